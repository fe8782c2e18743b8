/*
 * Renders the whole navigator and checks it from outside, through the visible bar and the
 * navigation state. The suites cover the bar of each route, when a navigation returns to an
 * existing stack entry or adds a new one, the switch between the signed-in and sign-in stacks, and
 * the screens that must not be swiped away. Tests render the app, move with goTo or a press, then
 * read the entries back; timers are faked throughout, so transitions advance only when a test lets
 * them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { navigationRef } from "./navigationRef";
import { navigateTo } from "./routeNavigation";
import { isDrawerOpen } from "./routeTracking";
import {
  appStackEntries,
  goTo,
  renderApp,
  settle,
  stateAt,
  visibleBar,
} from "../testing/renderApp";

beforeEach(() => {
  // With faked timers an animation frame waits until time is moved on, which lets a test look at
  // the stack between a press and its effect.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A missing navigator gives an empty list, so the comparison fails with readable names instead of
 * a thrown error.
 */
function names(entries: { name: string }[] | undefined): string[] {
  return (entries ?? []).map((entry) => entry.name);
}

describe("the bar of each route", () => {
  // A null label or subtitle means that the element must be absent, not merely empty.
  type Row = {
    route: "Inbox" | "Search" | "Document" | "SelectFoundation" | "Auth";
    left: string | null;
    line: string;
    right: string | null;
    below: string | null;
    /** The buttons of the page header below the bar row. */
    pageButtons?: string[];
    background: string;
  };
  const rows: Row[] = [
    {
      route: "Inbox",
      left: "Abrir menu",
      line: "MERVO MOBILE",
      right: "Consultar documento",
      below: "CAIXA DE ENTRADA",
      background: "#00314D",
    },
    {
      route: "Search",
      left: "Voltar",
      line: "CONSULTA DE DOCUMENTOS",
      right: null,
      below: null,
      pageButtons: ["Limpar", "Cancelar"],
      background: "#00314D",
    },
    {
      route: "Document",
      left: "Voltar",
      line: "DOCUMENTO:  20240001",
      right: null,
      below: null,
      background: "#00314D",
    },
    {
      route: "SelectFoundation",
      left: null,
      line: "MERVO MOBILE",
      right: null,
      below: "SELECIONE A SUA INSTITUIÇÃO",
      background: "#00314D",
    },
    {
      route: "Auth",
      left: "Voltar",
      line: "MERVO MOBILE",
      right: null,
      below: null,
      background: "#2A5C8D",
    },
  ];

  test.each(rows)(
    "$route",
    async ({ route, left, line, right, below, pageButtons = [], background }) => {
      await renderApp();
      // Document gets a command number because its title is built from it; the test on the
      // placeholder number covers the case without one.
      if (route === "Document") await goTo("Document", { comando: "20240001" });
      else await goTo(route);

      const bar = within(visibleBar());
      const buttons = bar.queryAllByRole("button").map((button) => button.props.accessibilityLabel);
      // The order counts: left button, right button, then those of the page header, with absent
      // ones dropped. Search therefore expects Voltar, Limpar, Cancelar, and SelectFoundation
      // expects no buttons.
      expect(buttons).toEqual([left, right, ...pageButtons].filter((label) => label !== null));
      // The library's default normalizer collapses runs of spaces, which would hide the two spaces
      // after "DOCUMENTO:"; the identity function keeps the text as drawn.
      expect(bar.getByText(line, { exact: true, normalizer: (text) => text })).toBeOnTheScreen();
      // The title is indented by 32 only when a left button stands before it.
      expect(bar.getByTestId("mervo-bar-title")).toHaveStyle({ paddingLeft: left ? 32 : 0 });
      // The pattern covers both subtitles in the table, so a route without one must not show
      // another route's.
      if (below) expect(bar.getByText(below)).toBeOnTheScreen();
      else expect(bar.queryByText(/CAIXA|SELECIONE/)).toBeNull();
      // The column's colour varies by route and is lighter on Auth, while the bar around it keeps
      // one colour everywhere.
      expect(bar.getByTestId("mervo-bar-column")).toHaveStyle({ backgroundColor: background });
      expect(visibleBar()).toHaveStyle({ backgroundColor: "#002133" });
    },
  );

  test("the inbox magnifier opens the search, whose back arrow returns on the next frame", async () => {
    await renderApp();
    await goTo("Inbox");
    await fireEvent.press(
      within(visibleBar()).getByRole("button", { name: "Consultar documento" }),
    );
    await settle();
    expect(names(appStackEntries())).toEqual(["Inbox", "Search"]);

    // The spy starts only now, so frames requested while the search opened are not counted. It
    // still calls through, so settle can run the frame.
    jest.spyOn(global, "requestAnimationFrame");
    await fireEvent.press(within(visibleBar()).getByRole("button", { name: "Voltar" }));
    // The press alone leaves the stack unchanged; the entry is removed only when the requested
    // frame runs.
    expect(names(appStackEntries())).toEqual(["Inbox", "Search"]);
    expect(requestAnimationFrame).toHaveBeenCalledTimes(1);
    await settle();
    expect(names(appStackEntries())).toEqual(["Inbox"]);
  });

  test("a navigation from the open drawer closes it over the screen it opens", async () => {
    await renderApp();
    await goTo("Inbox");
    await fireEvent.press(within(visibleBar()).getByRole("button", { name: "Abrir menu" }));
    await settle();
    // Confirms that the drawer really opened, without which the closed state checked at the end
    // would mean nothing.
    expect(isDrawerOpen(navigationRef.getRootState())).toBe(true);

    await goTo("Search");
    expect(names(appStackEntries())).toEqual(["Inbox", "Search"]);
    expect(isDrawerOpen(navigationRef.getRootState())).toBe(false);
  });

  test("a document without a command number shows the placeholder number", async () => {
    await renderApp();
    await goTo("Document");
    // The two spaces and the twelve zeros are compared exactly, hence the identity normalizer
    // again.
    expect(
      within(visibleBar()).getByText("DOCUMENTO:  000000000000", { normalizer: (text) => text }),
    ).toBeOnTheScreen();
  });
});

describe("stack rules", () => {
  test("navigating to the document already in the stack returns to it and merges the params", async () => {
    await renderApp();
    await goTo("Document", { comando: "1", renderForSing: true });
    await goTo("Search");
    // The same comando finds the entry below Search, so Search is dropped and no second Document
    // is added. The new document param is merged in, and renderForSing survives although this call
    // does not name it.
    await goTo("Document", { comando: "1", document: [{ header: "x", fields: {} }] });

    expect(appStackEntries()).toEqual([
      { name: "Inbox", params: undefined },
      {
        name: "Document",
        params: { comando: "1", renderForSing: true, document: [{ header: "x", fields: {} }] },
      },
    ]);
  });

  test("another document gets an entry and tabs of its own, without the last one's sign controls", async () => {
    await renderApp();
    await goTo("Document", { comando: "1", renderForSing: true });
    await goTo("Search");
    // A different comando counts as another document: it is pushed above Search, and the first
    // entry keeps its own params. renderForSing must not leak into the new one.
    await goTo("Document", { comando: "2" });

    expect(appStackEntries()).toEqual([
      { name: "Inbox", params: undefined },
      { name: "Document", params: { comando: "1", renderForSing: true } },
      { name: "Search", params: undefined },
      { name: "Document", params: { comando: "2" } },
    ]);
    expect(
      within(visibleBar()).getByText("DOCUMENTO:  2", { normalizer: (text) => text }),
    ).toBeOnTheScreen();
    // Both Document entries are needed here, so they are filtered from the stack's routes instead
    // of reading only the focused one.
    const documents = stateAt("AppStack", "Drawer", "App")?.routes.filter(
      (route) => route.name === "Document",
    );
    const tabParams = documents?.map((entry) =>
      (entry.state as { routes: { params?: object }[] } | undefined)?.routes.map(
        (tab) => tab.params,
      ),
    );
    // Index 1 is the second document. Each of its four tabs must hold comando "2", since tabs
    // reused from the first entry would still show document 1.
    expect(tabParams?.[1]).toEqual(Array(4).fill({ comando: "2" }));
  });

  test("the search from elsewhere returns to its lowest entry and drops what lies above", async () => {
    await renderApp();
    await goTo("Search");
    await goTo("Document", { comando: "3" });
    // Search already lies below Document 3, so the stack goes back to it and the document is
    // removed, leaving two entries instead of four.
    await goTo("Search");
    expect(names(appStackEntries())).toEqual(["Inbox", "Search"]);
  });

  test("a document opened from the startup gate has the inbox below it", async () => {
    await renderApp();
    await goTo("Document", { comando: "9", renderForSing: true });
    // Inbox was never asked for; it is put underneath so that going back from the document has
    // somewhere to land.
    expect(names(appStackEntries())).toEqual(["Inbox", "Document"]);
  });

  test("the four tab pages are created with the document, in order", async () => {
    await renderApp();
    await goTo("Document", { comando: "5" });
    expect(names(stateAt("AppStack", "Drawer", "App", "Document")?.routes)).toEqual([
      "Metadados",
      "Signatarios",
      "DocumentPdf",
      "DocumentItens",
    ]);
    // Only one tab shows at a time, so hidden elements are included; finding all four texts proves
    // that the pages are mounted at once and not on their first visit.
    for (const page of ["Metadados", "Signatarios", "DocumentPdf", "DocumentItens"]) {
      expect(screen.getByText(`screen:${page}`, { includeHiddenElements: true })).toBeTruthy();
    }
    // The tab labels are the texts a user sees and differ from the route names checked above.
    for (const tab of ["Metadados", "Signarários", "Visualizar PDF", "Itens Docum."]) {
      expect(screen.getByRole("tab", { name: tab })).toBeOnTheScreen();
    }
  });
});

describe("the root switch", () => {
  test("shows one child at a time, and a child that is left starts afresh", async () => {
    await renderApp();
    await goTo("Document", { comando: "4" });
    await goTo("AuthStack");
    expect(names(stateAt()?.routes)).toEqual(["AuthStack"]);
    // Hidden elements are included in the search, so this proves the inbox was unmounted and not
    // just covered.
    expect(screen.queryByText("screen:Inbox", { includeHiddenElements: true })).toBeNull();

    // Auth is opened above SelectFoundation before leaving, so that the return has something to
    // forget: both stacks must come back with only their first screen.
    await goTo("Auth");
    await goTo("AppStack");
    expect(names(appStackEntries())).toEqual(["Inbox"]);
    await goTo("AuthStack");
    expect(names(stateAt("AuthStack")?.routes)).toEqual(["SelectFoundation"]);
  });

  test("a navigation asked for before the navigator is ready runs once it is", async () => {
    // Nothing is rendered yet, so the request has to be held; ending on AuthStack shows that it
    // was neither lost nor overridden by the start-up route.
    await act(async () => navigateTo("AuthStack"));
    await renderApp();
    expect(names(stateAt()?.routes)).toEqual(["AuthStack"]);
  });
});

// On iOS the stack lets a card be pulled down by default; a sheet or the result pulled away would
// leave its work half done (a signature loading, the reset to the inbox not run).
describe("the sheets and the result cannot be swiped away", () => {
  // The const assertion keeps the literal route names and params, so goTo can check each pair by
  // type.
  test.each([
    ["DocumentSign", { comando: "42", signOrNotSign: true }],
    ["DocumentNotSign", { comando: "42", signOrNotSign: false }],
    ["DocumentBatchSign", { documents: [{ comando: "42" }] as { comando: string }[] }],
    ["DocumentSignResult", { title: "Documento assinado", signOrNotSign: true }],
  ] as const)("%s", async (route, params) => {
    // Starts in the signed-in stack, to which these four routes belong.
    await renderApp({ at: "AppStack" });
    await goTo(route, params);
    // getCurrentOptions speaks for the focused screen, so the route is confirmed first; otherwise
    // the options of another screen could be judged.
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });
});
