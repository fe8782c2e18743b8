/*
 * Checks the two decisions behind a back press: which effect a route name has, and whether a pop
 * would find a screen to drop.
 */
import { backEffect, canPopOne } from "./backRules";
import type { TrackedState } from "./routeTracking";
import { documentTab, inbox, main } from "../testing/stateFixtures";

// Main and undefined fall through to "pop", the default; the table below shows that canPopOne then
// holds it back.
test.each<[string | undefined, string]>([
  ["Drawer", "closeDrawer"],
  ["Inbox", "exitApp"],
  ["SelectFoundation", "exitApp"],
  ["DocumentSign", "nothing"],
  ["DocumentNotSign", "nothing"],
  ["DocumentSignResult", "nothing"],
  ["Metadados", "pop"],
  ["Search", "pop"],
  ["Auth", "pop"],
  ["Main", "pop"],
  [undefined, "pop"],
])("back on %s: %s", (route, effect) => {
  expect(backEffect(route)).toBe(effect);
});

test.each<[string, TrackedState | undefined, boolean]>([
  ["nothing yet", undefined, false],
  ["startup gate", main, false],
  ["inbox alone", inbox, false],
  ["a document above the inbox", documentTab(2), true],
])("a pop has something to drop: %s", (_case, state, expected) => {
  expect(canPopOne(state)).toBe(expected);
});
