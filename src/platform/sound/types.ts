/** A sound loaded from the app's packaged resources. */
export type Sound = {
  /** Plays the sound once from the start. */
  play(): void;
  /** Frees what the player holds; the sound cannot be played afterwards. */
  release(): void;
};

export type SoundPlayer = {
  /**
   * Loads a sound by its file name from the app's main packaged resources. Fails when the file
   * cannot be loaded, so a caller can go on in silence.
   */
  load(fileName: string): Promise<Sound>;
};
