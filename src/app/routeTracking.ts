import type { ScreenReport } from "../platform/analytics/types";

/** The part of a navigation state that the tracking reads; nested states sit in `route.state`. */
export type TrackedState = {
  index?: number;
  routes: readonly TrackedRoute[];
  type?: string;
  history?: readonly unknown[];
};

type TrackedRoute = { name: string; state?: TrackedState };

/** The notice the drawer gives when it has finished opening. */
export const DRAWER_OPENED = "DRAWER_OPENED";
export type RouteChangeAction = { type: string };

export const DRAWER_ROUTE_NAME = "Drawer";
export const BREADCRUMB_ROOT = "mervoMobile";

function activeChild(state: TrackedState): TrackedRoute | undefined {
  return state.routes[state.index ?? 0];
}

/** The name of the leaf route on the active path. */
export function handleRouteName(state: TrackedState | undefined): string | undefined {
  if (state === undefined) return undefined;
  const child = activeChild(state);
  if (child === undefined) return undefined;
  return child.state ? handleRouteName(child.state) : child.name;
}

/** Every route name on the active path below `prefix`, joined by full stops. */
export function handleBreadCrumbRouteName(
  state: TrackedState | undefined,
  prefix: string,
): string | undefined {
  if (state === undefined) return undefined;
  const child = activeChild(state);
  if (child === undefined) return undefined;
  const crumb = `${prefix}.${child.name}`;
  return child.state ? handleBreadCrumbRouteName(child.state, crumb) : crumb;
}

function hasOpenDrawerEntry(history: readonly unknown[] | undefined): boolean {
  return (history ?? []).some(
    (entry) =>
      typeof entry === "object" &&
      entry !== null &&
      "type" in entry &&
      entry.type === "drawer" &&
      "status" in entry &&
      entry.status === "open",
  );
}

/** Whether a drawer on the active path is open; the drawer keeps that in its history. */
export function isDrawerOpen(state: TrackedState | undefined): boolean {
  if (state === undefined) return false;
  if (state.type === "drawer" && hasOpenDrawerEntry(state.history)) return true;
  return isDrawerOpen(activeChild(state)?.state);
}

/** The drawer-opened notice, derived from a change whose new state has the drawer open. */
export function drawerNotice(
  prevState: TrackedState | undefined,
  nextState: TrackedState | undefined,
): RouteChangeAction | undefined {
  return !isDrawerOpen(prevState) && isDrawerOpen(nextState) ? { type: DRAWER_OPENED } : undefined;
}

export type RouteChange = { currentRouteName: string | undefined; report?: ScreenReport };

/** The tracking rules: which name is now current, and what to report for the change. */
export function trackRouteChange(
  currentRouteName: string | undefined,
  prevState: TrackedState | undefined,
  nextState: TrackedState | undefined,
  action: RouteChangeAction | undefined,
): RouteChange {
  const previousLeaf = handleRouteName(prevState);
  const newLeaf = handleRouteName(nextState);
  const crumb = handleBreadCrumbRouteName(nextState, BREADCRUMB_ROOT);
  if (previousLeaf !== newLeaf) {
    return { currentRouteName: newLeaf, report: screenReport(crumb, newLeaf) };
  }
  if (action?.type === DRAWER_OPENED) {
    return {
      currentRouteName: DRAWER_ROUTE_NAME,
      report: screenReport(crumb && `${crumb}.${DRAWER_ROUTE_NAME}`, DRAWER_ROUTE_NAME),
    };
  }
  if (newLeaf !== currentRouteName) {
    return { currentRouteName: newLeaf, report: screenReport(crumb, newLeaf) };
  }
  return { currentRouteName };
}

// An absent state goes on through the comparisons as an absent name, but is never reported.
function screenReport(
  crumb: string | undefined,
  screenClass: string | undefined,
): ScreenReport | undefined {
  return crumb === undefined || screenClass === undefined
    ? undefined
    : { screenName: crumb, screenClass };
}
