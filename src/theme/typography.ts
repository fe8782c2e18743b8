/** The one typeface of the app. */
export const FONT_FAMILY = "OpenSans";

/** Weight names every text takes its weight from, as the text renderer wants them. */
export const fontWeight = {
  Thin: "100",
  UltraLight: "200",
  Light: "300",
  Regular: "400",
  Medium: "500",
  Semibold: "600",
  Bold: "700",
  Heavy: "800",
  Black: "900",
} as const;

export type FontWeightName = keyof typeof fontWeight;

/** The sizes of type, in points, smallest first. */
export const fontSize = {
  fieldLabel: 10,
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 18,
  glyph: 20,
  pageTitle: 21,
  display: 22,
} as const;
