/*
 * Runs the document screen inside the app's navigator, with the DocumentService requests spied on
 * and the alert and device replaced by fakes. Each test sets the answers, opens the screen through
 * openFromInbox or goTo, and then checks the requests in their order, the alerts, the route
 * reached and whether the sign bar stands. Answers must be set before the screen opens, because
 * its first showing starts the search. One test mounts the hook alone, to call search while
 * another search is running.
 */
import { act, fireEvent, renderHook, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { navigationRef } from "../../app/navigationRef";
import { routeAction } from "../../app/routeNavigation";
import { GlobalState } from "../../lib/GlobalState";
import { alertFake } from "../../platform/alert/fake";
import { deviceFake } from "../../platform/device/fake";
import {
  DocumentService,
  type ExisteResponse,
  type FieldSet,
  type HttpResponse,
} from "../../services";
import { checkExistenceEarly } from "../../services/earlyExistence";
import {
  answer,
  failedWith,
  leaveUnanswered,
  pendingRequest,
  unreachable,
} from "../../testing/httpAnswers";
import {
  appStackEntries,
  goTo,
  renderApp,
  shownParams,
  shownRoutes,
} from "../../testing/renderApp";
import { Document } from "./Document";
import { useDocument } from "./useDocument";

const COMANDO = "202612000101";
const usuario = { nome: "Maria Souza", cpf: "52998224725", uo: "SEAD/DTI", uid: "maria.souza" };
const getRequestConfig = {
  baseURL: "http://localhost/api",
  headers: { Authorization: "Bearer t" },
};
const metadata: FieldSet[] = [{ header: "Dados do documento", fields: { Assunto: "Contrato" } }];

/**
 * A spy without an answer calls the real method, so a test has to set one for each request its
 * path reaches.
 */
let existe: jest.SpyInstance;
let pendente: jest.SpyInstance;
let metadados: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  GlobalState.reset();
  GlobalState.merge({ usuario, getRequestConfig });
  existe = jest.spyOn(DocumentService, "existeDocumento");
  pendente = jest.spyOn(DocumentService, "existeAssinaturaPendente");
  metadados = jest.spyOn(DocumentService, "obterMetadados");
  leaveUnanswered("obterSignatarios", "obterItensDocumentais", "obterPdfCompleto");
  // Keeps the step log out of the test output, and lets the in-flight test count its lines.
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * A params object replaces the default whole: passing only a comando leaves renderForSing out, so
 * the sign gate is skipped and the metadata is the first request.
 */
async function openFromInbox(params: object = { comando: COMANDO, renderForSing: true }) {
  await renderApp({ screens: { Document }, at: "AppStack" });
  await goTo("Document", params);
}

/**
 * Jest numbers the calls of all mocks with one shared counter, so sorting by it merges three spies
 * into one sequence. Calls numbered 4 for existeDocumento, 9 for obterMetadados and 7 for
 * existeAssinaturaPendente come out as existence, pending, metadata.
 */
function requestsMade(): string[] {
  const calls = [
    ...existe.mock.invocationCallOrder.map((order) => [order, "existeDocumento"] as const),
    ...pendente.mock.invocationCallOrder.map(
      (order) => [order, "existeAssinaturaPendente"] as const,
    ),
    ...metadados.mock.invocationCallOrder.map((order) => [order, "obterMetadados"] as const),
  ];
  return calls.sort((a, b) => a[0] - b[0]).map(([, name]) => name);
}

/**
 * The query gives null when the bar is missing, where a get would throw, so tests can also assert
 * its absence.
 */
function signBar() {
  return screen.queryByRole("button", { name: "Assinar" });
}

/**
 * The style is an array of the layout and the ground; flattening it gives the colour that finally
 * applies.
 */
function ground(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId("document-content").props.style).backgroundColor;
}

type Held = ReturnType<typeof pendingRequest<HttpResponse<ExisteResponse>>>;

/**
 * What showGateFailure raises. The button is matched by its text alone, since its onPress is a new
 * function each time.
 */
const ERROR_ALERT = {
  title: "",
  message: "Erro ao obter dados do documento",
  buttons: [expect.objectContaining({ text: "Voltar" })],
  options: { cancelable: false },
};

describe("the sign gate", () => {
  type Row = {
    name: string;
    existence: () => Promise<unknown>;
    /**
     * Left out where the gate must end at the existence check; the second request is then not
     * expected at all.
     */
    pending?: () => Promise<unknown>;
    requests: string[];
    /**
     * Undefined means that no alert may appear, not that the alert goes unchecked.
     */
    alert: object | undefined;
    at: string;
    bar: boolean;
  };
  const rows: Row[] = [
    {
      name: "a deleted document goes back to the inbox",
      // A false existe sends the user back and makes runSignGate return false, so neither the
      // pending check nor the metadata is requested.
      existence: async () => answer(200, { existe: false }),
      requests: ["existeDocumento"],
      alert: { title: "Este documento foi excluído." },
      at: "Inbox",
      bar: false,
    },
    {
      name: "a message from the back end goes back to the inbox",
      existence: async () => answer(200, { existe: true }),
      // A message wins over existe: although a signature is pending here, the gate reads mensagem
      // first and leaves the document.
      pending: async () => answer(200, { existe: true, mensagem: "Em revisão pela origem." }),
      requests: ["existeDocumento", "existeAssinaturaPendente"],
      alert: { title: "Em revisão pela origem." },
      at: "Inbox",
      bar: false,
    },
    {
      name: "a pending signature offers the sign bar",
      existence: async () => answer(200, { existe: true }),
      // Blanks alone do not count as a message, so this answer goes on to existe and offers
      // signing.
      pending: async () => answer(200, { existe: true, mensagem: "  " }),
      requests: ["existeDocumento", "existeAssinaturaPendente", "obterMetadados"],
      alert: undefined,
      at: "Metadados",
      bar: true,
    },
    {
      name: "an already signed document shows its metadata only",
      existence: async () => answer(200, { existe: true }),
      // No pending signature raises an alert but does not stop the gate: it returns true and the
      // metadata request still follows.
      pending: async () => answer(200, { existe: false }),
      requests: ["existeDocumento", "existeAssinaturaPendente", "obterMetadados"],
      alert: { title: "Documento já encontra-se assinado." },
      at: "Metadados",
      bar: false,
    },
    {
      name: "a failed existence check stops at the error alert",
      existence: () => Promise.reject(failedWith(500)),
      requests: ["existeDocumento"],
      alert: ERROR_ALERT,
      at: "Metadados",
      bar: false,
    },
    {
      name: "an existence answer without a record stops at the error alert",
      // The body is a string, not an object, so gateBody throws and the answer ends in the same
      // catch as a failed request.
      existence: async () => answer(204, ""),
      requests: ["existeDocumento"],
      alert: ERROR_ALERT,
      at: "Metadados",
      bar: false,
    },
    {
      name: "a failed pending check stops at the error alert",
      existence: async () => answer(200, { existe: true }),
      // The existence check has passed by now, yet a failure here still keeps the metadata from
      // being requested.
      pending: () => Promise.reject(unreachable()),
      requests: ["existeDocumento", "existeAssinaturaPendente"],
      alert: ERROR_ALERT,
      at: "Metadados",
      bar: false,
    },
  ];

  test.each(rows)("$name", async ({ existence, pending, requests, alert, at, bar }) => {
    existe.mockImplementation(existence);
    if (pending) pendente.mockImplementation(pending);
    metadados.mockResolvedValue(answer(200, metadata));

    await openFromInbox();

    expect(requestsMade()).toEqual(requests);
    // The whole list is compared, so a second alert would fail the row too; objectContaining lets
    // a row name only the title.
    expect(alertFake.shown).toEqual(alert ? [expect.objectContaining(alert)] : []);
    expect(shownRoutes().at(-1)).toBe(at);
    // The bar and the ground belong to the document, so rows that end at the inbox skip both
    // checks. The dark ground goes with the bar, the white one with its absence.
    if (at === "Metadados") expect(Boolean(signBar())).toBe(bar);
    if (at === "Metadados") expect(ground()).toBe(bar ? "#00314D" : "#FFFFFF");
    // Each request must carry the whole global state plus the comando, because the service takes
    // user and configuration from its argument.
    for (const spy of [existe, pendente, metadados]) {
      for (const [args] of spy.mock.calls) {
        expect(args).toEqual({ ...GlobalState.get(), comando: COMANDO });
      }
    }
  });

  // A held answer for a document that was left once raised its alert over the next one.
  it.each([
    ["a failure", (check: Held) => check.reject(failedWith(503))],
    ["a deletion", (check: Held) => check.resolve(answer(200, { existe: false }))],
  ])("lets %s for a document that was left change nothing on the next", async (_c, settleA) => {
    const checkOfA = pendingRequest<HttpResponse<ExisteResponse>>();
    // The first call, for document A, gets the held promise; later calls, for document B, are
    // answered at once.
    existe.mockReturnValueOnce(checkOfA.promise).mockResolvedValue(answer(200, { existe: true }));
    pendente.mockResolvedValue(answer(200, { existe: true }));
    metadados.mockResolvedValue(answer(200, metadata));
    await openFromInbox({ comando: "202612000101", renderForSing: true });
    await act(async () => navigationRef.goBack());
    await goTo("Document", { comando: "202612000102", renderForSing: true });

    // A's answer arrives when B is already complete. The gate of A finds its route no longer shown
    // and must return without an alert, a navigation or a pop.
    await act(async () => settleA(checkOfA));

    expect(alertFake.shown).toEqual([]);
    expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox", "Document"]);
    expect(signBar()).toBeTruthy();
  });

  // When the gate fails, search returns without clearing isLoading, so no empty or retry view
  // appears behind the alert. Only the button's pop ends the screen.
  it("keeps the loading view behind the error alert until Voltar pops the document", async () => {
    existe.mockRejectedValue(unreachable());
    await openFromInbox();

    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
    expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox", "Document"]);
    await act(async () => alertFake.press("Voltar"));

    expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox"]);
    // The vibration belongs to a metadata failure; a gate failure has the alert instead.
    expect(deviceFake.vibrations).toEqual([]);
  });

  it("shows the sign bar as soon as the pending check answers, and signing starts from there", async () => {
    existe.mockResolvedValue(answer(200, { existe: true }));
    pendente.mockResolvedValue(answer(200, { existe: true }));
    // Held open so that the test can act between the pending check, which sets renderForSing, and
    // the end of the metadata request.
    const meta = pendingRequest<never>();
    metadados.mockReturnValue(meta.promise);
    await openFromInbox();

    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
    await fireEvent.press(signBar()!);
    expect(shownRoutes().at(-1)).toBe("DocumentSign");
    // There is no assunto: the opener gave none and the metadata, the other source, has not
    // arrived.
    expect(shownParams("DocumentSign")).toEqual({ comando: COMANDO, signOrNotSign: true });

    await act(async () => navigationRef.goBack());
    // The failure replaces the loading view but keeps the rest of the state, renderForSing
    // included, which is why the second button can still be pressed below.
    await act(async () => meta.reject(failedWith(500)));
    expect(screen.getByText("Falha ao obter os metadados do documento.")).toBeTruthy();
    expect(deviceFake.vibrations).toEqual([150]);

    await fireEvent.press(screen.getByRole("button", { name: "Não Assinar" }));
    expect(shownRoutes().at(-1)).toBe("DocumentNotSign");
    expect(shownParams("DocumentNotSign")).toEqual({ comando: COMANDO, signOrNotSign: false });
    // Closing the sheet does not search again.
    await act(async () => navigationRef.goBack());
    // One request of each kind, all from the first showing.
    expect(requestsMade()).toHaveLength(3);
  });
});

describe("the existence asked at the tap", () => {
  test.each([
    ["this document's answer is taken: nothing is asked twice", COMANDO, 1],
    ["another document's answer is not taken", "202612000999", 2],
  ])("%s", async (_, tapped, asked) => {
    existe.mockResolvedValue(answer(200, { existe: true }));
    pendente.mockResolvedValue(answer(200, { existe: true }));
    metadados.mockResolvedValue(answer(200, metadata));
    await renderApp({ screens: { Document }, at: "AppStack" });
    checkExistenceEarly({ ...GlobalState.get(), comando: tapped });
    await goTo("Document", { comando: COMANDO, renderForSing: true });

    expect(existe).toHaveBeenCalledTimes(asked);
    expect(existe).toHaveBeenLastCalledWith({ ...GlobalState.get(), comando: COMANDO });
    // With asked at 2, slice(1) drops the request made for the other document; with 1, slice(0)
    // keeps the whole list. Either way one full run of the gate and the metadata must remain.
    expect(requestsMade().slice(asked - 1)).toEqual([
      "existeDocumento",
      "existeAssinaturaPendente",
      "obterMetadados",
    ]);
    expect(signBar()).toBeTruthy();
  });
});

describe("the subject handed to the sheet", () => {
  // Columns: case name, extra route params, metadata answer, expected subject. The opener's
  // subject comes first; the metadata is searched only when the opener gave none, and labels are
  // compared in lower case, so ASSUNTO matches.
  it.each([
    ["the opener's", { assunto: "Portaria 12" }, [], "Portaria 12"],
    [
      "the metadata's, whatever the label's case",
      {},
      [{ header: "D", fields: { ASSUNTO: "Contrato" } }],
      "Contrato",
    ],
    ["none", {}, [{ header: "D", fields: { Tipo: "Ofício" } }], undefined],
  ])("is %s", async (_case, extra, meta, assunto) => {
    existe.mockResolvedValue(answer(200, { existe: true }));
    pendente.mockResolvedValue(answer(200, { existe: true }));
    metadados.mockResolvedValue(answer(200, meta));
    await openFromInbox({ comando: COMANDO, renderForSing: true, ...extra });
    await fireEvent.press(signBar()!);
    expect(shownParams("DocumentSign")).toEqual({
      comando: COMANDO,
      signOrNotSign: true,
      ...(assunto === undefined ? {} : { assunto }),
    });
  });
});

describe("the metadata", () => {
  // A 204 is a failure here although the request itself succeeded, unlike the 200 without a body
  // in the next test.
  it.each([
    ["a 500", () => Promise.reject(failedWith(500, { mensagem: "falhou" }))],
    ["no connection", () => Promise.reject(unreachable())],
    ["a 204", async () => answer(204, "")],
  ])("shows the retry view and vibrates for %s", async (_, outcome) => {
    metadados.mockImplementation(outcome);
    await openFromInbox({ comando: COMANDO });

    expect(screen.getByText("Falha ao obter os metadados do documento.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Tentar novamente" })).toBeTruthy();
    expect(deviceFake.vibrations).toEqual([150]);
  });

  // An empty 200 clears both document and error, and with neither set the view draws nothing.
  it("leaves the area empty, without vibrating, for a 200 without a body", async () => {
    metadados.mockResolvedValue(answer(200, ""));
    await openFromInbox({ comando: COMANDO });

    expect(screen.queryByRole("progressbar", { name: "Aguarde um momento..." })).toBeNull();
    expect(screen.queryByRole("button", { name: "Tentar novamente" })).toBeNull();
    expect(deviceFake.vibrations).toEqual([]);
  });

  // A document in the route params is the initial state, so the first effect does not search. The
  // gate therefore never runs and renderForSing stays unset.
  it("shows what the search screen gave at once, with no request and no signing", async () => {
    await openFromInbox({ comando: COMANDO, document: metadata, renderForSing: undefined });

    expect(screen.getByText("Contrato")).toBeTruthy();
    expect(requestsMade()).toEqual([]);
    expect(signBar()).toBeNull();
    expect(ground()).toBe("#FFFFFF");
  });
});

describe("searching again", () => {
  it("runs the whole gate on retry, and a signature done meanwhile loses the bar", async () => {
    existe.mockResolvedValue(answer(200, { existe: true }));
    // The answers are queued one at a time: the first search takes these, and the retry takes
    // those added after the bar has been seen. The second pending answer, false, must undo the
    // true of the first.
    pendente.mockResolvedValueOnce(answer(200, { existe: true }));
    metadados.mockRejectedValueOnce(failedWith(503));
    await openFromInbox();
    expect(signBar()).toBeTruthy();

    pendente.mockResolvedValueOnce(answer(200, { existe: false }));
    metadados.mockResolvedValueOnce(answer(200, metadata));
    await fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));

    expect(screen.getByText("Contrato")).toBeTruthy();
    expect(signBar()).toBeNull();
    expect(alertFake.shown.map((a) => a.title)).toEqual(["Documento já encontra-se assinado."]);
    expect(requestsMade()).toEqual([
      "existeDocumento",
      "existeAssinaturaPendente",
      "obterMetadados",
      "existeDocumento",
      "existeAssinaturaPendente",
      "obterMetadados",
    ]);
  });

  it("sends nothing more while a search is in flight", async () => {
    const slow = pendingRequest<never>();
    metadados.mockReturnValue(slow.promise);
    // Without renderForSing the gate is skipped, so dispatch is all that the navigation stub
    // needs.
    const props = { route: { params: { comando: COMANDO } }, navigation: { dispatch: jest.fn() } };
    const { result } = await renderHook(() => useDocument(props as never));
    // Mounting already started one search and logged it; clearing leaves only the lines of the two
    // calls below.
    log.mockClear();

    await act(async () => {
      void result.current.search();
      void result.current.search();
    });

    // The one request is the mount's own. Both later calls find searching.current true and return,
    // but they log before that guard, hence two lines.
    expect(metadados).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      "MERVO - Document.search()",
      "MERVO - Document.search()",
    ]);
  });

  // Switching tabs and covering the document with another screen both bring it back into focus.
  // The count stays at 1, and the error of the first search is still shown.
  it("does not search again on focus or tab changes", async () => {
    metadados.mockRejectedValue(unreachable());
    await openFromInbox({ comando: COMANDO });

    await goTo("DocumentPdf");
    await goTo("Metadados");
    await act(async () => navigationRef.dispatch(routeAction("Search")));
    await act(async () => navigationRef.goBack());

    expect(metadados).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Falha ao obter os metadados do documento.")).toBeTruthy();
  });
});
