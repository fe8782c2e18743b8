import type { ImageSourcePropType } from "react-native";
import type { ImageCache } from "./types";

const preloaded: ImageSourcePropType[] = [];

export const imageCache = {
  preload(sources) {
    preloaded.push(...sources);
  },
} satisfies ImageCache;

export const imageCacheFake = {
  /** Every source handed over so far, in order. Not reset between tests: the table loads once. */
  preloaded,
};
