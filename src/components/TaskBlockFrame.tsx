import type { ReactNode } from "react";

export type TaskBlockFrameProps = { children: ReactNode };

/** A phone draws its blocks straight into the list's column. */
export function TaskColumn({ children }: { children: ReactNode }) {
  return children;
}

/** A phone draws its rows straight into the column. */
export function TaskBlockFrame({ children }: TaskBlockFrameProps) {
  return children;
}
