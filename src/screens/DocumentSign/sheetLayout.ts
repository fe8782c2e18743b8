import { Platform } from "react-native";
import type { KeyboardEventName } from "../../platform/device/types";

/** Header 44 + fields block 120 + button bar 66. */
export const BASE_HEIGHT = 230;
/** The justification block: the fields block is 260 high instead of 120. */
export const REJECT_EXTRA_HEIGHT = 140;
export const IPHONE_X_BOTTOM_INSET = 34;
export const OPEN_BACKDROP_OPACITY = 0.7;
export const OPEN_CLOSE_MS = 250;
export const JUSTIFICATION_INPUT_HEIGHT = 102;
export const SIGN_FIELDS_HEIGHT = 120;
/** The inputs leave this much of the window's width to their glyphs and margins. */
export const INPUT_WIDTH_MARGIN = 74;
/** Platforms that report the keyboard only once it is up give no duration: follow it quickly. */
export const KEYBOARD_FOLLOW_MS = 150;

export function sheetHeight({
  signOrNotSign,
  iphoneX,
  keyboardShown,
  extra = 0,
}: {
  signOrNotSign: boolean;
  iphoneX: boolean;
  keyboardShown: boolean;
  /** A block the sheet holds beyond the form, such as a list of documents. */
  extra?: number;
}): number {
  const form = BASE_HEIGHT + (signOrNotSign ? 0 : REJECT_EXTRA_HEIGHT) + extra;
  return iphoneX && !keyboardShown ? form + IPHONE_X_BOTTOM_INSET : form;
}

/**
 * iOS announces the keyboard before it moves. Android and the browser only tell once it is up
 * (the browser through its visual viewport), so the sheet follows those notices there.
 */
export function keyboardNotices(os: string = Platform.OS): {
  show: KeyboardEventName;
  hide: KeyboardEventName;
} {
  return os === "ios"
    ? { show: "keyboardWillShow", hide: "keyboardWillHide" }
    : { show: "keyboardDidShow", hide: "keyboardDidHide" };
}

/**
 * How far the sheet rises above the bottom of its layer for the keyboard. Where the window itself
 * shrinks for the keyboard (Android's resize mode, where edge to edge drawing leaves it in force)
 * that shrink has already lifted the sheet by as much: it rises only by what is left.
 */
export function keyboardLift(keyboardHeight: number, windowShrink: number): number {
  return Math.max(0, keyboardHeight - Math.max(0, windowShrink));
}
