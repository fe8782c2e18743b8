/*
 * Builds the route schemas by which requests and answers are described, both to Fastify and in the
 * OpenAPI document made from them. An entry of `apiSchemas` is a function: given the path template
 * configured for its key, it calls `operation`, which derives the path parameters through
 * `paramsOf` and adds the tag, the bearer requirement and the route's own body and responses.
 * `relaySchemas` holds finished objects, since those take no template. The response fragments are
 * keyed by status and merged by spreading, so where two carry the same status the later one
 * replaces the earlier.
 */
import { Type, type TString } from "typebox";
import {
  AssinaturaRequest,
  Decisao,
  Existe,
  ExisteTarefa,
  FieldSetList,
  LoginRequest,
  LogoutRequest,
  Mensagem,
  NaoAssinaturaRequest,
  Notificacao,
  RelayToken,
  SemPermissao,
  Tarefas,
  Usuario,
} from "../../../contract/schemas.ts";

/** Tags the routes that the OpenAPI document lists; the rest (pages, files) are not the API. */
export const API_TAG = "api";

/**
 * Used as a literal schema, so the text of the 409 answer has to match it character for character.
 */
const PDF_PROCESSING_TEXT = "Documento na fila de processamento do WCC";

/**
 * Copies the shared `Mensagem` schema so that each status gets its own description; setting it on
 * the import itself would change the text everywhere at once.
 */
const message = (description: string) => ({ ...Mensagem, description });
/**
 * For answers without a body, such as 204: the null type stands where a body schema would.
 */
const empty = (description: string) => ({ type: "null", description });

/**
 * Keyed by status so that it can be spread into a `response` object beside the route's own
 * entries.
 */
const unauthorised = {
  401: message("No bearer token, or one that is invalid, expired or issued to another client"),
};
/**
 * For routes whose request names no user. It shares the key 403 with `forbiddenUser`, so a route
 * spreads one or the other, not both.
 */
const noAppRight = { 403: message("The user lacks the right to use the app") };
const tooLarge = { 413: message("The body is larger than this path ever needs") };
/**
 * For routes where the path or body names a user who must be the token's own; its text covers the
 * missing app right too, so `noAppRight` is not needed beside it.
 */
const forbiddenUser = {
  403: message(
    "The CPF, uid or identificador is not the token's user, or the user lacks the right to use the app",
  ),
};
/**
 * The bare answer, not keyed by status, so it is assigned as `403: pdfForbidden`. The union allows
 * both refusals under one status: the one with a `cause` and the plain message.
 */
const pdfForbidden = {
  ...Type.Union([SemPermissao, Mensagem]),
  description: "The user lacks the rights to see the PDF (`cause`), or the right to use the app",
};
/**
 * Described by media type because this answer is plain text, unlike the JSON messages of the other
 * errors.
 */
const pdfProcessing = {
  description: "The PDF is still being processed",
  content: { "text/plain": { schema: Type.Literal(PDF_PROCESSING_TEXT) } },
};

// Not checked by pattern: a command that is no number is answered as an unknown document.
const PARAMETERS: Record<string, TString> = {
  comando: Type.String({ description: "Command number of the document" }),
  cpf: Type.String({ description: "CPF of the signed-in user, digits only" }),
};

/**
 * Takes each name that follows a colon in the template: "/documentos/:comando/usuario/:cpf" gives
 * `comando` and `cpf`, and a template without placeholders gives an empty object schema.
 */
function paramsOf(template: string) {
  const names = [...template.matchAll(/:([A-Za-z_]\w*)/g)].map(([, name]) => name);
  // A placeholder that `PARAMETERS` lacks would get an undefined schema, so a new name in a
  // configured path needs an entry there first.
  return Type.Object(Object.fromEntries(names.map((name) => [name, PARAMETERS[name]] as const)));
}

/**
 * The type parameter keeps the exact shape of the body and responses passed in, rather than
 * widening them to a plain record. `rest` is spread last, so a member given there would override a
 * default such as `security`.
 */
const operation = <Rest extends Record<string, unknown>>(
  template: string,
  operationId: string,
  summary: string,
  rest: Rest,
) => ({
  tags: [API_TAG],
  operationId,
  summary,
  security: [{ bearer: [] }],
  params: paramsOf(template),
  ...rest,
});

/**
 * Shared by signing and rejecting, which fail in the same ways. The statuses separate what a
 * client can do next: 422 allows another password, 429 asks it to wait, and 409 means the task is
 * no longer open.
 */
const decisionResponses = {
  200: { ...Decisao, description: "Recorded" },
  400: message("A member is missing or malformed (a rejection needs `justificativa`)"),
  ...unauthorised,
  ...forbiddenUser,
  404: message("No such document"),
  409: message("No pending signature of this user for the document (already decided)"),
  422: message("Wrong directory password; nothing is recorded"),
  429: {
    ...message(
      "Too many wrong directory passwords for this account or from this address; `Retry-After` gives the seconds to wait; nothing is recorded",
    ),
    headers: { "Retry-After": { type: "integer" } },
  },
  ...tooLarge,
};

/** The schema of each API route, by the configured path's key, for the route at `template`. */
export const apiSchemas = {
  // The push token travels in the body with the login, so a malformed one is a 400 like a body
  // that is not JSON.
  LOGIN_URL: (template: string) =>
    operation(
      template,
      "login",
      "Exchanges the identity provider's access token for the user record; the push token becomes this user's push destination and no other user's",
      {
        body: LoginRequest,
        response: {
          200: { ...Usuario, description: "The signed-in user" },
          400: message(
            "The body is not JSON, or `fcmToken` is not a push token (letters, digits, `_:.-`, at most 4096)",
          ),
          ...unauthorised,
          ...noAppRight,
          ...tooLarge,
        },
      },
    ),
  // Success carries no content, hence the null schema under 204.
  LOGOUT: (template: string) =>
    operation(
      template,
      "logout",
      "Sign-out: the bearer's own access token is refused from now on (also after a restart), the user's sessions at the identity provider end, and the device's push token, when given, stops receiving this user's pushes",
      {
        body: LogoutRequest,
        response: { 204: empty("Signed out"), ...unauthorised, ...noAppRight },
      },
    ),
  // An empty inbox is a 200 with an empty list, not a 204 or 404. The path names the user by CPF,
  // so the 403 also covers a CPF other than the token's.
  USER_TASK_URL: (template: string) =>
    operation(
      template,
      "obterAssinaturasPendentes",
      "Pending signatures of the user, newest first",
      {
        response: {
          200: { ...Tarefas, description: "The task list (empty when nothing waits)" },
          ...unauthorised,
          ...forbiddenUser,
        },
      },
    ),
  // Takes `forbiddenUser` because the answer concerns one user's signature, not the document
  // alone.
  USER_TASK_DOCUMENTO_URL: (template: string) =>
    operation(
      template,
      "existeAssinaturaPendente",
      "Whether the user's signature of the document is pending; `mensagem` when the back end has a notice about it",
      {
        response: {
          200: { ...ExisteTarefa, description: "The pending check" },
          ...unauthorised,
          ...forbiddenUser,
        },
      },
    ),
  // No 404 is listed: a missing or deleted document is an ordinary 200 answer with a false value.
  EXISTE_DOCUMENTO_URL: (template: string) =>
    operation(template, "existeDocumento", "Whether the document exists (false once deleted)", {
      response: {
        200: { ...Existe, description: "The existence check" },
        ...unauthorised,
        ...noAppRight,
      },
    }),
  // Here 204 means that the document does not exist. The signatories and items routes answer that
  // with 404 and keep 204 for an empty list, so a client cannot read the two statuses alike across
  // these routes.
  METADADOS_DOCUMENTO_URL: (template: string) =>
    operation(template, "obterMetadados", "The document's metadata", {
      response: {
        200: { ...FieldSetList, description: "The metadata" },
        204: empty("No such document"),
        ...unauthorised,
        ...noAppRight,
      },
    }),
  // Separates two empty cases: 204 for a document that has no signatories, 404 for one that does
  // not exist.
  SIGNATARIOS_DOCUMENTO_URL: (template: string) =>
    operation(
      template,
      "obterSignatarios",
      "The signatories, one section each, with `Situação` Pendente, Assinado or Não assinado",
      {
        response: {
          200: { ...FieldSetList, description: "The signatories" },
          204: empty("The document has no signatories"),
          404: message("No such document"),
          ...unauthorised,
          ...noAppRight,
        },
      },
    ),
  // Same split as for the signatories: 204 when there are no items, 404 when there is no document.
  ITENS_DOCUMENTAIS_URL: (template: string) =>
    operation(template, "obterItensDocumentais", "The document's items", {
      response: {
        200: { ...FieldSetList, description: "The items" },
        204: empty("The document has no items"),
        404: message("No such document"),
        ...unauthorised,
        ...noAppRight,
      },
    }),
  // A document without a PDF is a 404 here. `noAppRight` is left out because its 403 would collide
  // with `pdfForbidden`, which already allows that message.
  PDF_DOCUMENTO_URL: (template: string) =>
    operation(template, "obterPdf", "The document's PDF file with its signatures stamped in", {
      response: {
        200: {
          description: "The PDF",
          content: { "application/pdf": { schema: Type.String({ format: "binary" }) } },
        },
        403: pdfForbidden,
        404: message("No such document, or it has no PDF"),
        409: pdfProcessing,
        ...unauthorised,
      },
    }),
  // Unlike the binary route, a document without a PDF gives 200 with a JSON notice, so a client
  // has to look at the content type before decoding the body as base64.
  PDF_COMPLETO_DOCUMENTO_URL: (template: string) =>
    operation(
      template,
      "obterPdfCompleto",
      "The document's PDF as base64 text, with its signatures stamped in",
      {
        response: {
          200: {
            description: "The PDF as base64 text, or a notice when the document has no PDF",
            content: {
              "text/plain": {
                schema: Type.String({
                  contentEncoding: "base64",
                  contentMediaType: "application/pdf",
                }),
              },
              "application/json": { schema: Mensagem },
            },
          },
          403: pdfForbidden,
          404: message("No such document"),
          409: pdfProcessing,
          ...unauthorised,
        },
      },
    ),
  // Differs from the rejection only in its body schema and texts; both share `decisionResponses`,
  // so a status changed there changes for both.
  ASSINAR_DOCUMENTO_URL: (template: string) =>
    operation(
      template,
      "assinarDocumento",
      "Signs the document; the directory password is checked first and a task is decided at most once",
      { body: AssinaturaRequest, response: decisionResponses },
    ),
  // The body schema is its own because a rejection needs `justificativa`; without it the answer is
  // the 400 of `decisionResponses`.
  NAO_ASSINAR_DOCUMENTO_URL: (template: string) =>
    operation(
      template,
      "naoAssinarDocumento",
      "Rejects the document with a justification; the directory password is checked first",
      { body: NaoAssinaturaRequest, response: decisionResponses },
    ),
};

/** The push relay's and the analytics collector's routes, as the document lists them. */
export const relaySchemas = {
  register: {
    tags: [API_TAG],
    operationId: "registrarPush",
    summary:
      "Registers the signed-in user's browser with the push relay. The token lasts as long as the bearer token, becomes the user's push destination, and a user keeps the five most recent",
    security: [{ bearer: [] }],
    response: {
      200: {
        ...RelayToken,
        description: "The relay token, which the login exchange then sends as `fcmToken`",
      },
      ...unauthorised,
      ...noAppRight,
    },
  },
  unregister: {
    tags: [API_TAG],
    body: Type.Object({ token: Type.String({ minLength: 1 }) }),
    operationId: "removerPush",
    summary:
      "Sign-out of the web build: the caller's own relay token stops receiving pushes and its stream ends; another user's token is left alone",
    security: [{ bearer: [] }],
    response: {
      204: empty("Removed, or not the caller's"),
      400: message("No token"),
      ...unauthorised,
      ...noAppRight,
      ...tooLarge,
    },
  },
  stream: {
    tags: [API_TAG],
    operationId: "receberPush",
    summary:
      "Server-sent events for a relay token: each event's `data` is one notification as JSON",
    security: [],
    params: Type.Object({ token: Type.String() }),
    response: {
      200: {
        description:
          "The event stream; notifications queued for the token's user follow, while the token is valid",
        content: { "text/event-stream": { schema: Notificacao } },
      },
      404: message("Unknown, expired or removed relay token"),
      429: message("The token already has as many streams open as it may"),
    },
  },
  analytics: {
    tags: [API_TAG],
    operationId: "registrarAnalytics",
    summary: "A screen report or an event of the web build",
    security: [],
    response: {
      204: empty("Kept"),
      400: message("Neither a screen report nor an event"),
      ...tooLarge,
    },
  },
};
