import type { Sound, SoundPlayer } from "./types";

export const soundFake = {
  /** The file names asked for, in order. */
  loads: [] as string[],
  plays: [] as string[],
  releases: [] as string[],
  /** When set, every load fails, as a missing or broken file does. */
  failLoad: false,

  reset(): void {
    soundFake.loads = [];
    soundFake.plays = [];
    soundFake.releases = [];
    soundFake.failLoad = false;
  },
};

export const sound: SoundPlayer = {
  load: async (fileName) => {
    soundFake.loads.push(fileName);
    if (soundFake.failLoad) throw new Error(`Cannot load ${fileName}`);
    const loaded: Sound = {
      play: () => {
        soundFake.plays.push(fileName);
      },
      release: () => {
        soundFake.releases.push(fileName);
      },
    };
    return loaded;
  },
};
