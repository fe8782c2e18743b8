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

/** The one typeface of the app. */
export const FONT_FAMILY = "OpenSans";
