import type { ReactNode } from "react";

/** Phones have the gesture library's root at the app's root already (AppGestureRoot). */
export function SignedInGestureRoot({ children }: { children: ReactNode }) {
  return children;
}
