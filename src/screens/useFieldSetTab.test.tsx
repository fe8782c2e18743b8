/*
 * Checks the two document tabs that load a list of field sets, and the useFieldSetTab hook by
 * itself. One suite runs for both tabs from a table, with the request of the tab under test
 * replaced by a spy and its outcome read back as one of five views. The last test calls the hook
 * directly, because the spinner leaves no button with which to start a second search.
 */
import { act, fireEvent, renderHook, screen } from "@testing-library/react-native";
import { GlobalState } from "../lib/GlobalState";
import { deviceFake } from "../platform/device/fake";
import { DocumentService, type FieldSet } from "../services";
import {
  answer,
  failedWith,
  leaveUnanswered,
  pendingRequest,
  unreachable,
} from "../testing/httpAnswers";
import { goTo, renderApp } from "../testing/renderApp";
import { DocumentItens } from "./DocumentItens/DocumentItens";
import { DocumentSignatories } from "./DocumentSignatories/DocumentSignatories";
import { useFieldSetTab } from "./useFieldSetTab";

const COMANDO = "202612000101";
const getRequestConfig = {
  baseURL: "http://localhost/api",
  headers: { Authorization: "Bearer t" },
};
const list: FieldSet[] = [{ header: "Maria Souza", fields: { Situação: "Pendente" } }];

let log: jest.SpyInstance;

beforeEach(() => {
  GlobalState.reset();
  // The tabs send the global state along with the number, so this has to be in place before the
  // document opens.
  GlobalState.merge({ getRequestConfig });
  // Silences the console and keeps the lines, which the tests use to see which handler ran.
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The names of a row need not agree: the tab "Signatarios" shows the screen DocumentSignatories,
 * and the log lines carry the screen's name. The "as const" keeps operation a literal, as spyOn
 * needs to accept it as a method name.
 */
const tabs = [
  {
    screen: "DocumentSignatories",
    tab: "Signatarios",
    operation: "obterSignatarios",
    failure: "Falha ao obter os signatários do documento.",
    empty: "Documento não possui signatários.",
  },
  {
    screen: "DocumentItens",
    tab: "DocumentItens",
    operation: "obterItensDocumentais",
    failure: "Falha ao obter os itens do documento.",
    empty: "Documento não possui itens.",
  },
] as const;

/** Opens a document and shows the tab, as a user who opens a document and presses the tab. */
async function openDocument(tab: "Signatarios" | "DocumentItens") {
  await renderApp({ screens: { DocumentSignatories, DocumentItens }, at: "AppStack" });
  await goTo("Document", { comando: COMANDO, renderForSing: true });
  await goTo(tab);
}

type Shown = "loading" | "list" | "emptyArea" | "retry" | "empty";

describe.each(tabs)("$screen", ({ screen: name, tab, operation, failure, empty }) => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    // Set before the document opens, since opening it already sends the request.
    request = jest.spyOn(DocumentService, operation);
    // The other tabs answer with nothing to show, out of the way.
    const other = operation === "obterSignatarios" ? "obterItensDocumentais" : "obterSignatarios";
    leaveUnanswered(other, "obterPdfCompleto");
  });

  // Names the view by what is on screen. "emptyArea" is what remains when no spinner, row or
  // message is found, so it stands for a list drawn without rows.
  function shown(): Shown {
    if (screen.queryByRole("progressbar", { name: "Aguarde um momento..." })) return "loading";
    if (screen.queryByText("Maria Souza")) return "list";
    if (screen.queryByText(failure)) return "retry";
    if (screen.queryByText(empty)) return "empty";
    return "emptyArea";
  }

  // An empty list and a missing body differ: [] gives a bare list area, "" the message that there
  // is nothing. A 206 ends in the retry view although it carries the list, because success here
  // means 200 or 204.
  test.each<[string, () => Promise<unknown>, Shown]>([
    ["200 with a list", async () => answer(200, list), "list"],
    ["200 with an empty list", async () => answer(200, []), "emptyArea"],
    ["200 without a body", async () => answer(200, ""), "empty"],
    ["204", async () => answer(204, ""), "empty"],
    ["another success status", async () => answer(206, list), "retry"],
    ["a failure status", () => Promise.reject(failedWith(404, { mensagem: "x" })), "retry"],
    ["no connection", () => Promise.reject(unreachable()), "retry"],
  ])("%s", async (_, outcome, view) => {
    request.mockImplementation(outcome);
    await openDocument(tab);

    expect(shown()).toBe(view);
    expect(request).toHaveBeenCalledWith({ ...GlobalState.get(), comando: COMANDO });
    if (view === "empty") {
      expect(screen.getByTestId("libicons-info-c", { includeHiddenElements: true })).toBeTruthy();
    }
    if (view === "retry")
      expect(screen.queryByRole("button", { name: "Tentar novamente" })).toBeTruthy();
    // A failure in these tabs is silent, unlike one in SearchDocument, which vibrates.
    expect(deviceFake.vibrations).toEqual([]);
  });

  it("asks once when the document opens, and again only by its retry button", async () => {
    // A promise settled by hand holds the request open, so the spinner can be seen before the
    // outcome.
    const first = pendingRequest<never>();
    request.mockReturnValueOnce(first.promise);
    await openDocument(tab);

    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
    expect(log.mock.calls.map(([line]) => line)).toContain(`MERVO - ${name}.search()`);
    // Rejected inside act, so that the retry view is drawn before the next lines look for it.
    await act(async () => first.reject(unreachable()));
    expect(log.mock.calls.map(([line]) => line)).toContain(
      `MERVO - ${name}.handleSearchResponseError()`,
    );

    const second = pendingRequest<never>();
    request.mockReturnValueOnce(second.promise);
    await fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
    await act(async () => second.resolve(answer(200, list) as never));
    expect(shown()).toBe("list");
    expect(log.mock.calls.map(([line]) => line)).toContain(
      `MERVO - ${name}.handleSearchResponse()`,
    );

    await goTo("Metadados");
    await goTo(tab);
    // One request from opening and one from the retry; leaving the tab and coming back adds none.
    expect(request).toHaveBeenCalledTimes(2);
  });
});

test("a search while one is in flight only logs", async () => {
  // This promise is left unsettled, so the first search stays in flight for the whole test.
  const request = jest.fn().mockReturnValue(pendingRequest<never>().promise);
  const { result } = await renderHook(() => useFieldSetTab("DocumentItens", request, COMANDO));
  await act(async () => {
    result.current.search();
    result.current.search();
  });

  expect(request).toHaveBeenCalledTimes(1);
  // Three lines for two calls: the hook has already searched once on mount. That first search sent
  // the single request, and the two calls got no further than their log line.
  expect(log.mock.calls.map(([line]) => line)).toEqual([
    "MERVO - DocumentItens.search()",
    "MERVO - DocumentItens.search()",
    "MERVO - DocumentItens.search()",
  ]);
});
