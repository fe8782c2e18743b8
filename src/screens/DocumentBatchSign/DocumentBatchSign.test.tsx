/*
 * Drives the batch signing sheet through the app's navigator, with the service's checks and sign
 * request answered by spies. By default each document exists, awaits a signature and is signed, so
 * a test overrides only the answer it is about. The tests open the sheet with three documents,
 * confirm with a password and check the requests, the texts shown and the route reached. Two of
 * them also check that secrets stay out of the console log.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { GlobalState } from "../../lib/GlobalState";
import { deviceFake } from "../../platform/device/fake";
import { toastFake } from "../../platform/toast/fake";
import { DocumentService, type HttpResponse } from "../../services";
import { goTo, renderApp, settle, shownParams, shownRoutes } from "../../testing/renderApp";
import { DocumentBatchSign } from "./DocumentBatchSign";

/**
 * The inner spaces and the symbol show that the password is sent as typed.
 */
const PASSWORD = "s3nh@ do lote";
const TOKEN = "token-do-portador";
const usuario = { nome: "Ana Costa", cpf: "39053344705", uo: "SEFAZ", uid: "ana.costa" };
const config = { baseURL: "http://localhost/api", headers: { Authorization: `Bearer ${TOKEN}` } };
const DOCUMENTS = ["1", "2", "3"].map((comando) => ({ comando, assunto: `Assunto ${comando}` }));

function answer<T>(status: number, data: T): HttpResponse<T> {
  return { status, data, statusText: "", headers: {}, config: {} } as HttpResponse<T>;
}

/**
 * Has the shape of a failed request: the password sits in config.data and the token in the
 * headers. Code that logged those parts as text would fail the checks on the log.
 */
function failure(status: number, data: unknown) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    config: { data: JSON.stringify({ userPassword: PASSWORD }), headers: config.headers },
    response: { status, data },
  });
}

let assinar: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // The fake timers are in place before anything renders, and afterEach brings the real ones back.
  jest.useFakeTimers();
  GlobalState.reset();
  GlobalState.merge({
    usuario,
    getRequestConfig: config,
    postRequestConfig: config,
    jwtToken: TOKEN,
  });
  jest.spyOn(DocumentService, "existeDocumento").mockResolvedValue(answer(200, { existe: true }));
  jest
    .spyOn(DocumentService, "existeAssinaturaPendente")
    .mockResolvedValue(answer(200, { existe: true }));
  assinar = jest.spyOn(DocumentService, "assinarDocumento").mockResolvedValue(answer(200, {}));
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openSheet() {
  await renderApp({ screens: { DocumentBatchSign }, at: "AppStack" });
  await goTo("DocumentBatchSign", { documents: DOCUMENTS });
}

async function confirmWith(password: string) {
  await fireEvent.changeText(screen.getByLabelText("Senha de acesso"), password);
  await fireEvent.press(screen.getByRole("button", { name: "Confirmar" }));
  await settle();
}

/**
 * Turns each argument into a string and puts each call on its own line, so one search covers the
 * whole log.
 */
function logged(): string {
  return log.mock.calls.map((call) => call.map(String).join(" ")).join("\n");
}

describe("the batch sheet", () => {
  it("lists what the password will sign, grows by its list and signs each with the password as typed", async () => {
    await openSheet();
    expect(screen.getByText("Assinatura de Documentos")).toBeTruthy();
    for (const { comando } of DOCUMENTS) expect(screen.getByText(`Nº ${comando}`)).toBeTruthy();
    await settle();
    // Measured only after settle; the expected height is 370.
    expect(StyleSheet.flatten(screen.getByTestId("sign-sheet").props.style).height).toBe(230 + 140);

    await confirmWith(PASSWORD);
    // Arrays compare in order, so this checks one request per document, in the order 1, 2, 3, each
    // with the same password.
    expect(assinar.mock.calls.map(([args]) => [args.comando, args.password])).toEqual(
      DOCUMENTS.map(({ comando }) => [comando, PASSWORD]),
    );
    expect(shownRoutes()).toContain("DocumentSignResult");
    expect(shownParams("DocumentSignResult")).toEqual({
      title: "3 documentos assinados com sucesso.",
      signOrNotSign: true,
    });
    expect(logged()).not.toContain(PASSWORD);
  });

  it("a blank password gets the notice and sends nothing", async () => {
    await openSheet();
    await confirmWith("   ");
    expect(toastFake.shown.map((notice) => notice.message)).toEqual([
      "Favor preencher a senha para assinar o documento",
    ]);
    expect(deviceFake.vibrations).toEqual([150]);
    // Not even the existence check may run for a blank password.
    expect(DocumentService.existeDocumento).not.toHaveBeenCalled();
    // The field keeps its three spaces: the notice neither trims nor clears the input.
    expect(screen.getByLabelText("Senha de acesso").props.value).toBe("   ");
  });

  it.each([
    [422, "Senha inválida."],
    [401, "Senha inválida."],
    [429, "Muitas tentativas com senha inválida. Aguarde 15 minutos e tente novamente."],
  ])("a %p stops the batch after one sign request, with its message", async (status, mensagem) => {
    // Only the first sign request fails; a second would get the default 200. A batch that went on
    // would therefore show up in the call count.
    assinar.mockRejectedValueOnce(failure(status, { mensagem }));
    await openSheet();
    await confirmWith(PASSWORD);
    expect(assinar).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(mensagem, { exact: false }).length).toBeGreaterThan(0);
    // Of three documents one was refused, which leaves two that were not sent.
    expect(screen.getByText("2 não enviados")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Tentar novamente" })).toBeTruthy();
    expect(logged()).not.toContain(PASSWORD);
    expect(logged()).not.toContain(TOKEN);
  });

  it("Concluir with nothing signed closes the sheet without the result screen", async () => {
    // Replaces the default for all three documents, so each is skipped and none is signed.
    jest
      .spyOn(DocumentService, "existeDocumento")
      .mockResolvedValue(answer(200, { existe: false }));
    await openSheet();
    await confirmWith(PASSWORD);
    expect(screen.getByText("3 ignorados")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Concluir" }));
    await settle();
    // Both routes must be gone: the sheet has closed, and with nothing signed there is no result
    // to show.
    expect(shownRoutes()).not.toContain("DocumentSignResult");
    expect(shownRoutes()).not.toContain("DocumentBatchSign");
  });
});
