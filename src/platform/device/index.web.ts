/*
 * Carries out the device calls in a browser, leaving back presses and keyboard notices to their
 * own modules; splash calls do nothing here.
 */
import { addBackPressListener, exitApp, holdBackStep } from "./webBackButton";
import { webKeyboardListener } from "./webKeyboard";
import type { Device } from "./types";

/**
 * Anchored at the start and blind to case: "MAILTO:" passes, while a relative path or another
 * scheme is refused.
 */
const OPENABLE = /^(https?|mailto|tel):/i;

export const device: Device = {
  exitApp,
  addBackPressListener,
  holdBackStep: () => holdBackStep(true),
  vibrate: (durationMs) => {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      navigator.vibrate(durationMs);
    }
  },
  addKeyboardListener: webKeyboardListener,
  dismissKeyboard: () => {
    const active = typeof document === "undefined" ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
  openURL: async (url) => {
    if (!OPENABLE.test(url)) throw new Error(`Cannot open ${url}`);
    const opened = window.open(url, "_blank");
    if (!opened) throw new Error(`The browser did not open ${url}`);
    // Cleared afterwards because asking window.open for "noopener" makes it return null, which
    // would look like a blocked window.
    opened.opener = null;
  },
  preventSplashAutoHide: async () => undefined,
  hideSplash: async () => undefined,
  isIphoneX: () => false,
};
