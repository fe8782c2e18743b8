/*
 * Checks both directions between browser addresses and the app: an address read as an intent, and
 * a navigation state written as an address. The first two tables call pure functions on plain
 * values and render nothing. The last group renders the signed-in app, keeps a destination, opens
 * it and reads which route and params are then shown.
 */
import { act } from "@testing-library/react-native";
import { pendingNotification } from "../lib/pendingNotification";
import { nav, signedIn } from "../testing/stateFixtures";
import { renderApp, shownParams, shownRoutes } from "../testing/renderApp";
import { keepDestination, openKeptDestination } from "./keptDestination";
import { intentOfPath, pathOfState } from "./webAddresses";

// The rejected numbers fail for different reasons: thirteen digits exceed the limit of twelve,
// `%E0%A4%A` makes `decodeURIComponent` throw, and `%2e%2e` decodes to two dots, which are no
// digits. A segment after the number, as in `/documento/12/signatarios`, is accepted and ignored.
test.each([
  ["/", { kind: "inbox" }],
  ["/qualquer/coisa", { kind: "inbox" }],
  ["/consulta", { kind: "search", notFound: false }],
  ["/consulta/", { kind: "search", notFound: false }],
  ["/documento/202612000101", { kind: "document", comando: "202612000101" }],
  ["/documento/12?x=1#y", { kind: "document", comando: "12" }],
  ["/documento/12/signatarios", { kind: "document", comando: "12" }],
  ["/documento/12a", { kind: "search", notFound: true }],
  ["/documento/1234567890123", { kind: "search", notFound: true }],
  ["/documento/%E0%A4%A", { kind: "search", notFound: true }],
  ["/documento/%2e%2e", { kind: "search", notFound: true }],
  ["/documento/", { kind: "search", notFound: true }],
  ["/documento", { kind: "search", notFound: true }],
])("the address %s asks for %p", (path, intent) => {
  expect(intentOfPath(path)).toEqual(intent);
});

/**
 * Puts the sheet beside the drawer in the AppStack navigator, not inside the inner App stack.
 * `pathOfState` goes down by route name, not by focus, so the document underneath still decides
 * the address.
 */
const withSheet = (appRoutes: Parameters<typeof signedIn>[0]) => {
  const state = signedIn(appRoutes);
  const appStack = state.routes[0].state!;
  return nav(0, [
    {
      name: "AppStack",
      state: nav(1, [...appStack.routes, { name: "DocumentSign" }], { type: "stack" }),
    },
  ]);
};

// Without params the document's address is `/documento`, which `intentOfPath` reads back as the
// search's not-found view.
test.each([
  ["the gate", nav(0, [{ name: "Main" }]), "/"],
  ["the institution selection", nav(0, [{ name: "AuthStack" }]), "/"],
  ["the inbox", signedIn([{ name: "Inbox" }]), "/"],
  ["the search", signedIn([{ name: "Inbox" }, { name: "Search" }]), "/consulta"],
  [
    "a document",
    signedIn([{ name: "Inbox" }, { name: "Document", params: { comando: "42", document: [] } }]),
    "/documento/42",
  ],
  [
    "the sign sheet over a document",
    withSheet([{ name: "Inbox" }, { name: "Document", params: { comando: "42" } }]),
    "/documento/42",
  ],
  ["a document without its number", signedIn([{ name: "Document" }]), "/documento"],
  ["a state not built yet", undefined, "/"],
])("%s has the address %s", (_case, state, path) => {
  expect(pathOfState(state as never)).toBe(path);
});

describe("a kept destination", () => {
  // Empties `pendingNotification`, so what one test leaves there cannot open in the next.
  afterEach(() => pendingNotification.take());

  test("a document's address opens it as a push does, with the sign gate", async () => {
    await renderApp({ at: "AppStack" });
    keepDestination({ kind: "document", comando: "77" });
    await act(async () => openKeptDestination());
    expect(shownParams("Document")).toEqual({ comando: "77", renderForSing: true });
  });

  test("an invalid number opens the search's not-found view; nothing is kept twice", async () => {
    await renderApp({ at: "AppStack" });
    keepDestination({ kind: "search", notFound: true });
    await act(async () => openKeptDestination());
    expect(shownRoutes().at(-1)).toBe("Search");
    expect(shownParams("Search")).toEqual({ notFound: true });
    // The second opening finds nothing to open, and the holder is empty afterwards.
    await act(async () => openKeptDestination());
    expect(pendingNotification.take()).toBeUndefined();
  });
});
