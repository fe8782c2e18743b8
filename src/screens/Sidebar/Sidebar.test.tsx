/*
 * Runs the drawer inside the whole app, with fakes for device, store and toast, and checks its
 * looks, its navigation and its sign-out. Tests reach it through showDrawer, which fills the
 * store, renders the app and opens the menu, and then act through press. Whether the drawer is
 * open is read from the navigation state, because the rendered panel does not tell.
 */
import { DrawerActions } from "@react-navigation/native";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { navigationRef } from "../../app/navigationRef";
import { PRIVACY_TERMS_URL } from "../../constants";
import { GlobalState } from "../../lib/GlobalState";
import { LocalStorage } from "../../lib/LocalStorage";
import { deviceFake } from "../../platform/device/fake";
import { storeFake } from "../../platform/store/fake";
import { toastFake } from "../../platform/toast/fake";
import {
  appStackEntries,
  goTo,
  renderApp,
  settle,
  shownRoutes,
  stateAt,
} from "../../testing/renderApp";
import { Sidebar } from "./Sidebar";

/**
 * The long name makes the one-line limit on the user lines matter.
 */
const usuario = {
  nome: "Maria Aparecida de Souza Albuquerque Cavalcanti",
  cpf: "52998224725",
  uo: "sead/dti",
  uid: "maria.souza",
};
const config = {
  oauthURL: "https://idp.example/auth",
  logoutURI: "https://idp.example/logout",
  redirectURI: "https://app.example/oauth-redirect",
  baseURL: "https://api.example/api",
  foundation: "PELMARIS",
};

beforeEach(() => {
  jest.useFakeTimers();
  // GlobalState outlives a single test, so what an earlier one merged must go before the next
  // render.
  GlobalState.reset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showDrawer(signedIn = true) {
  // Stored before renderApp so that the app finds a signed-in user when it starts; with false the
  // drawer has no user record to show.
  if (signedIn) {
    LocalStorage.storeUserData(usuario);
    LocalStorage.storeConfig(config);
  }
  await renderApp({ screens: { Sidebar }, at: "AppStack" });
  await press("Abrir menu");
}

function drawerIsOpen(): boolean {
  // The drawer router adds an entry of type "drawer" to its history while the drawer is open. A
  // state without a history counts as closed.
  const history = (stateAt("AppStack", "Drawer") as { history?: { type: string }[] }).history;
  return (history ?? []).some((entry) => entry.type === "drawer");
}

// The library's drawer keeps its panel marked hidden under Jest, open or not.
const HIDDEN = { includeHiddenElements: true };
/**
 * A function and not a constant, so that the panel is looked up afresh after each change of the
 * tree.
 */
const drawer = () => within(screen.getByTestId("sidebar", HIDDEN));

async function press(label: string) {
  // Looks in the whole screen, not just in the drawer, because "Abrir menu" is pressed before the
  // drawer is open. HIDDEN also lets it reach drawer entries while the panel is closed.
  await fireEvent.press(screen.getByRole("button", { name: label, ...HIDDEN }));
  await settle();
}

test("shows who is signed in, the entries, sign-out and the version", async () => {
  await showDrawer();
  const user = within(drawer().getByTestId("sidebar-user", HIDDEN));
  const name = user.getByText(usuario.nome, HIDDEN);
  expect(name.props.numberOfLines).toBe(1);
  expect(name).toHaveStyle({ fontSize: 18, fontWeight: "300", color: "#FFFFFF" });
  for (const [label, value] of [
    ["CPF: ", usuario.cpf],
    ["UO: ", usuario.uo],
  ]) {
    expect(user.getByText(label, HIDDEN)).toHaveStyle({
      fontSize: 14,
      fontWeight: "300",
      textTransform: "uppercase",
    });
    // Found in the case in which it was stored: an uppercase text transform changes the drawing,
    // not the text node.
    const shown = user.getByText(value, HIDDEN);
    expect(shown.props.numberOfLines).toBe(1);
    expect(shown).toHaveStyle({ fontSize: 12, fontWeight: "700", color: "#03A9F4", marginLeft: 5 });
  }
  for (const label of ["Caixa de entrada", "Consulta de documentos", "Termo de Privacidade"]) {
    const text = within(drawer().getByRole("button", { name: label, ...HIDDEN })).getByText(
      label,
      HIDDEN,
    );
    expect(text.props.numberOfLines).toBe(2);
    expect(text).toHaveStyle({ maxWidth: 150, fontSize: 14, fontWeight: "400" });
  }
  expect(drawer().getByRole("button", { name: "Sair", ...HIDDEN })).toHaveStyle({
    height: 60,
    backgroundColor: "#EC0037",
  });
  expect(drawer().getByText("Versão: 1.1.26", HIDDEN)).toHaveStyle({
    fontSize: 12,
    fontWeight: "600",
  });
  expect(drawer().getByText("MERVO", HIDDEN).props.allowFontScaling).toBe(false);
});

test("without a user record the drawer still draws", async () => {
  await showDrawer(false);
  expect(drawer().getByTestId("sidebar-user", HIDDEN)).toBeTruthy();
  // Without a user the labels must be gone too, not just their values.
  expect(drawer().queryByText("CPF: ", HIDDEN)).toBeNull();
  expect(drawer().getByRole("button", { name: "Sair", ...HIDDEN })).toBeTruthy();
});

test("the search entry navigates, and the drawer gets out of the way; the inbox entry only closes the drawer", async () => {
  await showDrawer();
  expect(drawerIsOpen()).toBe(true);
  await press("Consulta de documentos");
  expect(shownRoutes().at(-1)).toBe("Search");
  expect(drawerIsOpen()).toBe(false);

  // The search entry has closed the drawer, so it is opened again to give the inbox entry
  // something to close.
  await act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  await settle();
  expect(drawerIsOpen()).toBe(true);
  await press("Caixa de entrada");
  expect(drawerIsOpen()).toBe(false);
  // Still Search: the inbox entry leaves the stack as it was.
  expect(shownRoutes().at(-1)).toBe("Search");
});

test("the search entry returns to a search already in the stack, dropping what lies above", async () => {
  await showDrawer();
  await press("Consulta de documentos");
  await goTo("Document", { comando: "1" });
  expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox", "Search", "Document"]);

  // The stack goes from Inbox, Search, Document back to Inbox, Search. A plain push would have
  // left a second Search on top.
  await press("Consulta de documentos");
  expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox", "Search"]);
});

test("the privacy terms open outside the app, and a failure is told in a long notice", async () => {
  await showDrawer();
  await press("Termo de Privacidade");
  expect(deviceFake.openedURLs).toEqual([PRIVACY_TERMS_URL]);
  // Pins the path and leaves the host free.
  expect(PRIVACY_TERMS_URL).toMatch(/^https?:\/\/[^/]+\/mervo\/TermoDePrivacidade\.xhtml$/);

  deviceFake.failOpenURL = true;
  await press("Termo de Privacidade");
  // One notice after two presses also shows that the first, successful one raised none.
  expect(toastFake.shown).toEqual([
    {
      message: `Erro ao abrir Termo de Privacidade: Cannot open ${PRIVACY_TERMS_URL}`,
      duration: "long",
    },
  ]);
});

test("sign-out clears the store and the state before it moves to the institution selection", async () => {
  await showDrawer();
  const seenAtNavigation: { state: object; stored: object }[] = [];
  // Takes a snapshot at the moment of each state change that shows AuthStack; looking after the
  // press could not tell which came first, the clearing or the move. The spread copies the state,
  // so later changes to that object do not reach the snapshot.
  navigationRef.addListener("state", () => {
    if (shownRoutes().includes("AuthStack")) {
      seenAtNavigation.push({ state: { ...GlobalState.get() }, stored: storeFake.contents() });
    }
  });

  await press("Sair");
  expect(shownRoutes()).toEqual(["AuthStack", "SelectFoundation"]);
  // The first snapshot is the one that counts. Had the move come before the clearing, it would
  // still hold usuario and config.
  expect(seenAtNavigation[0]).toEqual({ state: {}, stored: {} });
});
