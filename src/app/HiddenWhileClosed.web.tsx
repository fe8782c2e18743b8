import { useDrawerStatus } from "@react-navigation/drawer";
import type { ReactNode } from "react";

const FILL = { display: "flex", flexDirection: "column", flex: 1 } as const;

/**
 * The browser's drawer only slides its closed panel out of sight: screen readers would still read
 * it and the keyboard would still reach it. Inert, it is neither read nor reached.
 */
export function HiddenWhileClosed({ children }: { children: ReactNode }) {
  const closed = useDrawerStatus() === "closed";
  return (
    <div style={FILL} aria-hidden={closed} inert={closed}>
      {children}
    </div>
  );
}
