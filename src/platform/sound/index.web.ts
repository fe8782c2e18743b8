/*
 * Loads a bundled sound into an HTML audio element and wraps it as a replayable, releasable
 * handle. Names outside the asset table are rejected before an element is made.
 */
import { webAssetAddress, type WebAsset } from "../webAsset";
import { withLoadTimeout } from "./loadTimeout";
import type { Sound, SoundPlayer } from "./types";

// The web build serves the app's main sounds beside its own files.
const SOUND_ASSETS: Record<string, WebAsset> = {
  "bell_check.mp3": require("../../../assets/result/bell_check.mp3") as WebAsset,
};

function loaded(audio: HTMLAudioElement): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    audio.addEventListener("canplaythrough", () => resolve(), { once: true });
    audio.addEventListener("error", () => reject(new Error("The sound could not be loaded")), {
      once: true,
    });
  });
}

export const sound: SoundPlayer = {
  load: async (fileName) => {
    const asset = SOUND_ASSETS[fileName];
    if (asset === undefined) throw new Error(`No packaged sound ${fileName}`);
    const url = webAssetAddress(asset);
    const audio = new Audio();
    audio.preload = "auto";
    // The listeners go on before the source is set, so no event can slip by. On a timeout,
    // dropping the source gives up the pending load.
    const ready = withLoadTimeout(loaded(audio), () => audio.removeAttribute("src"));
    audio.src = url;
    audio.load();
    await ready;
    const chime: Sound = {
      // A browser that refuses to play (no user gesture, no output) leaves the app silent.
      play: () => {
        audio.currentTime = 0;
        audio.play().catch(() => undefined);
      },
      release: () => {
        // Without a source, load() resets the element, so the browser can let go of the media it
        // had fetched.
        audio.pause();
        audio.removeAttribute("src");
        audio.load();
      },
    };
    return chime;
  },
} satisfies SoundPlayer;
