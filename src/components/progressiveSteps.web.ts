/**
 * How many of `total` blocks the next step draws: all the rest. The browser's rendering of one
 * step yields to input every few milliseconds, and blocks away from the window cost no layout,
 * so one step blocks nothing, while every further step costs a frame and a pass over the list.
 */
export function nextBlockCount(_drawn: number, total: number): number {
  return total;
}
