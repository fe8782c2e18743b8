/*
 * Checks the circle that grows from the bottom edge until it covers the window. The geometry is
 * tested through circlePlacement alone for several window sizes; the motion is tested on the
 * rendered component, started through its ref and driven by fake timers, reading the scale from
 * the flattened style after each step.
 */
import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Dimensions, StyleSheet } from "react-native";
import { CircleTransition, circlePlacement, type CircleTransitionHandle } from "./CircleTransition";

const WINDOW = Dimensions.get("window");

function circle() {
  return StyleSheet.flatten(screen.getByTestId("circle-transition").props.style);
}

/**
 * Reads the first transform entry, so `scale` has to stay first in the component's style.
 */
function scaleOf(style: ReturnType<typeof circle>): number {
  const [{ scale }] = style.transform as [{ scale: number }];
  return scale;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("CircleTransition", () => {
  it.each([
    { width: 360, height: 740 },
    { width: 411, height: 820 },
    { width: 1280, height: 720 },
  ])(
    "centres on the middle of the bottom edge and covers every corner when full ($width x $height)",
    (window) => {
      const size = Math.max(window.width, window.height);
      const { left, top } = circlePlacement(window, size);
      const centre = { x: left + size / 2, y: top + size / 2 };
      expect(centre).toEqual({ x: window.width / 2, y: window.height });

      // Full scale is 4, so the radius is twice the longer side. At 360 x 740 that is 1480, while
      // the farthest corner is about 762 from the centre.
      const fullRadius = (4 * size) / 2;
      for (const [x, y] of [
        [0, 0],
        [window.width, 0],
        [0, window.height],
        [window.width, window.height],
      ]) {
        expect(Math.hypot(x - centre.x, y - centre.y)).toBeLessThanOrEqual(fullRadius);
      }
    },
  );

  it("grows linearly to 4 in 750 ms in its colour, calls back, then vanishes at once", async () => {
    const ref = createRef<CircleTransitionHandle>();
    const done = jest.fn();
    await render(<CircleTransition ref={ref} />);
    const size = Math.max(WINDOW.width, WINDOW.height);
    expect(circle()).toMatchObject({
      width: size,
      height: size,
      borderRadius: size / 2,
      left: WINDOW.width / 2 - size / 2,
      top: WINDOW.height - size / 2,
    });
    expect(ref.current?.getLeftPosition()).toBe(WINDOW.width / 2 - size / 2);
    expect(ref.current?.getTopPosition()).toBe(WINDOW.height - size / 2);
    expect(scaleOf(circle())).toBe(0);

    await act(async () => ref.current?.start("#27AE60", done));
    expect(circle().backgroundColor).toBe("#27AE60");
    await act(async () => jest.advanceTimersByTime(375));
    // Half of 750 ms gives half of 4. With zero decimals the check allows a deviation under 0.5,
    // which leaves room for frame timing.
    expect(scaleOf(circle())).toBeCloseTo(2, 0);
    expect(done).not.toHaveBeenCalled();

    // Brings the clock to 775 ms, just past the end, so the callback has run and the scale is back
    // at 0.
    await act(async () => jest.advanceTimersByTime(400));
    expect(done).toHaveBeenCalledTimes(1);
    expect(scaleOf(circle())).toBe(0);

    // A later start grows it from nothing again.
    await act(async () => ref.current?.start("#EC0037", jest.fn()));
    // 100 of 750 ms gives about 0.53, within the bounds below; a circle continuing from its former
    // full size would exceed 1.
    await act(async () => jest.advanceTimersByTime(100));
    expect(circle().backgroundColor).toBe("#EC0037");
    expect(scaleOf(circle())).toBeGreaterThan(0);
    expect(scaleOf(circle())).toBeLessThan(1);
  });
});
