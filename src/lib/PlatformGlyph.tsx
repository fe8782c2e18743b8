/*
 * Draws one named glyph as a plain text node, looking its character up in a table built when the
 * module loads. It is hidden from screen readers, so the control around it must carry the label.
 */
import { Text } from "react-native";
import {
  PLATFORM_GLYPHS_FONT_FAMILY,
  platformGlyphs,
  type PlatformGlyphName,
} from "./platformGlyphs";

export type PlatformGlyphProps = { name: PlatformGlyphName; size: number; color: string };

/**
 * The code point for `search`, 62815, becomes the single character U+F55F here, so rendering is
 * only a lookup.
 */
const CHARACTERS = Object.fromEntries(
  Object.entries(platformGlyphs).map(([name, code]) => [name, String.fromCodePoint(code)]),
) as Record<PlatformGlyphName, string>;

/** One glyph of the platform icon set (back arrows, search, clear), from our cut-down copy of it. */
export function PlatformGlyph({ name, size, color }: PlatformGlyphProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{
        fontFamily: PLATFORM_GLYPHS_FONT_FAMILY,
        fontSize: size,
        color,
        fontWeight: "normal",
        fontStyle: "normal",
      }}
      testID={`platform-glyph-${name}`}
    >
      {CHARACTERS[name]}
    </Text>
  );
}
