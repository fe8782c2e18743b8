import { startTransition, useEffect, useState } from "react";
import { nextBlockCount } from "./progressiveSteps";

/** Rows per block: the first block fills a phone's screen; later steps add whole blocks. */
export const ROWS_PER_BLOCK = 25;

/**
 * How many blocks of `total` rows to draw now: the first at once, then more per step, each step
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
    const timer = setTimeout(() => {
      startTransition(() => setDrawn((count) => nextBlockCount(count, blocks)));
    }, 0);
    return () => clearTimeout(timer);
  }, [drawn, blocks]);

  return Math.min(drawn, blocks);
}
