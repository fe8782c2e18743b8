import { useDrawerStatus } from "@react-navigation/drawer";
import type { ReactNode } from "react";

const FILL = { display: "flex", flexDirection: "column", flex: 1 } as const;

function InertWhen({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <div style={FILL} aria-hidden={hidden} inert={hidden}>
      {children}
    </div>
  );
}

/**
 * The browser's drawer only slides its closed panel out of sight: screen readers would still read
 * it and the keyboard would still reach it. Inert, it is neither read nor reached.
 */
export function HiddenWhileClosed({ children }: { children: ReactNode }) {
  return <InertWhen hidden={useDrawerStatus() === "closed"}>{children}</InertWhen>;
}

/**
 * The browser's drawer hides the screen behind the open panel from screen readers only: the
 * keyboard would still reach its controls. Inert, it is neither read nor reached.
 */
export function HiddenWhileOpen({ children }: { children: ReactNode }) {
  return <InertWhen hidden={useDrawerStatus() === "open"}>{children}</InertWhen>;
}
