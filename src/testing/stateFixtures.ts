/*
 * Builds nested navigation states from the innermost navigator outwards, each inner state becoming
 * the `state` of one route in the navigator around it.
 */
import type { TrackedState } from "../app/routeTracking";

// Navigation states as the navigators hand them over, trimmed to what the tracking reads.

type Entry = { name: string; params?: object; state?: TrackedState };

export function nav(
  index: number,
  routes: Entry[],
  extra: Partial<TrackedState> = {},
): TrackedState {
  // Spread last, so a key in `extra` would replace `index` or `routes`.
  return { index, routes, ...extra };
}

/**
 * The drawer navigator records being open as a history entry, not through its index.
 */
const OPEN = [
  { type: "route", key: "App-1" },
  { type: "drawer", status: "open" },
];

/**
 * The last of `appRoutes` is focused: two routes give index 1, while an empty list would give -1.
 */
export function signedIn(appRoutes: Entry[], drawerHistory: unknown[] = []): TrackedState {
  const app = nav(appRoutes.length - 1, appRoutes, { type: "stack" });
  const drawer = nav(0, [{ name: "App", state: app }], { type: "drawer", history: drawerHistory });
  const appStack = nav(0, [{ name: "Drawer", state: drawer }], { type: "stack" });
  return nav(0, [{ name: "AppStack", state: appStack }], { type: "switch" });
}

export const inbox = signedIn([{ name: "Inbox" }]);
export const inboxWithDrawer = signedIn([{ name: "Inbox" }], OPEN);
/**
 * `tab` indexes the names below, so 2 focuses DocumentPdf.
 */
export const documentTab = (tab: number) =>
  signedIn([
    { name: "Inbox" },
    {
      name: "Document",
      state: nav(
        tab,
        ["Metadados", "Signatarios", "DocumentPdf", "DocumentItens"].map((name) => ({ name })),
        { type: "tab" },
      ),
    },
  ]);
export const selectFoundation = nav(0, [
  { name: "AuthStack", state: nav(0, [{ name: "SelectFoundation" }], { type: "stack" }) },
]);
export const main = nav(0, [{ name: "Main" }], { type: "switch" });
