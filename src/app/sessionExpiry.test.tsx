/*
 * Plays the end of a sign-in against the rendered app: a signed-in tree is set up from storage,
 * `reportSessionEnded` is called, and the tests look at the toast, the routes, the store and the
 * kept document. The last test needs no app and checks `documentOnScreen` on a plain state.
 */
import { screen } from "@testing-library/react-native";
import { GlobalState } from "../lib/GlobalState";
import { LocalStorage } from "../lib/LocalStorage";
import { pendingNotification } from "../lib/pendingNotification";
import { storeFake } from "../platform/store/fake";
import { toastFake } from "../platform/toast/fake";
import { alertFake } from "../platform/alert/fake";
import { Document } from "../screens/Document/Document";
import { DocumentService } from "../services";
import { reportSessionEnded } from "../services/sessionEnd";
import { failedWith, leaveUnanswered } from "../testing/httpAnswers";
import type { ScreenComponents } from "../testing/screenStandIns";
import { goTo, renderApp, settle, shownRoutes } from "../testing/renderApp";
import { documentOnScreen, SESSION_EXPIRED } from "./sessionExpiry";

const usuario = { nome: "Maria Souza", cpf: "52998224725", uo: "DTI", uid: "maria.souza" };
const requestConfig = { baseURL: "http://localhost/api", headers: { Authorization: "Bearer t" } };

/**
 * The sign-in is stored before rendering, so the app comes up with it in place; `screens` lets a
 * test put a real screen into the tree.
 */
async function signedIn(screens: ScreenComponents = {}) {
  LocalStorage.storeUserData(usuario);
  LocalStorage.storeGetRequestConfig(requestConfig);
  LocalStorage.storePostRequestConfig(requestConfig);
  await renderApp({ screens, at: "AppStack" });
}

beforeEach(() => leaveUnanswered("obterSignatarios", "obterItensDocumentais", "obterPdfCompleto"));

afterEach(() => {
  // `take` empties the kept document, which would otherwise leak into the next test.
  pendingNotification.take();
  jest.restoreAllMocks();
});

// The gate once raised its error alert over the institution selection.
test("the document's gate shows no failure of its own when its request ended the sign-in", async () => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(DocumentService, "existeDocumento").mockImplementation(async () => {
    // As the HTTP client does, once the answer came: the sign-in ends before the failure
    // reaches the screen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The order matters: the sign-out must already be under way when the rejection arrives, or the
    // screen would still be there to raise its alert.
    reportSessionEnded();
    throw failedWith(401);
  });
  await signedIn({ Document });
  await goTo("Document", { comando: "202612000101", renderForSing: true });
  await settle();

  expect(alertFake.shown).toEqual([]);
  expect(shownRoutes()).toEqual(["AuthStack", "SelectFoundation"]);
  // The number comes from the route's params, so it is kept even though the document request
  // failed.
  expect(pendingNotification.take()).toBe("202612000101");
});

test.each([
  [
    "a document",
    () => goTo("Document", { comando: "202612000101", renderForSing: true }),
    "202612000101",
  ],
  [
    "the sheet over a document",
    async () => {
      await goTo("Document", { comando: "202612000101", renderForSing: true });
      // The sheet now has the focus and carries its own `comando`, which is the one read.
      await goTo("DocumentNotSign", { comando: "202612000101", signOrNotSign: false });
    },
    "202612000101",
  ],
  ["the inbox", async () => undefined, undefined],
])(
  "an ended sign-in on %s signs out, says so and keeps the document for the next sign-in",
  async (_case, go, kept) => {
    await signedIn();
    await go();

    // Two reports in a row stand for several requests failing together; a single toast must
    // result.
    reportSessionEnded();
    reportSessionEnded();
    await settle();

    expect(toastFake.shown).toEqual([{ message: SESSION_EXPIRED, duration: "long" }]);
    expect(shownRoutes()).toEqual(["AuthStack", "SelectFoundation"]);
    // Checked after `settle`, because the store is cleared behind the navigation.
    expect(storeFake.contents()).toEqual({});
    expect(GlobalState.get().getRequestConfig).toBeUndefined();
    expect(pendingNotification.take()).toBe(kept);
    expect(screen.queryByText("screen:Document")).toBeNull();
  },
);

test("the document on screen is read down the focused routes only", () => {
  // Document and Search lie side by side in one stack, and `index` decides which is focused. With
  // 0 the walk finds "7"; with 1 it ends on Search and finds nothing, although Document is still
  // in the list.
  const state = {
    index: 0,
    routes: [
      {
        name: "AppStack",
        state: {
          index: 0,
          routes: [{ name: "Document", params: { comando: "7" } }, { name: "Search" }],
        },
      },
    ],
  };
  expect(documentOnScreen(state)).toBe("7");
  expect(
    documentOnScreen({
      ...state,
      routes: [{ ...state.routes[0], state: { ...state.routes[0].state, index: 1 } }],
    }),
  ).toBeUndefined();
});
