/*
 * Draws a page's title as a single upper-case line, cut with an ellipsis when too long, in a row
 * of fixed height that system font scaling does not affect.
 */
import { StyleSheet, Text, View } from "react-native";
import { FONT_FAMILY, fontWeight } from "../../lib/fontWeight";
import { colors, fontSize } from "../../theme";

type Props = { title?: string };

/** A large one-line title below the bar; nothing at all when the title is empty. */
export function PageTitle({ title }: Props) {
  // Both undefined and "" stop here; a title of spaces only would still take the row's 56.
  if (!title) return null;
  return (
    <View style={styles.row}>
      <Text
        accessibilityRole="header"
        allowFontScaling={false}
        numberOfLines={1}
        style={styles.title}
      >
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, justifyContent: "center" },
  title: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Light,
    fontSize: fontSize.pageTitle,
    color: colors.white,
  },
});
