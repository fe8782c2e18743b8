import type { ReactNode } from "react";

export type TaskBlockFrameProps = { rows: number; children: ReactNode };

// Block layout, not the view library's flex column: the browser then lays out a block that is
// added without laying out again the blocks already drawn, and a scroll finds nothing left to do.
const BLOCK = { display: "block", flexShrink: 0 } as const;

/** The column that holds every block of rows. */
export function TaskColumn({ children }: { children: ReactNode }) {
  return <div style={BLOCK}>{children}</div>;
}

/** A block of rows; its containment keeps its layout and paint to itself. */
export function TaskBlockFrame({ children }: TaskBlockFrameProps) {
  return <div style={{ ...BLOCK, contain: "layout style paint" }}>{children}</div>;
}
