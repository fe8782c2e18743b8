import type { KeyboardEventName, KeyboardNotice, Unsubscribe } from "./types";

/** Less than this is the browser's own bars moving, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 80;

type Viewport = Pick<VisualViewport, "height" | "offsetTop" | "scale"> & {
  addEventListener(type: "resize", listener: () => void): void;
  removeEventListener(type: "resize", listener: () => void): void;
};

/** How much of the window's bottom the on-screen keyboard covers, from the visual viewport. */
export function coveredHeight(windowHeight: number, viewport: Viewport): number {
  // A pinch zoom shrinks the visual viewport too, but nothing covers the page.
  if (viewport.scale > 1.01) return 0;
  const covered = Math.round(windowHeight - viewport.height - viewport.offsetTop);
  return covered >= KEYBOARD_MIN_HEIGHT ? covered : 0;
}

/**
 * Browsers announce no keyboard movement ahead; the visual viewport shrinks once the keyboard is
 * up. Its resizes are given as the did-show and did-hide notices, without a duration.
 */
export function webKeyboardListener(
  event: KeyboardEventName,
  handler: (notice: KeyboardNotice) => void,
  host: { innerHeight: number; visualViewport?: Viewport | null } | undefined = typeof window ===
  "undefined"
    ? undefined
    : window,
): Unsubscribe {
  const viewport = host?.visualViewport;
  if (!host || !viewport || (event !== "keyboardDidShow" && event !== "keyboardDidHide")) {
    return () => undefined;
  }
  let last = coveredHeight(host.innerHeight, viewport);
  const onResize = () => {
    const height = coveredHeight(host.innerHeight, viewport);
    if (height === last) return;
    last = height;
    if (event === "keyboardDidShow" && height > 0) handler({ height, duration: 0 });
    if (event === "keyboardDidHide" && height === 0) handler({ height: 0, duration: 0 });
  };
  viewport.addEventListener("resize", onResize);
  return () => viewport.removeEventListener("resize", onResize);
}
