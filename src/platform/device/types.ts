export type Unsubscribe = () => void;

export type KeyboardNotice = {
  /** Height of the keyboard in points; 0 when it hides. */
  height: number;
  /** The keyboard's own animation duration in milliseconds. */
  duration: number;
};

export type KeyboardEventName =
  "keyboardWillShow" | "keyboardDidShow" | "keyboardWillHide" | "keyboardDidHide";

export type Device = {
  exitApp(): void;
  /** The back button (Android's, the browser's); the handler returns true when it consumed it. */
  addBackPressListener(handler: () => boolean): Unsubscribe;
  /**
   * A screen has a step back of its own to take (it is selecting, say): the browser's back button
   * then comes to the handlers instead of leaving the page. Phones' buttons always come.
   */
  holdBackStep(): void;
  vibrate(durationMs: number): void;
  addKeyboardListener(
    event: KeyboardEventName,
    handler: (notice: KeyboardNotice) => void,
  ): Unsubscribe;
  dismissKeyboard(): void;
  /** Opens an address with the system's handler; fails when nothing can open it. */
  openURL(url: string): Promise<void>;
  preventSplashAutoHide(): Promise<void>;
  hideSplash(): Promise<void>;
  isIphoneX(): boolean;
};
