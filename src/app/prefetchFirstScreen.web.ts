// Imported first by the entry, so it runs before the rest of the bundle is evaluated: the first
// screen's faces and the institution card's picture then download while the bundle starts up,
// instead of being asked for only once the first render needs them. For a returning user the
// first screen is the inbox: its code, its faces and its task list are asked for at once too.
import type { ImageSourcePropType } from "react-native";
import { ImageConstants } from "../constants/ImageConstants";
import { loadFirstScreenFonts } from "../lib/fonts";
import { startTasksEarly } from "../services/earlyTasks";
import { readStoredSignIn } from "../services/storedSignIn";
import { prefetchSignedInTree } from "./signedInTree";

// The web build hands pictures over with their address.
function pictureAddress(source: ImageSourcePropType): string | undefined {
  return typeof source === "object" && "uri" in source ? source.uri : undefined;
}

function preloadPicture(source: ImageSourcePropType): Promise<void> {
  const href = pictureAddress(source);
  if (!href) return Promise.resolve();
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "image";
  link.href = href;
  const settled = new Promise<void>((resolve) => {
    link.onload = link.onerror = () => resolve();
  });
  document.head.appendChild(link);
  return settled;
}

/** Settles once the first screen's own downloads are in (or failed): later downloads wait for it. */
export const firstScreenDownloaded: Promise<void> = Promise.all([
  loadFirstScreenFonts(),
  preloadPicture(ImageConstants.pelmarisLogo),
]).then(() => undefined);

void readStoredSignIn().then(
  (stored) => {
    if (!stored) return;
    // The request first: the tree's code then starts up while the list is on its way.
    startTasksEarly(stored);
    prefetchSignedInTree();
  },
  // The start-up gate reads the store again and handles what failed.
  () => undefined,
);
