import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";
import type { analyticsFake as AnalyticsFake } from "../platform/analytics/fake";
import type { deviceFake as DeviceFake } from "../platform/device/fake";
import { AppRoot } from "./AppRoot";
import { appStackEntries, goTo, renderApp, settle, stateAt } from "./testing/renderApp";

jest.mock("../screens", () => jest.requireActual("./testing/screenStandIns"));
jest.mock("../screens/signedIn", () => jest.requireActual("./testing/screenStandIns"));
jest.mock("react-native-pager-view", () => jest.requireActual("./testing/pagerViewStandIn"));

/**
 * The mock prefix is what lets the hoisted factory refer to this variable. It is read at each
 * useFonts call, so a test can change it before rendering.
 */
let mockFontsLoaded = true;
jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  useFonts: () => [mockFontsLoaded, null],
}));

/**
 * Asks for the mocked module that the app code receives, so the reports read here are the ones
 * AppRoot made.
 */
const { analyticsFake } = jest.requireMock<{ analyticsFake: typeof AnalyticsFake }>(
  "../platform/analytics",
);
const { deviceFake } = jest.requireMock<{ deviceFake: typeof DeviceFake }>("../platform/device");

function reported(): string[] {
  return analyticsFake.reports.map((report) => `${report.screenName} | ${report.screenClass}`);
}

async function pressBack() {
  await act(async () => {
    // True is expected even where nothing moves: AppRoot's handler returns true for each effect,
    // which keeps the system from acting on the press itself.
    expect(deviceFake.pressBack()).toBe(true);
  });
  await settle();
}

beforeEach(() => {
  // Module variables outlive a test, so the value set by the font test is undone here.
  mockFontsLoaded = true;
  jest.useFakeTimers();
  jest.replaceProperty(Platform, "OS", "android");
});

afterEach(() => {
  jest.useRealTimers();
});

test("turns analytics on and never reports the startup gate", async () => {
  await renderApp();
  expect(analyticsFake.enabled).toBe(true);
  expect(screen.getByText("screen:Main")).toBeOnTheScreen();
  expect(analyticsFake.reports).toEqual([]);
});

test("reports every screen change as the table of reports says", async () => {
  await renderApp();
  await goTo("AuthStack");
  await goTo("AppStack");
  // The glyph toggles the drawer: one change, reported once as the drawer.
  await fireEvent.press(screen.getByRole("button", { name: "Abrir menu" }));
  await settle();
  await pressBack();
  await goTo("Document", { comando: "42", renderForSing: true });
  // The document opens on Metadados, so the loop starts with another tab and ends there; pressing
  // the selected tab would change nothing to report. Tabs are found by label but reported by route
  // name: "Signarários" gives Signatarios.
  for (const tab of ["Signarários", "Visualizar PDF", "Itens Docum.", "Metadados"]) {
    await fireEvent.press(screen.getByRole("tab", { name: tab }));
    await settle();
  }
  await goTo("DocumentSign", { comando: "42", signOrNotSign: true });

  // Ten changes, ten reports: two moves, drawer open and closed, the document, four tabs and the
  // sheet. A navigator is reported as the screen it shows, so AuthStack ends in SelectFoundation.
  // DocumentSign has no Drawer.App in its path because it lies beside the drawer in the outer
  // stack.
  expect(reported()).toEqual([
    "mervoMobile.AuthStack.SelectFoundation | SelectFoundation",
    "mervoMobile.AppStack.Drawer.App.Inbox | Inbox",
    "mervoMobile.AppStack.Drawer.App.Inbox.Drawer | Drawer",
    "mervoMobile.AppStack.Drawer.App.Inbox | Inbox",
    "mervoMobile.AppStack.Drawer.App.Document.Metadados | Metadados",
    "mervoMobile.AppStack.Drawer.App.Document.Signatarios | Signatarios",
    "mervoMobile.AppStack.Drawer.App.Document.DocumentPdf | DocumentPdf",
    "mervoMobile.AppStack.Drawer.App.Document.DocumentItens | DocumentItens",
    "mervoMobile.AppStack.Drawer.App.Document.Metadados | Metadados",
    "mervoMobile.AppStack.DocumentSign | DocumentSign",
  ]);
});

describe("hardware back button", () => {
  test("on the startup gate it pops nothing and keeps the app open", async () => {
    await renderApp();
    // Main maps to "pop", but no stack on the active path has a second screen, so nothing is
    // dispatched.
    await pressBack();
    expect(screen.getByText("screen:Main")).toBeOnTheScreen();
    expect(deviceFake.exits).toBe(0);
  });

  test("leaves the app on the institution selection and on the inbox, even after a pop", async () => {
    await renderApp();
    await goTo("SelectFoundation");
    await pressBack();
    expect(deviceFake.exits).toBe(1);

    await goTo("Search");
    await pressBack();
    expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox"]);
    // The tracked name must have followed the pop to Inbox. Were it still Search, this press would
    // be a pop with nothing to drop, and exits would stay at 1.
    await pressBack();
    expect(deviceFake.exits).toBe(2);
  });

  test("on a document tab drops the whole document", async () => {
    await renderApp();
    await goTo("Document", { comando: "7" });
    await fireEvent.press(screen.getByRole("tab", { name: "Visualizar PDF" }));
    await settle();
    // The tab navigator does not handle a stack pop, so the App stack drops its Document entry
    // instead of returning to Metadados.
    await pressBack();
    expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox"]);
    expect(analyticsFake.reports.at(-1)?.screenClass).toBe("Inbox");
  });

  test("on the login view goes back to the institution selection", async () => {
    await renderApp();
    await goTo("Auth");
    await pressBack();
    expect(stateAt("AuthStack")?.routes.map((entry) => entry.name)).toEqual(["SelectFoundation"]);
    expect(deviceFake.exits).toBe(0);
  });

  test.each(["DocumentSign", "DocumentNotSign", "DocumentSignResult"] as const)(
    "does nothing on %s, which closes itself",
    async (route) => {
      await renderApp();
      if (route === "DocumentSignResult") await goTo(route, { title: "", signOrNotSign: true });
      else await goTo(route, { comando: "7", signOrNotSign: route === "DocumentSign" });
      await pressBack();
      // AppStack holds two screens here, so canPopOne would allow a pop; only the "nothing" effect
      // keeps the sheet in place.
      expect(stateAt("AppStack")?.routes.map((entry) => entry.name)).toEqual(["Drawer", route]);
      expect(deviceFake.exits).toBe(0);
    },
  );

  test("is released when the root goes away", async () => {
    // Rendered directly to get unmount; the count falls to 0 because the effect returns what
    // addBackPressListener gave it as its cleanup.
    const { unmount } = await render(<AppRoot />);
    expect(deviceFake.backHandlerCount).toBe(1);
    await act(async () => unmount());
    expect(deviceFake.backHandlerCount).toBe(0);
  });

  test("is not installed on iOS, where the reports still go out", async () => {
    // Must come before the render, since the effect reads the platform once, on mount.
    jest.replaceProperty(Platform, "OS", "ios");
    await renderApp();
    expect(deviceFake.backHandlerCount).toBe(0);
    await goTo("AuthStack");
    expect(reported()).toEqual(["mervoMobile.AuthStack.SelectFoundation | SelectFoundation"]);
  });
});

test("shows nothing until the fonts are loaded", async () => {
  mockFontsLoaded = false;
  await render(<AppRoot />);
  expect(screen.toJSON()).toBeNull();
  // The effects stand above AppRoot's early return, so collection is turned on even while nothing
  // is drawn.
  expect(analyticsFake.enabled).toBe(true);
});
