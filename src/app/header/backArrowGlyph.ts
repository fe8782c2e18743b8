import { Platform } from "react-native";
import type { PlatformGlyphName } from "../../lib/platformGlyphs";

// Today's icon set dropped the style prefixes; these are the glyphs the prefixed names drew.
const PREFIXED_GLYPHS: Record<string, PlatformGlyphName> = {
  "ios-arrow-back": "chevron-back",
  "md-arrow-back": "arrow-back-sharp",
};

/** The back arrow's name: "ios" on iOS, "md" (Material) elsewhere, joined to "-arrow-back". */
export function backArrowName(os: string = Platform.OS): string {
  return `${os === "ios" ? "ios" : "md"}-arrow-back`;
}

export function backArrowGlyph(os: string = Platform.OS): PlatformGlyphName {
  return PREFIXED_GLYPHS[backArrowName(os)];
}
