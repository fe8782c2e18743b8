import { startTransition, useEffect, useState } from "react";

/** Rows per block: the first block fills a phone's screen; later steps add whole blocks. */
export const ROWS_PER_BLOCK = 25;
/** A step at most doubles what is drawn, and adds no more than this: short tasks, few of them. */
const MAX_BLOCKS_PER_STEP = 8;

/**
 * How many blocks of `total` rows to draw now: the first at once, then more per step, each step
 * its own task that a tap or a scroll may come before, until every row is drawn. Each relayout of
 * the column costs the whole column, so the steps grow rather than stay small. A new `list`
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
      startTransition(() => setDrawn((count) => count + Math.min(count, MAX_BLOCKS_PER_STEP)));
    }, 0);
    return () => clearTimeout(timer);
  }, [drawn, blocks]);

  return Math.min(drawn, blocks);
}
