/** A sound loaded from the app's packaged assets. */
export type Sound = {
  /** Plays the sound once from the start. */
  play(): void;
  /** Frees what the player holds; the sound cannot be played afterwards. */
  release(): void;
};

export type SoundPlayer = {
  /**
   * Loads a packaged sound (an asset module, as `require` gives it). Fails when the file cannot be
   * loaded or played, so a caller can go on in silence.
   */
  load(asset: number): Promise<Sound>;
};
