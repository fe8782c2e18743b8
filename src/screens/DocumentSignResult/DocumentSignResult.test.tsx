/*
 * Follows the result screen along a fake clock: chime and growing circle first, then title and
 * animation, then the reset to the inbox. The helpers open the screen on a realistic stack without
 * running its timers, move the clock in small steps, and read the circle's style and the route
 * names. The waits build on one another, so changing one shifts the checks after it.
 */
import { act, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { navigateTo } from "../../app/routeNavigation";
import { soundFake } from "../../platform/sound/fake";
import { appStackEntries, goTo, renderApp, stateAt } from "../../testing/renderApp";
import { DocumentSignResult } from "./DocumentSignResult";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Goes through Document and DocumentSign first, so there are routes beneath the result for the
 * final reset to remove.
 */
async function showResult(params: { title?: string; signOrNotSign?: boolean }) {
  await renderApp({ screens: { DocumentSignResult }, at: "AppStack" });
  await goTo("Document", { comando: "202612000101", renderForSing: true });
  await goTo("DocumentSign", { comando: "202612000101", signOrNotSign: true });
  // Not through goTo: its settling would run the whole sequence at once.
  await act(async () => navigateTo("DocumentSignResult", params));
}

async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

function circle() {
  return StyleSheet.flatten(screen.getByTestId("circle-transition").props.style);
}

/**
 * Reads the first transform entry, so scale has to stay first in the circle's style.
 */
function scale(): number {
  return (circle().transform as [{ scale: number }])[0].scale;
}

function modalStack(): string[] {
  return (stateAt("AppStack")?.routes ?? []).map((route) => route.name);
}

describe("the sign result", () => {
  it.each([
    [true, "Documento assinado com sucesso.", "#27AE60", "sign_check.json"],
    [false, "Documento rejeitado com sucesso.", "#EC0037", "notsign_check.json"],
  ])(
    "after signOrNotSign %s: chime, %s over its circle, the animation, then a fresh inbox",
    async (signOrNotSign, title, color, animation) => {
      await showResult({ title, signOrNotSign });
      expect(soundFake.loads).toEqual(["bell_check.mp3"]);
      expect(soundFake.plays).toEqual(["bell_check.mp3"]);
      expect(circle().backgroundColor).toBe(color);
      expect(screen.queryByText(title)).toBeNull();

      // The circle's end lies between two checks: still growing at 740 ms, gone at 760 ms.
      await advance(740);
      expect(scale()).toBeGreaterThan(3.8);
      expect(screen.getByTestId("sign-result-animation").props.children).toBe(
        `lottie:${animation}@0.00`,
      );

      await advance(20);
      // The circle has grown: it hides, the title fades in while the animation plays.
      expect(scale()).toBe(0);
      const shown = screen.getByText(title);
      expect(StyleSheet.flatten(shown.props.style)).toMatchObject({
        color: "#FFFFFF",
        fontSize: 22,
        fontWeight: "600",
      });
      // Half of the 750 ms fade. The circle ended up to 20 ms before the previous check, so the
      // pattern accepts a progress beginning with 0.4 or 0.5.
      await advance(375);
      expect(screen.getByTestId("sign-result-animation").props.children).toMatch(
        new RegExp(`^lottie:${animation.replace(".", "\\.")}@0\\.[45]`),
      );

      // Brings the clock to 2240 ms. The 1500 ms wait began after 740 ms, so the reset is still
      // due; the next 40 ms pass it.
      await advance(1500 - 375 - 20);
      expect(modalStack()).toEqual(["Drawer", "DocumentSign", "DocumentSignResult"]);
      await advance(40);
      expect(modalStack()).toEqual(["Drawer"]);
      expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox"]);
      // The chime is released when the reset unmounts the screen.
      expect(soundFake.releases).toEqual(["bell_check.mp3"]);
    },
  );

  it("goes on unchanged in silence when the chime cannot be loaded", async () => {
    soundFake.failLoad = true;
    // Without params the title is empty and the outcome counts as a rejection, hence the red
    // circle below.
    await showResult({});
    expect(soundFake.plays).toEqual([]);
    expect(circle().backgroundColor).toBe("#EC0037");

    await advance(760);
    expect(scale()).toBe(0);
    await advance(1500);
    expect(modalStack()).toEqual(["Drawer"]);
  });
});
