/*
 * Checks the pure tracking rules against hand-built navigation states, without rendering a
 * navigator. The first group reads the leaf name and breadcrumb out of one state; the second feeds
 * pairs of states through `drawerNotice` and `trackRouteChange`, as a change of navigation state
 * would.
 */
import {
  documentTab,
  inbox,
  inboxWithDrawer,
  main,
  nav,
  selectFoundation,
  signedIn,
} from "../testing/stateFixtures";
import {
  drawerNotice,
  handleBreadCrumbRouteName,
  handleRouteName,
  trackRouteChange,
  type TrackedState,
} from "./routeTracking";

describe("leaf name and breadcrumb", () => {
  // Columns: case name, state, expected leaf, expected breadcrumb.
  test.each<[string, TrackedState | undefined, string | undefined, string | undefined]>([
    ["absent state", undefined, undefined, undefined],
    ["startup gate", main, "Main", "mervoMobile.Main"],
    ["inbox", inbox, "Inbox", "mervoMobile.AppStack.Drawer.App.Inbox"],
    [
      "document, first tab",
      documentTab(0),
      "Metadados",
      "mervoMobile.AppStack.Drawer.App.Document.Metadados",
    ],
    [
      "document, items tab",
      documentTab(3),
      "DocumentItens",
      "mervoMobile.AppStack.Drawer.App.Document.DocumentItens",
    ],
    [
      "institution selection",
      selectFoundation,
      "SelectFoundation",
      "mervoMobile.AuthStack.SelectFoundation",
    ],
    [
      "sign sheet over the drawer",
      nav(0, [
        {
          name: "AppStack",
          state: nav(1, [{ name: "Drawer" }, { name: "DocumentSign" }], { type: "stack" }),
        },
      ]),
      "DocumentSign",
      "mervoMobile.AppStack.DocumentSign",
    ],
  ])("%s", (_case, state, leaf, crumb) => {
    expect(handleRouteName(state)).toBe(leaf);
    // The prefix opens the breadcrumb but is never part of the leaf; an absent state gives
    // undefined, not the bare prefix.
    expect(handleBreadCrumbRouteName(state, "mervoMobile")).toBe(crumb);
  });

  test("a navigator route whose state is missing counts as the leaf", () => {
    // Without nested state the walk down cannot go on, so the navigator's own name is the answer.
    expect(handleRouteName(nav(0, [{ name: "AppStack" }]))).toBe("AppStack");
  });
});

describe("route tracking", () => {
  // Columns: case name, current name, previous state, next state, whether to derive the drawer
  // notice, expected new name, expected report as breadcrumb and leaf. The current name is passed
  // apart from the previous state because the two can differ: with the drawer open the name is
  // "Drawer" while the leaf is still "Inbox". Closing it leaves the leaf unchanged, so only the
  // comparison with the current name yields the "Inbox" report.
  test.each<
    [
      string,
      string | undefined,
      TrackedState | undefined,
      TrackedState | undefined,
      boolean,
      string | undefined,
      [string, string] | undefined,
    ]
  >([
    [
      "new leaf",
      "SelectFoundation",
      selectFoundation,
      inbox,
      false,
      "Inbox",
      ["mervoMobile.AppStack.Drawer.App.Inbox", "Inbox"],
    ],
    ["the toggle alone changes nothing", "Inbox", inbox, inbox, false, "Inbox", undefined],
    [
      "the drawer-opened notice",
      "Inbox",
      inbox,
      inboxWithDrawer,
      true,
      "Drawer",
      ["mervoMobile.AppStack.Drawer.App.Inbox.Drawer", "Drawer"],
    ],
    [
      "the drawer closes again",
      "Drawer",
      inboxWithDrawer,
      inbox,
      false,
      "Inbox",
      ["mervoMobile.AppStack.Drawer.App.Inbox", "Inbox"],
    ],
    [
      "a tab switch",
      "Metadados",
      documentTab(0),
      documentTab(1),
      false,
      "Signatarios",
      ["mervoMobile.AppStack.Drawer.App.Document.Signatarios", "Signatarios"],
    ],
    [
      "the first state ever, from nothing",
      undefined,
      undefined,
      main,
      false,
      "Main",
      ["mervoMobile.Main", "Main"],
    ],
    [
      "a state that goes away is not reported",
      "Inbox",
      inbox,
      undefined,
      false,
      undefined,
      undefined,
    ],
  ])("%s", (_case, current, prev, next, opened, newCurrent, report) => {
    const change = trackRouteChange(
      current,
      prev,
      next,
      opened ? drawerNotice(prev, next) : undefined,
    );
    expect(change.currentRouteName).toBe(newCurrent);
    // An undefined `report` passes through `&&`, so those rows demand that nothing is reported.
    expect(change.report).toEqual(report && { screenName: report[0], screenClass: report[1] });
  });

  test("the drawer-opened notice comes only when a drawer on the active path opens", () => {
    expect(drawerNotice(inbox, inboxWithDrawer)).toEqual({ type: "DRAWER_OPENED" });
    // An already open drawer gives no second notice.
    expect(drawerNotice(inboxWithDrawer, inboxWithDrawer)).toBeUndefined();
    expect(drawerNotice(inboxWithDrawer, inbox)).toBeUndefined();
    // A drawer entry in the history is not enough: its status must be "open".
    const closedEntry = signedIn([{ name: "Inbox" }], [{ type: "drawer", status: "closed" }]);
    expect(drawerNotice(inbox, closedEntry)).toBeUndefined();
  });
});
