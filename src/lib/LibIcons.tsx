import createIconSet from "@expo/vector-icons/createIconSet";
import type { StyleProp, TextStyle } from "react-native";
import { LIB_ICONS_FONT_FAMILY, libIconsGlyphs, type LibIconName } from "./libIconsGlyphs";

const GlyphText = createIconSet(
  libIconsGlyphs,
  LIB_ICONS_FONT_FAMILY,
  require("../../assets/fonts/libicons.ttf"),
);

export type LibIconsProps = {
  name: LibIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/** One pictogram of the app's own font; decoration only, so the control around it is what a screen reader names. */
export function LibIcons({ name, size, color, style }: LibIconsProps) {
  return (
    <GlyphText
      name={name}
      size={size}
      color={color}
      // The icon set lets a style's size and colour win; here the glyph keeps its own.
      style={[style, { fontSize: size, color }]}
      allowFontScaling={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`libicons-${name}`}
    />
  );
}
