import type { ReactNode } from "react";

/** A row's usual height on a phone; only a first guess, the block's drawn height replaces it. */
const ROW_HEIGHT_GUESS = 108;

export type TaskBlockFrameProps = { rows: number; children: ReactNode };

/**
 * A block of rows that the browser lays out and paints only near the window: rows further away
 * stay in the column, the focus order and the accessibility tree, at their remembered height.
 */
export function TaskBlockFrame({ rows, children }: TaskBlockFrameProps) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        flexShrink: 0,
        contentVisibility: "auto",
        containIntrinsicSize: `auto ${rows * ROW_HEIGHT_GUESS}px`,
      }}
    >
      {children}
    </div>
  );
}
