import { act, screen } from "@testing-library/react-native";
import { GlobalState } from "../lib/GlobalState";
import { Document } from "../screens/Document/Document";
import { DocumentSignatories } from "../screens/DocumentSignatories/DocumentSignatories";
import { DocumentService, type FieldSet } from "../services";
import { answer, pendingRequest } from "../testing/httpAnswers";
import { goTo, renderApp } from "../testing/renderApp";

const COMANDO = "202612000101";
const usuario = { nome: "Maria Souza", cpf: "52998224725", uo: "SEAD/DTI", uid: "maria.souza" };
const getRequestConfig = {
  baseURL: "http://localhost/api",
  headers: { Authorization: "Bearer t" },
};
const metadata: FieldSet[] = [{ header: "Dados do documento", fields: { Assunto: "Contrato" } }];
const signatories: FieldSet[] = [{ header: "Carlos Menezes", fields: { Situação: "Pendente" } }];

const OTHER_PAGES = ["screen:DocumentPdf", "screen:DocumentItens"];

let spies: Record<string, jest.SpyInstance>;
let metadados: ReturnType<typeof pendingRequest<unknown>>;

/**
 * Jest numbers the calls of all mocks with one shared counter, so calls of different spies can be
 * merged and sorted: existeDocumento at 4 and obterSignatarios at 5 come out in that order.
 */
function callOrder(): string[] {
  return Object.entries(spies)
    .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, name]) => name);
}

function drawn(text: string): boolean {
  // Pages behind the selected tab may count as hidden; the question here is whether they exist at
  // all.
  return screen.queryByText(text, { includeHiddenElements: true }) !== null;
}

/**
 * Waits 50 ms of real time for drawing that is put off. Without it, a check that a page is not
 * drawn could pass merely by coming too early.
 */
async function nextFrames() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

beforeEach(async () => {
  GlobalState.reset();
  GlobalState.merge({ usuario, getRequestConfig });
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  metadados = pendingRequest<unknown>();
  spies = {
    existeDocumento: jest.spyOn(DocumentService, "existeDocumento"),
    obterMetadados: jest.spyOn(DocumentService, "obterMetadados"),
    obterSignatarios: jest.spyOn(DocumentService, "obterSignatarios"),
    obterItensDocumentais: jest.spyOn(DocumentService, "obterItensDocumentais"),
    obterPdfCompleto: jest.spyOn(DocumentService, "obterPdfCompleto"),
  };
  spies.obterMetadados.mockReturnValue(metadados.promise);
  spies.obterSignatarios.mockResolvedValue(answer(200, signatories));
  // A spy calls the real method unless told otherwise, so these get promises that stay pending.
  for (const name of ["existeDocumento", "obterItensDocumentais", "obterPdfCompleto"]) {
    spies[name].mockReturnValue(pendingRequest<never>().promise);
  }
  // Rendering comes last, so that the global state and the spies are in place before a screen can
  // ask for anything.
  await renderApp({ screens: { Document, DocumentSignatories }, at: "AppStack" });
});

afterEach(() => jest.restoreAllMocks());

test("the first page asks first; the other pages' requests go with it, their drawing after its content", async () => {
  spies.existeDocumento.mockReturnValue(pendingRequest<never>().promise);
  await goTo("Document", { comando: COMANDO, renderForSing: true });

  // obterMetadados is absent: opened with renderForSing, the first page asks existeDocumento,
  // which stays unanswered here.
  expect(callOrder()).toEqual([
    "existeDocumento",
    "obterSignatarios",
    "obterItensDocumentais",
    "obterPdfCompleto",
  ]);
  const args = { ...GlobalState.get(), comando: COMANDO };
  expect(spies.obterSignatarios).toHaveBeenCalledWith(args);
  expect(spies.obterPdfCompleto).toHaveBeenCalledWith(args, expect.anything());
  await nextFrames();
  expect(OTHER_PAGES.filter(drawn)).toEqual([]);
});

test("once the metadata is up the other pages draw, and take the answers sent with the document", async () => {
  await goTo("Document", { comando: COMANDO });
  await act(async () => metadados.resolve(answer(200, metadata)));
  await nextFrames();

  expect(OTHER_PAGES.filter(drawn)).toEqual(OTHER_PAGES);
  expect(drawn("Carlos Menezes")).toBe(true);
  // Still one call: the page drawn later uses the answer to the request sent on opening.
  expect(spies.obterSignatarios).toHaveBeenCalledTimes(1);
});

test("a page chosen before the metadata is up is drawn at once, with the answer already asked for", async () => {
  await goTo("Document", { comando: COMANDO });
  // The metadata stays pending throughout this test, so choosing the tab is what gets the page
  // drawn.
  await goTo("Signatarios");

  expect(screen.getByText("Carlos Menezes")).toBeOnTheScreen();
  expect(OTHER_PAGES.filter(drawn)).toEqual([]);
  expect(spies.obterSignatarios).toHaveBeenCalledTimes(1);
});
