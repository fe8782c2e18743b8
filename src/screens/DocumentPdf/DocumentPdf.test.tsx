/*
 * Drives the PDF tab through the rendered app with DocumentService.obterPdfCompleto replaced by a
 * spy, so each test chooses the answer and reads the outcome from the screen. The spy needs its
 * answer before openPdfTab runs, because the hook asks as soon as it mounts. Finished outcomes are
 * compared through shownView, while the loading tests hold a pending request and feed its progress
 * callback. One test renders the hook alone to count its requests.
 */
import { act, fireEvent, renderHook, screen } from "@testing-library/react-native";
import { GlobalState } from "../../lib/GlobalState";
import { pdfFake } from "../../platform/pdf/fake";
import { DocumentService, type RequestOptions } from "../../services";
import {
  answer,
  failedWith,
  leaveUnanswered,
  pendingRequest,
  unreachable,
} from "../../testing/httpAnswers";
import { goTo, renderApp } from "../../testing/renderApp";
import { DocumentPdf } from "./DocumentPdf";
import { useDocumentPdf } from "./useDocumentPdf";

const COMANDO = "202612000101";
const BASE64 = "JVBERi0xLjcK";
const getRequestConfig = {
  baseURL: "http://localhost/api",
  headers: { Authorization: "Bearer t" },
};

let request: jest.SpyInstance;

// The state is reset before the merge, so nothing left by an earlier test gets into the expected
// request argument.
beforeEach(() => {
  GlobalState.reset();
  GlobalState.merge({ getRequestConfig });
  request = jest.spyOn(DocumentService, "obterPdfCompleto");
  leaveUnanswered("obterSignatarios", "obterItensDocumentais");
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Only Document is given the comando; the tab is opened without params of its own, and its request
 * is still expected to carry the number.
 */
async function openPdfTab() {
  await renderApp({ screens: { DocumentPdf }, at: "AppStack" });
  await goTo("Document", { comando: COMANDO, renderForSing: true });
  await goTo("DocumentPdf");
}

type View = { viewer?: string; title?: string; button: boolean };

/**
 * A text outside this list reads as no title at all, so a case with a new notice needs its text
 * here too.
 */
const TITLES = [
  "Falha ao obter Pdf do documento.",
  "Documento em processamento.",
  "Permissão insuficiente para visualização do documento PDF.",
  "Este documento não possui PDF disponível.",
];

/**
 * Reduces the screen to one comparable record. Several known titles at once are joined with " + ",
 * so the comparison fails instead of hiding the second one. With no known title, titles[0] is
 * undefined, which is what the empty body expects.
 */
function shownView(): View {
  const viewer = screen.queryByTestId("document-pdf");
  const button = screen.queryByRole("button", { name: "Tentar novamente" }) !== null;
  if (viewer) return { viewer: String(viewer.props.children), button };
  const titles = TITLES.filter((title) => screen.queryByText(title) !== null);
  return { title: titles.length > 1 ? titles.join(" + ") : titles[0], button };
}

describe("what the PDF tab shows", () => {
  const FAILURE = "Falha ao obter Pdf do documento.";
  // The outcomes are functions, so a rejected promise comes into being when the request is made
  // and not while the table is built, where nothing would handle it yet.
  test.each<[string, () => Promise<unknown>, View]>([
    ["a Base64 body", async () => answer(200, BASE64), { viewer: `pdf:${BASE64}`, button: false }],
    [
      "a Base64 body under another status",
      async () => answer(206, BASE64),
      { viewer: `pdf:${BASE64}`, button: false },
    ],
    [
      "a notice",
      async () => answer(200, { mensagem: "Este documento não possui PDF disponível." }),
      { title: "Este documento não possui PDF disponível.", button: false },
    ],
    ["an empty body", async () => answer(200, ""), { title: undefined, button: true }],
    ["a null body", async () => answer(200, null), { title: FAILURE, button: true }],
    [
      "an object that is no PDF",
      async () => answer(200, { arquivo: 1 }),
      { title: FAILURE, button: true },
    ],
    [
      "a document in processing",
      () => Promise.reject(failedWith(409, "Documento na fila de processamento do WCC")),
      { title: "Documento em processamento.", button: true },
    ],
    [
      "missing rights",
      () =>
        Promise.reject(
          failedWith(403, { cause: "INSUFFICIENT_ROLES_FOR_RESOURCE", mensagem: "Sem permissão" }),
        ),
      { title: "Permissão insuficiente para visualização do documento PDF.", button: false },
    ],
    [
      "another failure with a mensagem",
      () => Promise.reject(failedWith(500, { mensagem: "Erro interno" })),
      { title: FAILURE, button: true },
    ],
    [
      "an unreachable server",
      () => Promise.reject(unreachable()),
      { title: FAILURE, button: true },
    ],
  ])("%s", async (_, outcome, view) => {
    request.mockImplementation(outcome);
    await openPdfTab();

    expect(shownView()).toEqual(view);
    // A title without a button is the notice view. The query for its icon also looks among
    // elements hidden from accessibility.
    if (view.title && !view.button) {
      expect(screen.getByTestId("libicons-info-c", { includeHiddenElements: true })).toBeTruthy();
    }
    // One opening makes one request, also after a failure: nothing is repeated until the user
    // asks.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toEqual({ ...GlobalState.get(), comando: COMANDO });
  });

  it("hands the viewer the body and the command number", async () => {
    request.mockResolvedValue(answer(200, BASE64));
    await openPdfTab();
    expect(pdfFake.props()).toMatchObject({ base64: BASE64, documentKey: COMANDO });
  });
});

describe("an unreadable body", () => {
  it("shows the retry view, whose button asks once more", async () => {
    // The hook takes a non-empty string for a PDF without looking inside, so only the viewer can
    // report it as unreadable.
    request.mockResolvedValue(answer(200, "bm90IGEgcGRm"));
    await openPdfTab();
    await act(async () => pdfFake.failToRead());

    expect(shownView()).toEqual({ title: "Falha ao obter Pdf do documento.", button: true });

    // The once-only answer goes before the resolved one set above, which keeps the second request
    // open long enough to see the loading view.
    const again = pendingRequest<never>();
    request.mockReturnValueOnce(again.promise);
    await fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(screen.getByRole("progressbar", { name: "Aguarde um momento..." })).toBeTruthy();
    await act(async () => again.resolve(answer(200, BASE64) as never));

    expect(shownView()).toEqual({ viewer: `pdf:${BASE64}`, button: false });
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe("while the PDF arrives", () => {
  // Opens the tab on a request that stays pending, then calls the progress callback the hook
  // passed as its second argument. The steps share one act, so the screen is read after the last
  // of them.
  async function progressOf(...steps: { loaded: number; total?: number }[]) {
    const slow = pendingRequest<never>();
    request.mockReturnValue(slow.promise);
    await openPdfTab();
    const { onDownloadProgress } = request.mock.calls[0][1] as RequestOptions;
    await act(async () => steps.forEach((step) => onDownloadProgress?.(step)));
    return slow;
  }

  it("shows a bar and the percentage when the length is known", async () => {
    await progressOf({ loaded: 1024, total: 4096 });
    const loading = screen.getByRole("progressbar", { name: "Aguarde um momento..." });
    // 1024 of 4096 bytes is a quarter, hence 25%.
    expect(loading.props.accessibilityValue).toEqual({ text: "25%" });
    expect(screen.getByText("25%", { includeHiddenElements: true })).toBeTruthy();
  });

  it("shows the running amount when the length is unknown", async () => {
    // In steps of 16,384 bytes the first amount is step 32 and the second step 79, so the second
    // is drawn too. 1,300,000 / 1024 is 1269.5, shown rounded with a dot for the thousands.
    await progressOf({ loaded: 512 * 1024 }, { loaded: 1_300_000 });
    expect(screen.getByText("1.270 kB recebidos", { includeHiddenElements: true })).toBeTruthy();
  });

  it("asks nothing more while the request runs", async () => {
    request.mockReturnValue(pendingRequest<never>().promise);
    const { result } = await renderHook(() => useDocumentPdf(COMANDO));
    // Mounting has already started the request, so both calls find the searching flag set and
    // return early.
    await act(async () => {
      result.current.search();
      result.current.search();
    });
    expect(request).toHaveBeenCalledTimes(1);
  });
});
