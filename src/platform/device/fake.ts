/*
 * Stands in for the device in tests. Calls on `device` are counted, recorded or kept as handlers,
 * while `deviceFake` plays the platform's side: it fires those handlers and sets outcomes such as
 * a failing openURL. Both work on the same module-level lists, which outlast a single test until
 * reset is called.
 */
import type { Device, KeyboardEventName, KeyboardNotice } from "./types";

type KeyboardHandler = (notice: KeyboardNotice) => void;

let backHandlers: (() => boolean)[] = [];
let keyboardHandlers: { event: KeyboardEventName; handler: KeyboardHandler }[] = [];

export const deviceFake = {
  exits: 0,
  vibrations: [] as number[],
  openedURLs: [] as string[],
  failOpenURL: false,
  keyboardDismissals: 0,
  splashPrevented: false,
  splashHidden: false,
  iphoneX: false,

  get backHandlerCount(): number {
    return backHandlers.length;
  },

  /** Like the platform: the last handler added runs first, and the first to return true ends it. */
  pressBack(): boolean {
    // reverse() works in place, so it runs on a copy to keep the handlers in the order they were
    // added.
    for (const handler of [...backHandlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },

  emitKeyboard(event: KeyboardEventName, notice: KeyboardNotice): void {
    // The copy keeps a handler that is added during a notice from receiving that same notice.
    for (const entry of [...keyboardHandlers]) {
      if (entry.event === event) entry.handler(notice);
    }
  },

  get keyboardListenerCount(): number {
    return keyboardHandlers.length;
  },

  reset(): void {
    backHandlers = [];
    keyboardHandlers = [];
    deviceFake.exits = 0;
    deviceFake.vibrations = [];
    deviceFake.openedURLs = [];
    deviceFake.failOpenURL = false;
    deviceFake.keyboardDismissals = 0;
    deviceFake.splashPrevented = false;
    deviceFake.splashHidden = false;
    deviceFake.iphoneX = false;
  },
};

export const device: Device = {
  exitApp: () => {
    deviceFake.exits += 1;
  },
  addBackPressListener: (handler) => {
    backHandlers.push(handler);
    return () => {
      backHandlers = backHandlers.filter((h) => h !== handler);
    };
  },
  holdBackStep: () => undefined,
  vibrate: (durationMs) => {
    deviceFake.vibrations.push(durationMs);
  },
  addKeyboardListener: (event, handler) => {
    // Each registration is an object of its own, so unsubscribing one leaves another with the same
    // handler in place.
    const entry = { event, handler };
    keyboardHandlers.push(entry);
    return () => {
      keyboardHandlers = keyboardHandlers.filter((e) => e !== entry);
    };
  },
  dismissKeyboard: () => {
    deviceFake.keyboardDismissals += 1;
  },
  openURL: async (url) => {
    // Thrown before the push, so a refused address does not appear in openedURLs.
    if (deviceFake.failOpenURL) throw new Error(`Cannot open ${url}`);
    deviceFake.openedURLs.push(url);
  },
  preventSplashAutoHide: async () => {
    deviceFake.splashPrevented = true;
  },
  hideSplash: async () => {
    deviceFake.splashHidden = true;
  },
  isIphoneX: () => deviceFake.iphoneX,
};
