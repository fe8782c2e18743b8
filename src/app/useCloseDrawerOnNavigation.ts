import { useEffect, useRef } from "react";
import type { SidebarProps } from "./navigationTypes";
import { isDrawerOpen, type TrackedState } from "./routeTracking";

type StackState = { index?: number; routes: { key: string }[] };

function focusedKey(state: StackState | undefined): string | undefined {
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.key;
}

/**
 * A navigation from the drawer lands on the screen under it, so the drawer gets out of the way:
 * it closes whenever the screen in view under it changes, as the drawer did in earlier versions
 * of the navigation library.
 */
export function useCloseDrawerOnNavigation({ state, navigation }: SidebarProps): void {
  const shown = focusedKey(state.routes[state.index]?.state as StackState | undefined);
  const lastShown = useRef(shown);
  const drawerOpen = isDrawerOpen(state as TrackedState);

  useEffect(() => {
    if (shown === lastShown.current) return;
    lastShown.current = shown;
    if (drawerOpen) navigation.closeDrawer();
  }, [shown, drawerOpen, navigation]);
}
