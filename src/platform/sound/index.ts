/*
 * Loads a packaged sound through expo-audio and hands back a handle that can replay or release it.
 * A file name becomes a platform-specific source, a player is made from it, and the load settles
 * on the player's status events or the time limit.
 */
import { createAudioPlayer, type AudioPlayer, type AudioSource } from "expo-audio";
import { bundleDirectory } from "expo-file-system/legacy";
import { Platform } from "react-native";
import { withLoadTimeout } from "./loadTimeout";
import type { Sound, SoundPlayer } from "./types";

// Android keeps the app's main sounds as raw resources, named without their extension; iOS keeps
// them at the root of the app bundle.
function packagedSource(fileName: string): AudioSource {
  // Only the last extension goes: "bell_check.mp3" becomes "bell_check".
  if (Platform.OS === "android") return { uri: fileName.replace(/\.[^.]*$/, "") };
  return { uri: `${bundleDirectory ?? ""}${fileName}` };
}

function loaded(player: AudioPlayer): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // A player that is ready already need not send another status event, so waiting for one could
    // run into the time limit.
    if (player.isLoaded) {
      resolve();
      return;
    }
    const subscription = player.addListener("playbackStatusUpdate", (status) => {
      if (status.error) {
        subscription.remove();
        reject(new Error(status.error));
      } else if (status.isLoaded) {
        subscription.remove();
        resolve();
      }
    });
  });
}

export const sound: SoundPlayer = {
  load: async (fileName) => {
    const player = createAudioPlayer(packagedSource(fileName));
    try {
      await withLoadTimeout(loaded(player), () => undefined);
    } catch (error) {
      // Reached on a load error and on a timeout alike, which is why the timeout callback has
      // nothing to do.
      player.remove();
      throw error;
    }
    const chime: Sound = {
      play: () => {
        player.seekTo(0).catch(() => undefined);
        player.play();
      },
      release: () => player.remove(),
    };
    return chime;
  },
} satisfies SoundPlayer;
