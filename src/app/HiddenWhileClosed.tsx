import type { ReactNode } from "react";

/** The native drawer already hides its content from screen readers while it is closed. */
export function HiddenWhileClosed({ children }: { children: ReactNode }) {
  return children;
}

/** The native drawer already hides the screen behind it from screen readers while it is open. */
export function HiddenWhileOpen({ children }: { children: ReactNode }) {
  return children;
}
