import { useRef, type MouseEvent, type TouchEvent } from "react";

/** How long a finger rests on a row before it counts as a long press, as on a phone. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

type Hold = {
  timer?: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
  fired: boolean;
};

/**
 * A finger held still on an element calls `onLongPress` once; the click that the browser sends when
 * the finger lifts is then swallowed, so the same touch does not also open the row. The hold
 * outlives the redraw that the long press itself causes, so that the click still finds it.
 */
export function useLongPress(onLongPress: () => void) {
  const ref = useRef<Hold>({ x: 0, y: 0, fired: false });
  const hold = ref.current;
  const stop = () => {
    if (hold.timer !== undefined) clearTimeout(hold.timer);
    hold.timer = undefined;
  };
  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0];
      stop();
      hold.fired = false;
      if (event.touches.length !== 1 || touch === undefined) return;
      hold.x = touch.clientX;
      hold.y = touch.clientY;
      hold.timer = setTimeout(() => {
        hold.timer = undefined;
        hold.fired = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onTouchMove(event: TouchEvent) {
      const touch = event.touches[0];
      if (touch === undefined) return;
      if (Math.hypot(touch.clientX - hold.x, touch.clientY - hold.y) > SLOP_PX) stop();
    },
    onTouchEnd() {
      stop();
      // The click of this touch, if the browser sends one, comes right after.
      if (hold.fired) setTimeout(() => (hold.fired = false), LONG_PRESS_MS);
    },
    consumedClick(event: MouseEvent): boolean {
      if (!hold.fired) return false;
      hold.fired = false;
      event.preventDefault();
      return true;
    },
  };
}
