import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";
import { LIB_ICONS_FONT_FAMILY, libIconsGlyphs, type LibIconName } from "./libIconsGlyphs";

export type LibIconsProps = {
  name: LibIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

// Characters made once: a glyph is a plain text, with none of an icon factory's per-use work.
const CHARACTERS = Object.fromEntries(
  Object.entries(libIconsGlyphs).map(([name, code]) => [name, String.fromCodePoint(code)]),
) as Record<LibIconName, string>;

/** One pictogram of the app's own font; decoration only, so the control around it is what a screen reader names. */
export function LibIcons({ name, size, color, style }: LibIconsProps) {
  return (
    <Text
      selectable={false}
      // The glyph keeps its own size and colour whatever the given style says.
      style={[style, { fontSize: size, color }, styles.face]}
      allowFontScaling={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`libicons-${name}`}
    >
      {CHARACTERS[name]}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: LIB_ICONS_FONT_FAMILY, fontWeight: "normal", fontStyle: "normal" },
});
