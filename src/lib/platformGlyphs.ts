/**
 * The few glyphs of the platform icon set that the app draws, kept in a font file of their own
 * (assets/fonts/platformglyphs.ttf, built by `npm run fonts`) so that no screen waits for the
 * whole set. Code points are the icon set's own.
 */
export const platformGlyphs = {
  "chevron-back": 61993,
  "arrow-back-sharp": 61740,
  search: 62815,
  "close-circle": 62027,
} as const;

export type PlatformGlyphName = keyof typeof platformGlyphs;

/** Also the file's base name, which Android takes as the family. */
export const PLATFORM_GLYPHS_FONT_FAMILY = "platformglyphs";
