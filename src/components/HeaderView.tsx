/*
 * Draws a full-width bar with a one-line title that screen readers announce as a header. The
 * default look comes from the stylesheet at the bottom, and a caller can swap the style of the
 * bar, of the title or of both.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { FONT_FAMILY } from "../lib/fontWeight";
import { fixedSize } from "../lib/textDefaults";
import { colors, fontSize } from "../theme";

/**
 * The title keeps 12 points of margin above and below, so 44 leaves 20 points for its line.
 */
export const HEADER_VIEW_HEIGHT = 44;

export type HeaderViewProps = {
  title: string;
  /** Replaces the bar's own style as a whole. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Replaces the title's own style as a whole. */
  textStyle?: StyleProp<TextStyle>;
};

/** The grey bar that names a section. */
export function HeaderView({ title, containerStyle, textStyle }: HeaderViewProps) {
  // An override drops every default of its element: a containerStyle without a height also loses
  // the 44 points, the grey ground and the shadow.
  return (
    <View style={containerStyle ?? styles.container}>
      <Text
        {...fixedSize}
        accessibilityRole="header"
        style={textStyle ?? styles.title}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    height: HEADER_VIEW_HEIGHT,
    alignSelf: "stretch",
    justifyContent: "center",
    backgroundColor: colors.headerGrey,
    elevation: 2,
    boxShadow: `0 1px 2px ${colors.shadow}`,
    zIndex: 1,
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontWeight: "400",
    fontSize: fontSize.body,
    color: colors.titleGrey,
    marginHorizontal: 16,
    marginVertical: 12,
  },
});
