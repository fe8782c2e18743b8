import { startTransition, useEffect, useState } from "react";

/** Rows per block: the first block fills a phone's screen; each later one is drawn in a step of its own. */
export const ROWS_PER_BLOCK = 25;

/**
 * How many blocks of `total` rows to draw now: the first at once, then one more per step, each
 * its own task that a tap or a scroll may come before, until every row is drawn. A new `list`
 * starts again from the top.
 */
export function useProgressiveBlocks(total: number, list: unknown): number {
  const blocks = Math.ceil(total / ROWS_PER_BLOCK);
  const [drawn, setDrawn] = useState(1);
  const [drawnFor, setDrawnFor] = useState(list);
  if (drawnFor !== list) {
    setDrawnFor(list);
    setDrawn(1);
  }

  useEffect(() => {
    if (drawn >= blocks) return undefined;
    const timer = setTimeout(() => startTransition(() => setDrawn((count) => count + 1)), 0);
    return () => clearTimeout(timer);
  }, [drawn, blocks]);

  return Math.min(drawn, blocks);
}
