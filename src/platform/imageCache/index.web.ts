import type { ImageCache } from "./types";

// The web build's pictures are addresses that the browser fetches and keeps when they are shown;
// fetching every one ahead would only take bandwidth from the first screen's own downloads.
export const imageCache: ImageCache = {
  preload() {},
};
