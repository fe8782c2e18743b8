/*
 * Draws a bar with two buttons side by side, one to sign and one to refuse, and passes each press
 * event straight to the caller's handler. Both buttons go through one private component, so they
 * differ only in icon, text, colour, handler and style. The stylesheet is exported because the
 * selection bar builds on it: a change to it shows there too.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { LibIcons } from "../lib/LibIcons";
import type { LibIconName } from "../lib/libIconsGlyphs";
import { fixedSize } from "../lib/textDefaults";
import { colors, fontSize } from "../theme";

/**
 * Must fit the button it holds: 46 of height, plus 5 of margin and 5 of padding both above and
 * below, makes 66.
 */
export const SIGN_BUTTON_VIEW_HEIGHT = 66;

export type SignButtonViewProps = {
  labelSign: string;
  labelNotSign: string;
  handleSing: (event: GestureResponderEvent) => void;
  handleNotSign: (event: GestureResponderEvent) => void;
  /**
   * Each of these colours both the glyph and the text of its button; left out, it is white.
   */
  labelSignColor?: string;
  labelNotSignColor?: string;
  /** Each override is laid over the default style, property by property. */
  containerStyle?: StyleProp<ViewStyle>;
  signContainerStyle?: StyleProp<ViewStyle>;
  notsignContainerStyle?: StyleProp<ViewStyle>;
};

type ActionButtonProps = {
  icon: LibIconName;
  label: string;
  color: string;
  onPress: (event: GestureResponderEvent) => void;
  style: StyleProp<ViewStyle>;
};

/**
 * The label is both the visible text and the spoken name, so a text cut to one line is still read
 * out in full. The glyph box has a fixed width, while the label may shrink beside it.
 */
function ActionButton({ icon, label, color, onPress, style }: ActionButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <View style={styles.glyphBox}>
        <LibIcons name={icon} size={30} color={color} />
      </View>
      <Text {...fixedSize} style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/** The bar with which a document is signed or rejected. */
export function SignButtonView({
  labelSign,
  labelNotSign,
  handleSing,
  handleNotSign,
  labelSignColor,
  labelNotSignColor,
  containerStyle,
  signContainerStyle,
  notsignContainerStyle,
}: SignButtonViewProps) {
  // The caller's style stands last in each array, so it wins over the shared look. Overriding only
  // a background, for instance, keeps the size and the rounded corners.
  return (
    <View style={[styles.container, containerStyle]}>
      <ActionButton
        icon="doc-pencil"
        label={labelSign}
        color={labelSignColor ?? colors.white}
        onPress={handleSing}
        style={[styles.button, styles.sign, signContainerStyle]}
      />
      <ActionButton
        icon="cancel"
        label={labelNotSign}
        color={labelNotSignColor ?? colors.white}
        onPress={handleNotSign}
        style={[styles.button, styles.notSign, notsignContainerStyle]}
      />
    </View>
  );
}

/** The bar's looks, which other bars of action buttons share. */
export const signBarStyles = StyleSheet.create({
  container: {
    height: SIGN_BUTTON_VIEW_HEIGHT,
    padding: 5,
    flexDirection: "row",
    alignSelf: "stretch",
    backgroundColor: colors.darkBlue,
  },
  button: {
    flex: 1,
    height: 46,
    margin: 5,
    borderRadius: 4,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  sign: { backgroundColor: colors.signGreen },
  notSign: { backgroundColor: colors.rejectRed },
  glyphBox: { width: 30, height: 30, alignItems: "center", justifyContent: "center" },
  label: {
    fontFamily: FONT_FAMILY,
    fontWeight: fontWeight.Semibold,
    fontSize: fontSize.bodyLarge,
    marginLeft: 8,
    flexShrink: 1,
  },
});

/**
 * The components above read this only when they render, after the module has finished loading, so
 * it may stand below them.
 */
const styles = signBarStyles;
