import type { ImageSourcePropType } from "react-native";

export type ImageCache = {
  /** Starts loading the pictures so that they draw at once later; nothing waits for it. */
  preload(sources: ImageSourcePropType[]): void;
};
