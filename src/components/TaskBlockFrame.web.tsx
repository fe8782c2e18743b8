import { Children, type ReactNode } from "react";

/** A row's usual height on a phone; only a first guess, the drawn height replaces it. */
const ROW_HEIGHT_GUESS = 108;

export type TaskBlockFrameProps = { children: ReactNode };

// Block layout, not the view library's flex column: the browser then lays out one block, when it
// comes near the window or is asked for, without laying out again the blocks around it.
const BLOCK = { display: "block", flexShrink: 0 } as const;

/** The column that holds every block of rows. */
export function TaskColumn({ children }: { children: ReactNode }) {
  return <div style={BLOCK}>{children}</div>;
}

/**
 * A block of rows that the browser lays out and paints only near the window: blocks further away
 * stay in the column, the focus order and the accessibility tree, at their remembered height.
 * A whole block is one such piece: laying out a block's rows as they scroll in fits well within
 * a frame, and each piece laid out on its own costs a style and layout pass of its own.
 */
export function TaskBlockFrame({ children }: TaskBlockFrameProps) {
  return (
    <div
      style={{
        ...BLOCK,
        contentVisibility: "auto",
        containIntrinsicSize: `auto ${Children.count(children) * ROW_HEIGHT_GUESS}px`,
      }}
    >
      {children}
    </div>
  );
}
