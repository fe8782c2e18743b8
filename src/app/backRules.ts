import { DRAWER_ROUTE_NAME, type TrackedState } from "./routeTracking";

export type BackEffect = "closeDrawer" | "exitApp" | "nothing" | "pop";

const EXIT_ROUTES = new Set(["Inbox", "SelectFoundation"]);
// These sheets close themselves with their own animation.
const SELF_CLOSING_ROUTES = new Set([
  "DocumentSign",
  "DocumentNotSign",
  "DocumentBatchSign",
  "DocumentSignResult",
]);

/** What a hardware back press does on the tracked route. */
export function backEffect(currentRouteName: string | undefined): BackEffect {
  if (currentRouteName === DRAWER_ROUTE_NAME) return "closeDrawer";
  if (currentRouteName !== undefined && EXIT_ROUTES.has(currentRouteName)) return "exitApp";
  if (currentRouteName !== undefined && SELF_CLOSING_ROUTES.has(currentRouteName)) return "nothing";
  return "pop";
}

/** Whether a stack on the active path holds more than one screen, so that a pop drops one. */
export function canPopOne(state: TrackedState | undefined): boolean {
  if (state === undefined) return false;
  if (state.type === "stack" && state.routes.length > 1) return true;
  return canPopOne(state.routes[state.index ?? 0]?.state);
}
