import { startTransition, useEffect, useState } from "react";
import { Platform } from "react-native";

/** Rows per block: the first block fills a phone's screen; later steps add whole blocks. */
export const ROWS_PER_BLOCK = 25;
/** A phone's step at most doubles what is drawn, and adds no more than this: short tasks, few of them. */
const MAX_BLOCKS_PER_STEP = 8;

/**
 * How many of `total` blocks the next step draws, `drawn` being drawn. A phone mounts each step's
 * views in one go, so its steps stay small, and grow since each relayout costs the whole column.
 * A browser yields to input while it renders a step and lays out only the blocks near the window,
 * so it takes all the rest in one step: each further step would cost a frame and a pass.
 */
function nextBlockCount(drawn: number, total: number): number {
  if (Platform.OS === "web") return total;
  return Math.min(total, drawn + Math.min(drawn, MAX_BLOCKS_PER_STEP));
}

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
