/*
 * Drives the document search inside the whole app: the invitation, the three outcomes of a request
 * (hit, not found, failure), the retry, the keyboard and leaving in the middle of a search.
 * `request` spies on the metadata call; tests give it a ready answer, or one from `pendingRequest`
 * when they must look at the screen while the search is still running. `showSearch` and then
 * `submit` is the usual path. Timers are faked, so animations advance only when a test or helper
 * moves the clock.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { ApiConstants } from "../../constants";
import { GlobalState } from "../../lib/GlobalState";
import { deviceFake } from "../../platform/device/fake";
import { DocumentService, http, type FieldSet, type HttpResponse } from "../../services";
import {
  appStackEntries,
  goTo,
  renderApp,
  settle,
  shownParams,
  shownRoutes,
  visibleBar,
} from "../../testing/renderApp";
import { SearchDocument } from "./SearchDocument";

type Answer = HttpResponse<FieldSet[]>;

const getRequestConfig = {
  baseURL: "https://api.example/api",
  headers: { Authorization: "Bearer t" },
};
const metadata: FieldSet[] = [{ header: "Documento", fields: { Assunto: "Portaria" } }];

/**
 * An answer without a body, such as a 204, carries the empty string as its data.
 */
function answer(status: number, data: FieldSet[] | ""): Answer {
  return { status, data, statusText: "", headers: {}, config: {} } as Answer;
}

/**
 * With a status the error looks like an answer from the server; without one it has no `response`
 * at all, like a request that got no reply.
 */
const failure = (status?: number) =>
  Object.assign(new Error("Request failed"), status ? { response: { status } } : {});

/** A request whose answer the test gives when it wants. */
function pendingRequest() {
  let settleWith: { resolve: (a: Answer) => void; reject: (e: unknown) => void } | undefined;
  const promise = new Promise<Answer>((resolve, reject) => {
    settleWith = { resolve, reject };
  });
  // A promise runs its executor at once, so both functions are set by the time this line reads
  // them.
  return { promise, ...settleWith! };
}

let request: jest.SpyInstance;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Installed before the app is rendered, so that timers started while drawing are under the
  // test's control too.
  jest.useFakeTimers();
  GlobalState.reset();
  GlobalState.merge({ getRequestConfig, jwtToken: "t" });
  request = jest.spyOn(DocumentService, "obterMetadados");
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  // The route param holds the screen's search operation, which the library flags in development.
  for (const [text] of warn.mock.calls) expect(String(text)).toMatch(/^Non-serializable values/);
  jest.useRealTimers();
  // Comes after the loop above, because restoring the mocks would wipe the recorded warnings it
  // reads.
  jest.restoreAllMocks();
});

async function showSearch() {
  // The app opens on the inbox and the search is put on top of it, which gives the back button
  // somewhere to go.
  await renderApp({ screens: { SearchDocument }, at: "AppStack" });
  await goTo("Search");
}

async function submit(typed?: string) {
  const field = screen.getByRole("searchbox");
  // Without an argument the field is left as it is: the last number goes out again, or an empty
  // text on a first visit.
  if (typed !== undefined) await fireEvent.changeText(field, typed);
  await fireEvent(field, "submitEditing");
}

const INVITATION = "Digite o número do comando do documento";

test("the first visit invites; a 204 says not found and a failure offers the retry", async () => {
  await showSearch();
  expect(screen.getByText("Consulta de Documentos")).toBeTruthy();
  expect(screen.getByText(INVITATION)).toBeTruthy();

  request.mockResolvedValueOnce(answer(204, ""));
  await submit("77");
  expect(await screen.findByText("Documento não encontrado")).toBeTruthy();
  // Not finding a document is a normal answer, so the device stays still; only the failures below
  // vibrate.
  expect(deviceFake.vibrations).toEqual([]);

  // One failure with a status and one without must both give the same message and one vibration,
  // hence two entries of 150 at the end.
  for (const failed of [failure(500), failure()]) {
    request.mockRejectedValueOnce(failed);
    await submit();
    expect(await screen.findByText("Falha ao consultar documento.")).toBeTruthy();
  }
  expect(deviceFake.vibrations).toEqual([150, 150]);
});

test("the retry repeats the failed number behind the loading view", async () => {
  await showSearch();
  request.mockRejectedValueOnce(failure(503));
  await submit("4321");
  await screen.findByText("Falha ao consultar documento.");

  // Held open so that the loading view can be seen before the answer arrives.
  const retried = pendingRequest();
  request.mockReturnValueOnce(retried.promise);
  await fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
  expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
  expect(request).toHaveBeenCalledTimes(2);
  // Index 1 is the retry: it must carry the number of the failed search though nothing was typed
  // again.
  expect(request.mock.calls[1][0]).toMatchObject({ comando: "4321", getRequestConfig });

  await act(async () => retried.resolve(answer(204, "")));
  expect(screen.getByText("Documento não encontrado")).toBeTruthy();
});

test("a submission while a search runs only logs and dismisses the keyboard", async () => {
  await showSearch();
  const running = pendingRequest();
  request.mockReturnValueOnce(running.promise);
  // Drops the lines written while the app started, so that just the two submissions are compared
  // below.
  log.mockClear();
  await submit("12");
  // Read after the first submission, so the difference counts what the second one did by itself.
  const dismissals = deviceFake.keyboardDismissals;
  await submit("345");

  expect(request).toHaveBeenCalledTimes(1);
  expect(deviceFake.keyboardDismissals).toBe(dismissals + 1);
  const lines = log.mock.calls.map((call) => String(call[0]));
  expect(lines).toEqual([
    "MERVO - SearchDocument.onSearch() - 12",
    "MERVO - SearchDocument.onSearch() - 345",
  ]);
  // Ends the running search inside the test, so that no request is left open.
  await act(async () => running.resolve(answer(204, "")));
  expect(lines.length).toBe(2);
});

test("a hit opens the document read-only with its metadata; back shows the invitation", async () => {
  await showSearch();
  request.mockResolvedValueOnce(answer(200, metadata));
  await submit("12");
  await settle();

  expect(shownRoutes()).toContain("Document");
  // An exact match: `renderForSing`, which the inbox passes when it opens a document for signing,
  // must be absent here.
  expect(shownParams("Document")).toEqual({ document: metadata, comando: "12" });
  // The default normalizer collapses repeated spaces and the title has two after the colon, so the
  // text is compared as it stands.
  expect(
    within(visibleBar()).getByText("DOCUMENTO:  12", { normalizer: (text) => text }),
  ).toBeTruthy();
  expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox", "Search", "Document"]);

  await fireEvent.press(screen.getByRole("button", { name: "Voltar" }));
  // The bar goes back on the next frame.
  await settle();
  expect(shownRoutes().at(-1)).toBe("Search");
  expect(screen.getByText(INVITATION)).toBeTruthy();
});

test("an empty submission goes out with the placeholder in the back end's own path", async () => {
  await showSearch();
  // `request` has no answer of its own here, so the spy lets the real service method run and the
  // call can be observed one level lower.
  const get = jest.spyOn(http, "get").mockResolvedValue(answer(204, ""));
  await submit();
  await screen.findByText("Documento não encontrado");
  // The path goes out with `:comando` still in it, since there was no number to put in its place.
  // Arguments after the second are not compared.
  expect(get.mock.calls[0].slice(0, 2)).toEqual([ApiConstants.metadados, getRequestConfig]);
  expect(ApiConstants.metadados).toContain(":comando");
});

test("the content follows the keyboard and drops its subscriptions when the screen goes", async () => {
  await showSearch();
  // A function, so that the element is looked up again after each keyboard event.
  const content = () => screen.getByTestId("search-content");
  await act(async () => {
    deviceFake.emitKeyboard("keyboardWillShow", { height: 300, duration: 250 });
    // 300 ms carries the clock past the 250 ms the event gives as its duration, so the final
    // position is what gets checked.
    jest.advanceTimersByTime(300);
  });
  expect(content()).toHaveStyle({ bottom: 300 });
  await act(async () => {
    deviceFake.emitKeyboard("keyboardWillHide", { height: 0, duration: 250 });
    jest.advanceTimersByTime(300);
  });
  expect(content()).toHaveStyle({ bottom: 0 });
  expect(deviceFake.keyboardListenerCount).toBe(2);

  // Going back to the inbox takes the search off the stack, and its two keyboard subscriptions
  // must go with it.
  await goTo("Inbox");
  expect(deviceFake.keyboardListenerCount).toBe(0);
});

test("opened for an address with no valid number, the search starts at not found", async () => {
  await renderApp({ screens: { SearchDocument }, at: "AppStack" });
  await goTo("Search", { notFound: true });
  expect(screen.getByText("Documento não encontrado")).toBeTruthy();
  // The message comes from the route param alone, without asking the back end.
  expect(request).not.toHaveBeenCalled();
});

// A hit that came back after the user had gone back used to open the document anyway.
test("a hit for a search that was left opens nothing", async () => {
  const held = pendingRequest();
  request.mockReturnValueOnce(held.promise);
  await showSearch();
  await submit("12");
  await act(async () => goTo("Inbox"));
  // Confirms the search has left the stack before its answer is released.
  expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox"]);

  // The same kind of answer opens the document in the test of a hit above; here the user has
  // already gone.
  await act(async () => held.resolve(answer(200, metadata)));
  // Gives a late navigation time to happen, so that the unchanged stack below means something.
  await settle();

  expect(appStackEntries().map((entry) => entry.name)).toEqual(["Inbox"]);
});
