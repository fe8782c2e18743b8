/*
 * Builds the OpenAPI 3.1 description of the back end as a plain object, with its addresses taken
 * from the server settings. Small helpers make the response objects and the error fragments that
 * operations spread into their responses. The main operations are first listed by path key,
 * without an address; a loop then lays them under every API base path and adds path parameters and
 * the bearer requirement. Sign-out, the push relay and the analytics address are written out after
 * that. Schemas are referred to by name and defined once, in the components at the end.
 */
import { apiRoute, SIGN_OUT_PATH, type PathKey, type ServerSettings } from "./config.ts";

/**
 * Loose on purpose of shape: the compiler does not check OpenAPI keywords here, so a misspelt one
 * still compiles.
 */
type Schema = Record<string, unknown>;

/**
 * The name is not checked against the schemas listed at the end of the document, so a new or
 * renamed one must be changed in both places. For example, ref("Tarefa") gives the pointer
 * #/components/schemas/Tarefa.
 */
const ref = (name: string): Schema => ({ $ref: `#/components/schemas/${name}` });
/**
 * Makes a response object, for which OpenAPI requires a description. Request bodies are written
 * out instead, since they also say whether they are required.
 */
const json = (schema: Schema, description: string) => ({
  description,
  content: { "application/json": { schema } },
});
const message = (description: string) => json(ref("Mensagem"), description);

/**
 * This and the next fragments are keyed by status, to be spread into a responses object. Spreading
 * replaces a whole entry of the same status, so an operation takes one source for its 403 and not
 * two. The objects are shared by all the operations that use them, and by every document built, so
 * a caller must not change the result in place.
 */
const unauthorised = {
  "401": message("No bearer token, or one that is invalid, expired or issued to another client"),
};
/**
 * For operations where the right to use the app is the one reason documented for a 403; those that
 * also compare the user named in the request with the token take forbiddenUser.
 */
const noAppRight = { "403": message("The user lacks the right to use the app") };
const tooLarge = { "413": message("The body is larger than this path ever needs") };
const forbiddenUser = {
  "403": message(
    "The CPF, uid or identificador is not the token's user, or the user lacks the right to use the app",
  ),
};

/**
 * It has to be anyOf: a body with both cause and mensagem fits both schemas, and oneOf would
 * refuse it.
 */
const pdfForbidden = json(
  { anyOf: [ref("SemPermissao"), ref("Mensagem")] },
  "The user lacks the rights to see the PDF (`cause`), or the right to use the app",
);

// "{cpf}" for ":cpf", as OpenAPI writes path parameters.
function openApiPath(template: string): string {
  // The name must begin with a letter or an underscore, so /a/:cpf/b becomes /a/{cpf}/b while a
  // colon before digits, as in a port, is left alone.
  return template.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, "{$1}");
}

function parametersOf(template: string) {
  // For ":cpf" a match is the pair ":cpf" and "cpf", and the destructuring skips the first. The
  // pattern must stay the same as in openApiPath, or the parameters listed would differ from the
  // names in braces. A path without names gives an empty list. Every name other than comando is
  // described as the CPF, so a new kind of parameter needs a case of its own.
  return [...template.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map(([, name]) => ({
    name,
    in: "path",
    required: true,
    schema: name === "comando" ? { type: "string", pattern: "^\\d{1,12}$" } : { type: "string" },
    description:
      name === "comando"
        ? "Command number of the document"
        : "CPF of the signed-in user, digits only",
  }));
}

/** The contract of the back end, built from the configured paths. */
export function openApiDocument(settings: ServerSettings) {
  const p = settings.paths;
  // The Record type demands an entry for each path key, so adding a key without describing it here
  // fails to compile. Parameters and security are left out of the entries because the loop below
  // adds them, and the parameters depend on the configured path. Answers with status 204 have no
  // body, so they are written with a description alone.
  const operations: Record<PathKey, { method: "get" | "post"; operation: Schema }> = {
    LOGIN_URL: {
      method: "post",
      operation: {
        operationId: "login",
        summary:
          "Exchanges the identity provider's access token for the user record; the push token becomes this user's push destination and no other user's",
        requestBody: {
          required: true,
          content: { "application/json": { schema: ref("LoginRequest") } },
        },
        responses: {
          "200": json(ref("Usuario"), "The signed-in user"),
          "400": message(
            "The body is not JSON, or `fcmToken` is not a push token (letters, digits, `_:.-`, at most 4096)",
          ),
          ...unauthorised,
          ...noAppRight,
          ...tooLarge,
        },
      },
    },
    USER_TASK_URL: {
      method: "get",
      operation: {
        operationId: "obterAssinaturasPendentes",
        summary: "Pending signatures of the user, newest first",
        responses: {
          "200": json(
            { type: "array", items: ref("Tarefa") },
            "The task list (empty when nothing waits)",
          ),
          ...unauthorised,
          ...forbiddenUser,
        },
      },
    },
    USER_TASK_DOCUMENTO_URL: {
      method: "get",
      operation: {
        operationId: "existeAssinaturaPendente",
        summary:
          "Whether the user's signature of the document is pending; `mensagem` when the back end has a notice about it",
        responses: {
          "200": json(ref("ExisteTarefa"), "The pending check"),
          ...unauthorised,
          ...forbiddenUser,
        },
      },
    },
    METADADOS_DOCUMENTO_URL: {
      method: "get",
      operation: {
        operationId: "obterMetadados",
        summary: "The document's metadata",
        responses: {
          "200": json(ref("FieldSetList"), "The metadata"),
          "204": { description: "No such document" },
          ...unauthorised,
          ...noAppRight,
        },
      },
    },
    SIGNATARIOS_DOCUMENTO_URL: {
      method: "get",
      operation: {
        operationId: "obterSignatarios",
        summary:
          "The signatories, one section each, with `Situação` Pendente, Assinado or Não assinado",
        responses: {
          "200": json(ref("FieldSetList"), "The signatories"),
          "204": { description: "The document has no signatories" },
          "404": message("No such document"),
          ...unauthorised,
          ...noAppRight,
        },
      },
    },
    PDF_DOCUMENTO_URL: {
      method: "get",
      operation: {
        operationId: "obterPdf",
        summary: "The document's PDF file with its signatures stamped in",
        responses: {
          "200": {
            description: "The PDF",
            content: { "application/pdf": { schema: { type: "string", format: "binary" } } },
          },
          "403": pdfForbidden,
          "404": message("No such document, or it has no PDF"),
          "409": {
            description: "The PDF is still being processed",
            content: {
              "text/plain": { schema: { const: "Documento na fila de processamento do WCC" } },
            },
          },
          ...unauthorised,
        },
      },
    },
    PDF_COMPLETO_DOCUMENTO_URL: {
      method: "get",
      operation: {
        operationId: "obterPdfCompleto",
        summary: "The document's PDF as base64 text, with its signatures stamped in",
        responses: {
          "200": {
            description: "The PDF as base64 text, or a notice when the document has no PDF",
            content: {
              "text/plain": {
                schema: {
                  type: "string",
                  contentEncoding: "base64",
                  contentMediaType: "application/pdf",
                },
              },
              "application/json": { schema: ref("Mensagem") },
            },
          },
          "403": pdfForbidden,
          "404": message("No such document"),
          "409": {
            description: "The PDF is still being processed",
            content: {
              "text/plain": { schema: { const: "Documento na fila de processamento do WCC" } },
            },
          },
          ...unauthorised,
        },
      },
    },
    ASSINAR_DOCUMENTO_URL: {
      method: "post",
      operation: {
        operationId: "assinarDocumento",
        summary:
          "Signs the document; the directory password is checked first and a task is decided at most once",
        requestBody: {
          required: true,
          content: { "application/json": { schema: ref("AssinaturaRequest") } },
        },
        responses: decisionResponses(),
      },
    },
    NAO_ASSINAR_DOCUMENTO_URL: {
      method: "post",
      operation: {
        operationId: "naoAssinarDocumento",
        summary:
          "Rejects the document with a justification; the directory password is checked first",
        requestBody: {
          required: true,
          content: {
            "application/json": {
              schema: { allOf: [ref("AssinaturaRequest"), { required: ["justificativa"] }] },
            },
          },
        },
        responses: decisionResponses(),
      },
    },
    ITENS_DOCUMENTAIS_URL: {
      method: "get",
      operation: {
        operationId: "obterItensDocumentais",
        summary: "The document's items",
        responses: {
          "200": json(ref("FieldSetList"), "The items"),
          "204": { description: "The document has no items" },
          "404": message("No such document"),
          ...unauthorised,
          ...noAppRight,
        },
      },
    },
    EXISTE_DOCUMENTO_URL: {
      method: "get",
      operation: {
        operationId: "existeDocumento",
        summary: "Whether the document exists (false once deleted)",
        responses: {
          "200": json(ref("Existe"), "The existence check"),
          ...unauthorised,
          ...noAppRight,
        },
      },
    },
  };

  // Address first, then HTTP method, then the operation, as OpenAPI nests them.
  const paths: Record<string, Record<string, Schema>> = {};
  // The whole set is repeated for each base path: with two bases, the 11 operations are laid out
  // 22 times.
  for (const base of settings.apiBasePaths) {
    // Object.entries types its keys as plain strings; the cast brings back the key type that the
    // lookup of the configured path needs.
    for (const [key, { method, operation }] of Object.entries(operations) as [
      PathKey,
      (typeof operations)[PathKey],
    ][]) {
      // Kept in the colon form because parametersOf looks for colons. Given the converted address,
      // it would find no parameters at all.
      const template = apiRoute(base, p[key]);
      // Two keys may share an address when their methods differ: the second finds the entry that
      // the first made and adds its method beside it. Assigning a fresh object here would drop the
      // first one.
      const entry = (paths[openApiPath(template)] ??= {});
      // The spread makes a new object for each base path, so the entry in the table stays without
      // parameters and can be used again for the next base. The copy is shallow: its responses are
      // still the table's own. The name bearer must match the security scheme in the components,
      // and its empty list means that no scopes are named.
      entry[method] = {
        ...operation,
        parameters: parametersOf(template),
        security: [{ bearer: [] }],
      };
    }
  }

  // Sign-out has its own loop because its path is a constant and not one of the configured paths.
  // It is assigned whole, not merged, so it would replace anything already listed at the same
  // address. It also gets no parameters from the address, unlike the operations above.
  for (const base of settings.apiBasePaths) {
    paths[openApiPath(apiRoute(base, SIGN_OUT_PATH))] = {
      post: {
        operationId: "logout",
        summary:
          "Sign-out: the bearer's own access token is refused from now on (also after a restart), the user's sessions at the identity provider end, and the device's push token, when given, stops receiving this user's pushes",
        security: [{ bearer: [] }],
        requestBody: {
          required: false,
          content: {
            "application/json": {
              schema: { type: "object", properties: { fcmToken: { type: "string" } } },
            },
          },
        },
        responses: { "204": { description: "Signed out" }, ...unauthorised, ...noAppRight },
      },
    };
  }
  // One shape for both directions: registering answers with it and unregistering sends it back, so
  // the two cannot drift apart.
  const relayToken = {
    type: "object",
    properties: { token: { type: "string" } },
    required: ["token"],
  };
  // No request body is described, since the bearer token already says who the user is. The token
  // returned is the start of a chain: the login exchange takes it as fcmToken, the stream address
  // carries it in its path, and unregistering ends it.
  paths[`${settings.pushPath}/register`] = {
    post: {
      operationId: "registrarPush",
      summary:
        "Registers the signed-in user's browser with the push relay. The token lasts as long as the bearer token, becomes the user's push destination, and a user keeps the five most recent",
      security: [{ bearer: [] }],
      responses: {
        "200": json(
          relayToken,
          "The relay token, which the login exchange then sends as `fcmToken`",
        ),
        ...unauthorised,
        ...noAppRight,
      },
    },
  };
  // A token that was removed and one that belongs to someone else get the same 204, so the answer
  // does not tell the caller which of the two it was.
  paths[`${settings.pushPath}/unregister`] = {
    post: {
      operationId: "removerPush",
      summary:
        "Sign-out of the web build: the caller's own relay token stops receiving pushes and its stream ends; another user's token is left alone",
      security: [{ bearer: [] }],
      requestBody: { required: true, content: { "application/json": { schema: relayToken } } },
      responses: {
        "204": { description: "Removed, or not the caller's" },
        "400": message("No token"),
        ...unauthorised,
        ...noAppRight,
        ...tooLarge,
      },
    },
  };
  // The empty security list marks the operation as open to requests without a bearer token; the
  // relay token in the path selects the user instead. The address does not pass through
  // openApiPath, so the braces and the parameter entry are written out here and their names must
  // agree. The schema describes the JSON inside each event's data, not the raw text of the stream.
  paths[`${settings.pushPath}/stream/{token}`] = {
    get: {
      operationId: "receberPush",
      summary:
        "Server-sent events for a relay token: each event's `data` is one notification as JSON",
      security: [],
      parameters: [{ name: "token", in: "path", required: true, schema: { type: "string" } }],
      responses: {
        "200": {
          description:
            "The event stream; notifications queued for the token's user follow, while the token is valid",
          content: { "text/event-stream": { schema: ref("Notificacao") } },
        },
        "404": message("Unknown, expired or removed relay token"),
      },
    },
  };
  // Here oneOf works because the constant kind, screen or event, lets a body fit one of the two
  // schemas at most. No bearer token is asked for, so reports can come from a user who has not
  // signed in.
  paths[settings.analyticsPath] = {
    post: {
      operationId: "registrarAnalytics",
      summary: "A screen report or an event of the web build",
      security: [],
      requestBody: {
        required: true,
        content: {
          "application/json": { schema: { oneOf: [ref("RelatorioTela"), ref("Evento")] } },
        },
      },
      responses: {
        "204": { description: "Kept" },
        "400": message("Neither a screen report nor an event"),
        ...tooLarge,
      },
    },
  };

  // The version matters to the schemas: const, a list of types such as string or null, and
  // contentEncoding are forms that OpenAPI 3.0 does not have. There is no security setting for the
  // document as a whole, so an operation added without its own would be described as open. The
  // schemas do not forbid further members, so an object with extra ones still fits.
  return {
    openapi: "3.1.0",
    info: {
      title: "Mervo Service API (reference institution server)",
      version: "1.0.0",
      description:
        "The back end that the Mervo Mobile app talks to. Every request carries `Authorization: Bearer <access token>` from the identity provider's implicit grant. Field-set lists keep the order of their members as sent.",
    },
    servers: [{ url: settings.origin }],
    paths,
    components: {
      securitySchemes: {
        bearer: { type: "http", scheme: "bearer", bearerFormat: "JWT" },
      },
      schemas: {
        Mensagem: {
          type: "object",
          properties: { mensagem: { type: "string" } },
          required: ["mensagem"],
        },
        LoginRequest: {
          type: "object",
          properties: { jwtToken: { type: "string" }, fcmToken: { type: "string" } },
          required: ["jwtToken"],
        },
        Usuario: {
          type: "object",
          properties: {
            uid: { type: "string" },
            nome: { type: "string" },
            cpf: { type: "string", pattern: "^\\d{11}$" },
            uo: { type: "string" },
            email: { type: ["string", "null"] },
          },
          required: ["uid", "nome", "cpf", "uo"],
        },
        Tarefa: {
          type: "object",
          properties: {
            comando: { type: "string" },
            assunto: { type: "string" },
            especieDocumento: { type: "string" },
            dataDocumento: { type: "string", format: "date-time" },
          },
          required: ["comando", "assunto", "especieDocumento", "dataDocumento"],
        },
        Existe: {
          type: "object",
          properties: { existe: { type: "boolean" } },
          required: ["existe"],
        },
        ExisteTarefa: {
          type: "object",
          properties: { existe: { type: "boolean" }, mensagem: { type: "string" } },
          required: ["existe"],
        },
        FieldSetList: {
          type: "array",
          items: {
            type: "object",
            properties: {
              header: { type: "string" },
              fields: {
                type: "object",
                additionalProperties: { type: ["string", "number", "boolean", "null"] },
                description:
                  'Label to value, in display order; "Sim", "Não", "null", "Pendente", "Assinado" and "Não assinado" have meanings to the app',
              },
            },
            required: ["header", "fields"],
          },
        },
        SemPermissao: {
          type: "object",
          properties: {
            cause: { const: "INSUFFICIENT_ROLES_FOR_RESOURCE" },
            mensagem: { type: "string" },
          },
          required: ["cause"],
        },
        AssinaturaRequest: {
          type: "object",
          properties: {
            comando: { type: "string", pattern: "^\\d{1,12}$" },
            uid: { type: "string" },
            identificador: { type: "string", description: "The user's CPF" },
            userPassword: { type: "string", description: "The user's directory password" },
            justificativa: { type: "string", minLength: 1 },
          },
          required: ["comando", "uid", "identificador", "userPassword"],
        },
        Notificacao: {
          type: "object",
          properties: {
            messageId: { type: "string" },
            title: { type: "string" },
            subtitle: { type: "string" },
            body: { type: "string" },
            data: {
              type: "object",
              properties: { comando: { type: "string" } },
              required: ["comando"],
            },
          },
          required: ["messageId", "title", "body", "data"],
        },
        RelatorioTela: {
          type: "object",
          properties: {
            kind: { const: "screen" },
            screenName: { type: "string" },
            screenClass: { type: "string" },
          },
          required: ["kind", "screenName", "screenClass"],
        },
        Evento: {
          type: "object",
          properties: {
            kind: { const: "event" },
            name: { type: "string", minLength: 1 },
            params: { type: "object" },
          },
          required: ["kind", "name"],
        },
        Decisao: {
          type: "object",
          properties: {
            comando: { type: "string" },
            situacao: { enum: ["Assinado", "Não assinado"] },
            mensagem: { type: "string" },
          },
          required: ["comando", "situacao"],
        },
      },
    },
  };
}

/**
 * Signing and rejecting share these answers, so a change here alters both. Each call builds a new
 * outer object, though the fragments inside it are the shared ones. The 429 entry spreads a plain
 * message and adds the header, because the helper gives only a description and a content.
 */
function decisionResponses() {
  return {
    "200": json(ref("Decisao"), "Recorded"),
    "400": message("A member is missing or malformed (a rejection needs `justificativa`)"),
    ...unauthorised,
    ...forbiddenUser,
    "404": message("No such document"),
    "409": message("No pending signature of this user for the document (already decided)"),
    "422": message("Wrong directory password; nothing is recorded"),
    "429": {
      ...message(
        "Too many wrong directory passwords for this account or from this address; `Retry-After` gives the seconds to wait; nothing is recorded",
      ),
      headers: { "Retry-After": { schema: { type: "integer" } } },
    },
    ...tooLarge,
  };
}
