import type { TextProps } from "react-native";

/** The bar's text shrinks to stay on one line (a long command number on a narrow phone). */
export function useOneLineFit(_fontSize: number): Partial<TextProps> {
  return { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.75 };
}
