import { Asset } from "expo-asset";
import type { ImageCache } from "./types";

export const imageCache = {
  preload(sources) {
    const modules = sources.filter((source): source is number => typeof source === "number");
    // Preloading only saves time later; a picture that fails here loads when it is shown.
    Asset.loadAsync(modules).catch(() => undefined);
  },
} satisfies ImageCache;
