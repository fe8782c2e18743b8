/*
 * Checks the requests that the document and user services send: path, configuration, body, log
 * line and the answer handed back. Both HTTP methods are spies that resolve to one shared
 * response, so no request leaves the test and the recorded arguments can be compared. The services
 * take the sign-in state as an argument, which lets a test remove the user or the configurations
 * by spreading a changed copy. Each test ends with a search of the log for the token and the
 * password.
 */
import { ApiConstants } from "../constants";
import type { GlobalStateRecord } from "../lib/GlobalState";
import { DocumentService } from "./DocumentService";
import { http } from "./http";
import { replaceUrl } from "./replaceUrl";
import { UserService } from "./UserService";

const TOKEN = "tok-secret-123";
const PASSWORD = "senha-do-ldap";
const getRequestConfig = {
  baseURL: "https://api.example/api",
  headers: { Authorization: `Bearer ${TOKEN}` },
};
/**
 * Differs from the GET configuration by its content type alone, which is enough for the equality
 * checks to tell which of the two a request used.
 */
const postRequestConfig = {
  baseURL: "https://api.example/api",
  headers: { Authorization: `Bearer ${TOKEN}`, "Content-type": "application/json" },
};
const state: GlobalStateRecord = {
  jwtToken: TOKEN,
  usuario: { nome: "Maria Souza", cpf: "52998224725", uo: "SEAD/DTI", uid: "maria.souza" },
  getRequestConfig,
  postRequestConfig,
  loginData: { access_token: TOKEN },
};
const comando = "202400000123";
/**
 * One object for all calls, so a toBe comparison shows that the service returns the client's
 * response itself and not a copy.
 */
const response = { status: 200, data: {} };

let logged: string[];
let get: jest.SpyInstance;
let post: jest.SpyInstance;

beforeEach(() => {
  logged = [];
  jest.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
  get = jest.spyOn(http, "get").mockResolvedValue(response as never);
  post = jest.spyOn(http, "post").mockResolvedValue(response as never);
});

// The log lines are joined and searched before the mocks are restored; the header value and the
// sign password must not appear in them, whichever request ran.
afterEach(() => {
  expect(logged.join("\n")).not.toContain(TOKEN);
  expect(logged.join("\n")).not.toContain(PASSWORD);
  jest.restoreAllMocks();
});

const byComando = (template: string) => replaceUrl(template, { comando });

// Each row gives the operation, its log label and the filled path. The labels are compared letter
// by letter, so their spelling has to match the service's. The pending-signature path needs the
// CPF as well as the comando and is filled by plain replacement.
test.each([
  ["existeDocumento", "EXISTE_DOCUMENTO", byComando(ApiConstants.existeDocumento)],
  [
    "existeAssinaturaPendente",
    "EXISTE_ASSSINATURA_PENDENTE",
    ApiConstants.existeTarefaDocumento.replace(":comando", comando).replace(":cpf", "52998224725"),
  ],
  ["obterMetadados", "METADADOS_DOCUMENTO", byComando(ApiConstants.metadados)],
  ["obterSignatarios", "SIGNATARIOS_DOCUMENTO", byComando(ApiConstants.signatarios)],
  ["obterItensDocumentais", "ITENS_DOCUMENTO", byComando(ApiConstants.itensDocumentais)],
  ["obterPdfCompleto", "PDF_COMPLETO_DOCUMENTO", byComando(ApiConstants.pdfCompleto)],
] as const)(
  "%s GETs its filled path with the GET configuration and logs it",
  async (op, label, path) => {
    const pending = DocumentService[op]({ ...state, comando });
    await expect(pending).resolves.toBe(response);

    // Guards the expected value itself: a placeholder left in the path would otherwise match an
    // equally unfilled path from the service.
    expect(path).not.toContain(":");
    expect(get).toHaveBeenCalledTimes(1);
    // Cut to two arguments because the calls differ in length: the shared helper passes its
    // options on even when undefined, while the pending-signature request passes none.
    expect(get.mock.calls[0].slice(0, 2)).toEqual([path, getRequestConfig]);
    expect(logged).toEqual([`*|*|*|*| ${label}: ${getRequestConfig.baseURL}${path}`]);
  },
);

test("the PDF request hands the caller's progress listener to the client", async () => {
  const onDownloadProgress = jest.fn();
  await DocumentService.obterPdfCompleto({ ...state, comando }, { onDownloadProgress });
  expect(get).toHaveBeenCalledWith(byComando(ApiConstants.pdfCompleto), getRequestConfig, {
    onDownloadProgress,
  });
});

// This GET uses the POST configuration, unlike the document requests above. The length check shows
// that no third argument, not even an undefined one, follows it.
test("the pending-signatures GET goes out with the POST configuration and no body", async () => {
  await UserService.obterAssinaturasPendentes(state);
  const path = ApiConstants.tarefas.replace(":cpf", "52998224725");
  expect(get).toHaveBeenCalledWith(path, postRequestConfig);
  expect(get.mock.calls[0]).toHaveLength(2);
  expect(logged).toEqual([`*|*|*|*| TAREFAS: ${postRequestConfig.baseURL}${path}`]);
});

describe("assinarDocumento", () => {
  // The last column holds what the body gains. An empty justification adds no key, and a filled
  // one is sent with its blanks untrimmed: "  Não concordo. " arrives exactly so.
  test.each([
    ["a signature", true, undefined, ApiConstants.assinar, {}],
    ["a signature with an empty justification", true, "", ApiConstants.assinar, {}],
    [
      "a rejection",
      false,
      "  Não concordo. ",
      ApiConstants.naoAssinar,
      { justificativa: "  Não concordo. " },
    ],
    ["a rejection without justification", false, "", ApiConstants.naoAssinar, {}],
  ])(
    "%s posts the body in order to its path",
    async (_c, signOrNotSign, justification, path, extra) => {
      await DocumentService.assinarDocumento({
        ...state,
        comando,
        signOrNotSign,
        password: PASSWORD,
        justification,
      });
      const body = post.mock.calls[0][1];
      // The body is compared with itself here, so this line pins the path, the configuration and
      // the password flag; the content is checked next.
      expect(post).toHaveBeenCalledWith(path, body, postRequestConfig, { carriesPassword: true });
      // Comparing JSON text pins the key order too, with justificativa last because the service
      // adds it after building the rest.
      expect(JSON.stringify(body)).toBe(
        JSON.stringify({
          comando,
          uid: "maria.souza",
          identificador: "52998224725",
          userPassword: PASSWORD,
          ...extra,
        }),
      );
      expect(logged).toEqual([`*|*|*|*| ASSINAR_DOCUMENTO: ${postRequestConfig.baseURL}${path}`]);
    },
  );
});

test("the client's failure is handed through untouched", async () => {
  const failure = Object.assign(new Error("Request failed with status code 500"), {
    response: { status: 500 },
  });
  get.mockRejectedValue(failure);
  // Identity, not equality: login reads the status from the error's response, but these services
  // must pass on the very object the client threw.
  await expect(DocumentService.obterMetadados({ ...state, comando })).rejects.toBe(failure);
});

describe("without the sign-in that a request needs", () => {
  // The keys stay present with an undefined value, so these copies still fit the argument type
  // while the service finds no user or no configuration.
  const noUser = { ...state, usuario: undefined };
  const noConfig = { ...state, getRequestConfig: undefined, postRequestConfig: undefined };
  test.each([
    [
      "existeDocumento, no configuration",
      () => DocumentService.existeDocumento({ ...noConfig, comando }),
    ],
    [
      "existeAssinaturaPendente, no user",
      () => DocumentService.existeAssinaturaPendente({ ...noUser, comando }),
    ],
    [
      "obterPdfCompleto, no configuration",
      () => DocumentService.obterPdfCompleto({ ...noConfig, comando }),
    ],
    [
      "assinarDocumento, no user",
      () => DocumentService.assinarDocumento({ ...noUser, comando, signOrNotSign: true }),
    ],
    [
      "assinarDocumento, no configuration",
      () => DocumentService.assinarDocumento({ ...noConfig, comando, signOrNotSign: true }),
    ],
    ["obterAssinaturasPendentes, no user", () => UserService.obterAssinaturasPendentes(noUser)],
    [
      "obterAssinaturasPendentes, no configuration",
      () => UserService.obterAssinaturasPendentes(noConfig),
    ],
  ])("%s: fails at once and sends nothing", async (_case, call) => {
    // The failure has to arrive as a rejected promise. A synchronous throw from the call would end
    // the test before the rejects check could see it.
    await expect(call()).rejects.toMatchObject({ name: "MissingSignInError" });
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});
