/*
 * Checks how the visual viewport's size becomes a keyboard height, and which notices its resizes
 * produce. The listener is given a fake window, so a test can resize the viewport at will and
 * count the listeners still attached.
 */
import type { KeyboardNotice } from "./types";
import { coveredHeight, webKeyboardListener } from "./webKeyboard";

function fakeWindow(innerHeight = 740) {
  const listeners = new Set<() => void>();
  const viewport = {
    height: innerHeight,
    offsetTop: 0,
    scale: 1,
    addEventListener: (_type: "resize", listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: "resize", listener: () => void) => listeners.delete(listener),
  };
  // Only the viewport shrinks; the window's innerHeight stays as it was, and the difference is
  // what counts as covered.
  const resize = (height: number, extra: Partial<typeof viewport> = {}) => {
    Object.assign(viewport, { height }, extra);
    for (const listener of [...listeners]) listener();
  };
  return { host: { innerHeight, visualViewport: viewport }, resize, listeners };
}

describe("the web keyboard notices", () => {
  // With a window of 740, the scrolled page gives 740 - 440 - 20 = 280. The bars give 40, under
  // the minimum of 80, so 0. The zoom would give 270, but its scale of 2 rules it out first.
  it.each([
    ["a keyboard over the bottom", { height: 440, offsetTop: 0, scale: 1 }, 300],
    ["a page scrolled inside the visual viewport", { height: 440, offsetTop: 20, scale: 1 }, 280],
    ["the browser's bars moving", { height: 700, offsetTop: 0, scale: 1 }, 0],
    ["a pinch zoom", { height: 370, offsetTop: 100, scale: 2 }, 0],
  ])("measure %s", (_case, viewport, expected) => {
    const listeners = { addEventListener: jest.fn(), removeEventListener: jest.fn() };
    expect(coveredHeight(740, { ...viewport, ...listeners })).toBe(expected);
  });

  it("tell the keyboard's height when it shows or changes and zero once when it hides", () => {
    const { host, resize, listeners } = fakeWindow();
    const shown: KeyboardNotice[] = [];
    const hidden: KeyboardNotice[] = [];
    const stopShow = webKeyboardListener("keyboardDidShow", (n) => shown.push(n), host);
    const stopHide = webKeyboardListener("keyboardDidHide", (n) => hidden.push(n), host);
    // Advance notices do not exist in a browser.
    webKeyboardListener("keyboardWillShow", () => shown.push({ height: -1, duration: 0 }), host);

    // These cover 300, 340, 0 and 5. The last counts as 0 too, which equals the height before it,
    // so no second hide notice follows.
    resize(440);
    resize(400);
    resize(740);
    resize(735);

    expect(shown).toEqual([
      { height: 300, duration: 0 },
      { height: 340, duration: 0 },
    ]);
    expect(hidden).toEqual([{ height: 0, duration: 0 }]);
    stopShow();
    stopHide();
    // Two unsubscribes empty the set, which shows that the will-show call attached no listener.
    expect(listeners.size).toBe(0);
  });
});
