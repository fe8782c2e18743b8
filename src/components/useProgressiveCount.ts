import { startTransition, useEffect, useState } from "react";

/** Rows that fill a phone's screen and a little more, drawn before anything else. */
export const FIRST_SCREENFUL = 20;
/** Rows added per step afterwards: small enough that a step never holds up a tap or a scroll. */
export const ROWS_PER_STEP = 40;

/**
 * How many of `total` items to draw now: the first screenful at once, then the rest in small
 * steps, each its own task, until every item is drawn. A new `list` starts again from the top.
 */
export function useProgressiveCount(total: number, list: unknown): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, FIRST_SCREENFUL));
  const [drawnFor, setDrawnFor] = useState(list);
  if (drawnFor !== list) {
    setDrawnFor(list);
    setDrawn(Math.min(total, FIRST_SCREENFUL));
  }

  useEffect(() => {
    if (drawn >= total) return undefined;
    const timer = setTimeout(() => {
      startTransition(() => setDrawn((count) => Math.min(total, count + ROWS_PER_STEP)));
    }, 0);
    return () => clearTimeout(timer);
  }, [drawn, total]);

  return Math.min(drawn, total);
}
