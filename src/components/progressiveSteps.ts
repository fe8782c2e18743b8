/** A step at most doubles what is drawn, and adds no more than this: short tasks, few of them. */
const MAX_BLOCKS_PER_STEP = 8;

/**
 * How many of `total` blocks the next step draws, `drawn` being drawn. A phone mounts each step's
 * views in one go, so the steps stay small; each relayout of the column costs the whole column,
 * so they grow rather than stay the same.
 */
export function nextBlockCount(drawn: number, total: number): number {
  return Math.min(total, drawn + Math.min(drawn, MAX_BLOCKS_PER_STEP));
}
