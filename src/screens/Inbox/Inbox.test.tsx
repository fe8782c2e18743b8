/*
 * Tests the inbox through the rendered app, with the service call for pending signatures replaced
 * by answers that the tests supply. The cases cover what each kind of answer draws, when a search
 * shows the loading view or the pull indicator, that searches do not overlap, and the way into a
 * document and back. A test queues an answer before the action that triggers the search, and uses
 * a pending request where it must look at the screen before the answer comes. Vibrations and log
 * lines serve as evidence beside the views.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { navigationRef } from "../../app/navigationRef";
import { routeAction } from "../../app/routeNavigation";
import { GlobalState } from "../../lib/GlobalState";
import { deviceFake } from "../../platform/device/fake";
import { DocumentService, UserService, type HttpResponse, type Tarefa } from "../../services";
import { renderApp, shownParams, shownRoutes } from "../../testing/renderApp";
import { Inbox } from "./Inbox";

/**
 * The empty string stands for an answer without a body.
 */
type Answer = HttpResponse<Tarefa[] | "">;

const usuario = { nome: "Maria Souza", cpf: "11122233344", uo: "DTI", uid: "maria.souza" };
const postRequestConfig = {
  baseURL: "http://localhost/api",
  headers: { Authorization: "Bearer t" },
};

/**
 * The dates are set back from the time of loading, so the relative ages expected below, three
 * hours and two days, hold whenever the tests run.
 */
const tasks: Tarefa[] = [
  {
    comando: "000000000101",
    assunto: "Contrato de prestação de serviços de limpeza",
    especieDocumento: "ofício circular",
    dataDocumento: new Date(Date.now() - 3 * 3600_000).toISOString(),
  },
  {
    comando: "000000000042",
    assunto: "Portaria de nomeação",
    especieDocumento: "PORTARIA",
    dataDocumento: new Date(Date.now() - 2 * 86_400_000).toISOString(),
  },
];

/**
 * The cast lets a test leave the request config empty.
 */
function answer(status: number, data: Tarefa[] | ""): Answer {
  return { status, data, statusText: "", headers: {}, config: {} } as Answer;
}

/** A request whose answer the test gives when it wants. */
function pendingRequest() {
  let settle: { resolve: (a: Answer) => void; reject: (e: unknown) => void } | undefined;
  // The executor runs at once, inside the constructor, so settle is filled before the return below
  // and its non-null assertion holds.
  const promise = new Promise<Answer>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle! };
}

let request: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // Reset comes before merge, so nothing a former test stored remains beside the user and the
  // request config.
  GlobalState.reset();
  GlobalState.merge({ usuario, postRequestConfig });
  // The spy alone still calls the real method, so a test has to queue an answer for each search it
  // expects.
  request = jest.spyOn(UserService, "obterAssinaturasPendentes");
  // Keeps the output quiet while recording the lines that logged() returns.
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

function logged(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

afterEach(() => jest.restoreAllMocks());

async function showInbox(first: Promise<Answer>) {
  // Queued before rendering, because the inbox searches as soon as it gains focus.
  request.mockReturnValueOnce(first);
  await renderApp({ screens: { Inbox }, at: "AppStack" });
}

type Refresh = { refreshing: boolean; onRefresh: () => void };
type Node = { parent: unknown; props: { refreshControl?: { props: Refresh } } };

/** The pull-to-refresh control of the scrolling area that holds the element. */
function refreshControl(element: Node | null): Refresh {
  // Climbs from the element through its parents and takes the nearest refresh control. The
  // scrolling area differs between the list and the empty view, so the search starts from
  // something visible in it.
  for (let node = element; node; node = node.parent as Node | null) {
    if (node.props.refreshControl) return node.props.refreshControl.props;
  }
  // Failing here names the cause, where an undefined result would fail later in a less clear way.
  throw new Error("No pull-to-refresh control around the element");
}

function refreshing(element: Node | null): boolean {
  return refreshControl(element).refreshing;
}

/** Pulls the scrolling area that holds the element down. */
async function pull(element: Node | null) {
  // Calls the handler directly in place of a gesture, inside act so that the resulting state
  // updates are applied before the test goes on.
  await act(async () => refreshControl(element).onRefresh());
}

describe("inbox", () => {
  it("lists the pending signatures in the back end's order", async () => {
    await showInbox(Promise.resolve(answer(200, tasks)));

    const rows = await screen.findAllByRole("button", { name: /^Documento / });
    // Six leading zeros pick out the command among the row's texts. The expected order has 101
    // before 42, as in the answer, so sorting by command would fail here.
    expect(rows.map((row) => within(row).getAllByText(/^0{6}/)[0].props.children)).toEqual([
      "000000000101",
      "000000000042",
    ]);
    expect(screen.getByText("Assinaturas Pendentes")).toBeTruthy();
    // A screen reader hears what the row shows, not the command alone.
    expect(rows[0].props.accessibilityLabel).toBe(
      "Documento 000000000101, há 3 horas, Contrato de prestação de serviços de limpeza, ofício circular",
    );
    expect(within(rows[0]).getByText("há 3 horas")).toBeTruthy();
    expect(within(rows[1]).getByText("há 2 dias")).toBeTruthy();
    expect(
      within(rows[0]).getByTestId("libicons-clock", { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      within(rows[0]).getByTestId("libicons-doc-check", { includeHiddenElements: true }),
    ).toBeTruthy();
    // Subject and kind are limited to two lines each, and the kind is put in capitals by style, so
    // its text remains as the back end sent it.
    const subject = within(rows[0]).getByText(tasks[0].assunto);
    expect(subject.props.numberOfLines).toBe(2);
    const kind = within(rows[0]).getByText("ofício circular");
    expect(StyleSheet.flatten(kind.props.style).textTransform).toBe("uppercase");
    expect(kind.props.numberOfLines).toBe(2);
    expect(deviceFake.vibrations).toEqual([]);
  });

  it.each([
    ["an empty list", Promise.resolve(answer(200, []))],
    ["no body", Promise.resolve(answer(200, ""))],
    ["a record for a list", Promise.resolve(answer(200, tasks[0] as never))],
    // Pins the fault: such rows threw while drawing and took the whole app down.
    [
      "only rows that are no task",
      Promise.resolve(answer(200, [null, 7, "x", [], { assunto: "sem comando" }] as never)),
    ],
  ])("shows the empty view, without vibrating, for a 200 with %s", async (_, first) => {
    // The odd bodies all come with status 200, so they must count as an empty inbox and not as a
    // failure.
    await showInbox(first);

    expect(await screen.findByText("Não existem tarefas para o usuário")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Atualizar" })).toBeTruthy();
    expect(deviceFake.vibrations).toEqual([]);
  });

  it("leaves out the rows that are no task and lists the others", async () => {
    // A numeric command and a null subject still make a row, while null and the record without a
    // command do not: four entries go in and two rows come out.
    const odd = { comando: 202612000999, assunto: null };
    await showInbox(Promise.resolve(answer(200, [null, tasks[0], odd, { assunto: "x" }] as never)));

    const rows = await screen.findAllByRole("button", { name: /^Documento / });
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText(tasks[0].comando)).toBeTruthy();
    expect(within(rows[1]).getByText("202612000999")).toBeTruthy();
    expect(deviceFake.vibrations).toEqual([]);
  });

  it.each([
    ["a 204", Promise.resolve(answer(204, ""))],
    [
      "a failure status",
      Promise.reject(Object.assign(new Error("500"), { response: { status: 500 } })),
    ],
    ["no connection", Promise.reject(new Error("Network Error"))],
  ])("shows the retry view and vibrates for %s", async (_, first) => {
    await showInbox(first);

    expect(await screen.findByText("Falha ao buscar tarefas de usuário")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Tentar novamente" })).toBeTruthy();
    // Exactly one vibration. A 204 belongs here too, although a 200 without a body shows the empty
    // view.
    expect(deviceFake.vibrations).toEqual([150]);
  });

  it("searches behind the loading view on focus, and again after the retry button", async () => {
    const first = pendingRequest();
    await showInbox(first.promise);

    // The first request is still open, so this is the view of a running search and not a passing
    // frame.
    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
    await act(async () => first.reject(new Error("Network Error")));

    const second = pendingRequest();
    // The second answer must be queued before the press, which sends the request straight away.
    request.mockReturnValueOnce(second.promise);
    await fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));

    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
    await act(async () => second.resolve(answer(200, tasks)));
    expect(await screen.findByText("000000000101")).toBeTruthy();
    // One search on focus and one from the button; the last was given the whole global state.
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenLastCalledWith(GlobalState.get());
  });

  it("keeps the empty view with its indicator while a pull runs, and shows the loading view for its button", async () => {
    await showInbox(Promise.resolve(answer(200, [])));
    const title = await screen.findByText("Não existem tarefas para o usuário");
    // The indicator is off after the search on focus, so its later true comes from the pull.
    expect(refreshing(title)).toBe(false);

    const pulled = pendingRequest();
    request.mockReturnValueOnce(pulled.promise);
    await pull(title);

    // The title is looked up again because the pull has rendered the view anew.
    expect(refreshing(screen.getByText("Não existem tarefas para o usuário"))).toBe(true);
    expect(screen.queryByRole("progressbar", { name: "Aguarde um momento..." })).toBeNull();
    await act(async () => pulled.resolve(answer(200, [])));

    const pressed = pendingRequest();
    request.mockReturnValueOnce(pressed.promise);
    // The button starts the same kind of search as the pull, but with the loading view in place of
    // the indicator.
    await fireEvent.press(screen.getByRole("button", { name: "Atualizar" }));

    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
    await act(async () => pressed.resolve(answer(200, [])));
  });

  it("sends no second request while a search is in flight", async () => {
    await showInbox(Promise.resolve(answer(200, tasks)));
    const list = await screen.findByTestId("task-list");

    const pulled = pendingRequest();
    request.mockReturnValueOnce(pulled.promise);
    // Drops the lines of the first search, so the list expected below begins with the pulls.
    log.mockClear();
    // Two pulls in a row while the first one's request is open; the second must not reach the
    // service.
    await pull(list);
    await pull(list);
    // The screen gains focus again meanwhile: back from a document.
    await act(async () => navigationRef.dispatch(routeAction("Document", { comando: "1" })));
    // Going back focuses the inbox, which asks for a search with the loading view. That request is
    // dropped as well.
    await act(async () => navigationRef.goBack());

    // One call from the first focus and one from the first pull.
    expect(request).toHaveBeenCalledTimes(2);
    // Every call logs its line; only the first reaches the back end.
    expect(logged()).toEqual([
      "MERVO - Inbox.manualSearchTasks()",
      "MERVO - Inbox.searchTasks(), renderLoading: false",
      "MERVO - Inbox.manualSearchTasks()",
      "MERVO - Inbox.searchTasks(), renderLoading: false",
      "MERVO - Inbox.searchTasks(), renderLoading: true",
    ]);
    // The dropped search on focus must not bring up the loading view over the list, and the pull's
    // indicator stays on until its own answer arrives.
    expect(screen.queryByRole("progressbar", { name: "Aguarde um momento..." })).toBeNull();
    expect(refreshing(screen.getByTestId("task-list"))).toBe(true);
    expect(screen.getByText("000000000101")).toBeTruthy();
    // The answer lacks the first task, so its row disappearing proves that the pull's result
    // replaced the list.
    await act(async () => pulled.resolve(answer(200, tasks.slice(1))));
    expect(screen.queryByText("000000000101")).toBeNull();
    expect(refreshing(screen.getByTestId("task-list"))).toBe(false);
  });

  it("opens a row's document for signing and searches again on the way back", async () => {
    // The check never settles, so the test sees that it was asked without any answer steering the
    // document screen.
    const existe = jest
      .spyOn(DocumentService, "existeDocumento")
      .mockReturnValue(new Promise(() => undefined));
    await showInbox(Promise.resolve(answer(200, tasks)));
    // The second row, so a handler that took the first task whatever was pressed would fail the
    // checks on the command.
    const row = (await screen.findAllByRole("button", { name: /^Documento / }))[1];

    await fireEvent.press(row);

    // Asked at the tap, before the document is drawn, for its gate to take.
    expect(existe).toHaveBeenCalledWith({ ...GlobalState.get(), comando: "000000000042" });
    // Right after the press the inbox is still the screen shown; the document follows later, hence
    // the wait.
    expect(shownRoutes()).toEqual(["AppStack", "Drawer", "App", "Inbox"]);
    await waitFor(() => expect(shownRoutes()).toContain("Document"));

    // The row's subject rides along, for the sign sheet to name.
    expect(shownParams("Document")).toEqual({
      comando: "000000000042",
      renderForSing: true,
      assunto: "Portaria de nomeação",
    });
    expect(logged()).toContain("MERVO - Inbox.handleOnPress(), comando: 000000000042");
    expect(shownRoutes()).toEqual(["AppStack", "Drawer", "App", "Document", "Metadados"]);

    // Prepared before going back, since the returning focus starts the search at once.
    const again = pendingRequest();
    request.mockReturnValueOnce(again.promise);
    await act(async () => navigationRef.goBack());

    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
    // Settles the reopened search, so the test ends with the list drawn and no request left open.
    await act(async () => again.resolve(answer(200, tasks.slice(0, 1))));
    expect(await screen.findByText("000000000101")).toBeTruthy();
  });
});
