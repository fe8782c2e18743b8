/*
 * Draws an icon, a title and a description, one under the other, and takes no input from the user.
 * The container, the icon size and the base of the title come from the shared state view styles;
 * the rest is set here.
 */
import { StyleSheet, Text, View } from "react-native";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { LibIcons } from "../lib/LibIcons";
import type { LibIconName } from "../lib/libIconsGlyphs";
import { fixedSize } from "../lib/textDefaults";
import { STATE_ICON_SIZE, stateViewStyles } from "./stateViewStyles";
import { colors, fontSize } from "../theme";

export type InfoViewProps = { icon: LibIconName; title: string; description: string };

/** A first hint before any input. */
export function InfoView({ icon, title, description }: InfoViewProps) {
  // In the title's style array the later entry wins, so the display size here replaces any size in
  // the shared title style and leaves its other properties alone.
  return (
    <View style={stateViewStyles.container}>
      <LibIcons name={icon} size={STATE_ICON_SIZE} color={colors.glyphGrey} />
      <Text {...fixedSize} style={[stateViewStyles.title, styles.title]}>
        {title}
      </Text>
      <Text {...fixedSize} style={styles.description}>
        {description}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize.display },
  description: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Regular,
    fontSize: fontSize.body,
    color: colors.descriptionGrey,
    textAlign: "center",
    marginTop: 8,
  },
});
