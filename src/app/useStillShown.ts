import type { NavigationState, PartialState } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";
import { navigationRef } from "./navigationRef";

type AnyState = NavigationState | PartialState<NavigationState>;

function holdsRoute(state: AnyState | undefined, key: string): boolean {
  return (state?.routes ?? []).some(
    (route) => route.key === key || holdsRoute(route.state as AnyState | undefined, key),
  );
}

/**
 * Whether the screen of this route is still there. An answer that arrives after its screen has
 * gone must show nothing and navigate nowhere: the user is elsewhere, maybe on another document.
 * A route that left the navigation tree counts as gone at once, before its leaving animation ends
 * and unmounts it; a tab page goes with its document.
 */
export function useStillShown(routeKey: string): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!mounted.current) return false;
    return !navigationRef.isReady() || holdsRoute(navigationRef.getRootState(), routeKey);
  }, [routeKey]);
}
