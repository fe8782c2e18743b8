/*
 * Registers the API's routes on a Fastify scope: login exchange, sign-out, pending tasks, document
 * reads, PDFs and the two signing decisions. A request passes the bearer hook, then its route's
 * schema, then a handler working on the shared context. Handlers take the user from the checked
 * bearer, and compare any uid or CPF the request names with it. The document handlers look a
 * document up through one function, so an excluded document is answered like one that does not
 * exist.
 */
import type {
  FastifyInstance,
  FastifyReply,
  FastifySchemaValidationError,
  preValidationHookHandler,
} from "fastify";
import type { Static } from "typebox";
import { AssinaturaRequest, MAX_TEXT } from "../../../contract/schemas.ts";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { revokeToken } from "../auth/revokedTokens.ts";
import { SIGN_OUT_PATH } from "../config.ts";
import type { ServerContext } from "../context.ts";
import {
  COMMAND_PATTERN,
  findDocument,
  hasPendingTask,
  listPendingTasks,
  listSignatories,
  metadataJson,
  recordDecision,
  type DocumentRecord,
} from "../db/documents.ts";
import { fieldSetJson } from "../db/fieldSets.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import { endProviderSessions } from "../idp/adapter.ts";
import { waitText } from "../auth/guessLimits.ts";
import {
  bindPushToken,
  dropPushToken,
  dropRelayTokensOf,
  PUSH_TOKEN_PATTERN,
} from "../push/registrations.ts";
import { bearerToken, JSON_TYPE, sendError, sendNotFound, type Bearer } from "./bearer.ts";
import { bearerHooks, bearerOf } from "./bearerHook.ts";
import { invalidRequest } from "./invalidRequest.ts";
import { registerCors } from "../cors.ts";
import { keepOutOfCaches } from "../noStore.ts";
import { giveApiHeaders } from "../web/securityHeaders.ts";
import { apiSchemas } from "./schemas.ts";
import { signatoriesJson } from "./fieldSetsOfSignatories.ts";

const MESSAGES = {
  notFound: "Documento não encontrado.",
  otherUser: "A requisição não corresponde ao usuário autenticado.",
  wrongPassword: "Senha inválida.",
  tooManyGuesses: (seconds: number) =>
    `Muitas tentativas com senha inválida. Aguarde ${waitText(seconds)} e tente novamente.`,
  notPending: "Não há assinatura pendente deste usuário para este documento.",
  justificationRequired: "A justificativa é obrigatória para não assinar o documento.",
  signed: "Documento assinado com sucesso.",
  rejected: "Assinatura do documento recusada com sucesso.",
  badCommand: "comando deve ser o número do documento.",
  noUser: "uid e identificador são obrigatórios.",
  noPassword: "userPassword é obrigatório.",
  badJustification: `justificativa deve ser um texto de até ${MAX_TEXT} caracteres.`,
  badPushToken: "fcmToken não é um token de notificação válido.",
  noPdf: seedCatalog.texts.noPdf,
  pdfProcessing: seedCatalog.texts.pdfProcessing,
  pdfNoRights: "O usuário não possui permissão para visualizar o PDF deste documento.",
};

/**
 * Fastify sends a string or buffer as it stands, so `text` must already be JSON. The type is set
 * explicitly because a bare string would go out as plain text.
 */
function sendJsonText(reply: FastifyReply, text: string | Buffer) {
  return reply.code(200).type(JSON_TYPE).send(text);
}

/**
 * An absent, malformed, unknown or excluded number all give undefined, so callers cannot tell
 * these cases apart. The pattern is tested first, which spares the database a lookup for a
 * malformed number.
 */
function liveDocument(
  context: ServerContext,
  comando: string | undefined,
): DocumentRecord | undefined {
  if (!comando || !COMMAND_PATTERN.test(comando)) return undefined;
  const doc = findDocument(context.db, comando);
  return doc && !doc.excluido ? doc : undefined;
}

/** The member of the body that the first failed check is about. */
function memberOf(error: FastifySchemaValidationError): string {
  // A missing member is reported against the object that lacks it, so its name is in the params
  // and not in the path. Otherwise the path names it: "/uid" splits into "" and "uid", giving
  // "uid". When the body itself is wrong the path is empty and the result is "".
  const missing = error.params.missingProperty;
  if (typeof missing === "string") return missing;
  return error.instancePath.split("/")[1] ?? "";
}

// A decision's body is answered member by member in the words the app's users read.
const decisionProblem = (sign: boolean) =>
  invalidRequest((error) => {
    const member = memberOf(error);
    if (member === "uid" || member === "identificador") return MESSAGES.noUser;
    if (member === "userPassword") return MESSAGES.noPassword;
    if (member === "justificativa") {
      // Only a rejection without the member is told that it is required. A failure of another
      // kind, or on the signing route, gets the message about the text itself.
      return !sign && error.keyword === "required"
        ? MESSAGES.justificationRequired
        : MESSAGES.badJustification;
    }
    // Reached for `comando`, and also for a body that is not an object, where the member is "".
    return MESSAGES.badCommand;
  });

const loginProblem = invalidRequest((error) =>
  memberOf(error) === "fcmToken" ? MESSAGES.badPushToken : "O corpo deve ser um objeto JSON.",
);
const logoutProblem = invalidRequest(() => "O corpo deve ser um objeto JSON.");

/**
 * The back end under one API base path (the scope's prefix), in a scope of its own: the API's
 * headers, kept out of caches, callable from the configured web app, and its own not-found answer.
 */
export async function apiPlugin(scope: FastifyInstance, { context }: { context: ServerContext }) {
  // Bodies are typed by their routes' schemas, which Fastify checks before a handler runs.
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { paths } = context.settings;
  giveApiHeaders(app);
  keepOutOfCaches(app);
  await registerCors(app, context.settings);
  // Every other path under the prefix is answered here, ahead of the web build's pages; at the
  // root the web build's own not-found answer is the one.
  if (app.prefix !== "") {
    // The empty path is the prefix itself and the wildcard all below it. Fastify prefers a more
    // specific route to a wildcard, so the routes registered further down still win.
    for (const rest of ["", "/*"]) app.all(rest, (_request, reply) => sendNotFound(reply));
  }
  // Called once for this scope: it declares `bearer` on the requests, and Fastify refuses to
  // declare the same name twice.
  const { checkBearer, bearerOnly } = bearerHooks(app, context);
  // A POST without a body asks for what `{}` does.
  const absentBodyAsEmpty: preValidationHookHandler = (request, _reply, done) => {
    // Has to happen before validation, or the schema would refuse the absent body. A body that is
    // the JSON value `null` becomes `{}` as well.
    request.body ??= {};
    done();
  };
  const userOf = (request: { bearer: Bearer | null }) => bearerOf(request).user;
  // On false the 403 has already been sent, so the caller must return `reply` and send nothing
  // more.
  const sameCpf = (
    request: { bearer: Bearer | null; params: { cpf?: string } },
    reply: FastifyReply,
  ) => {
    if (request.params.cpf === userOf(request).cpf) return true;
    sendError(reply, 403, MESSAGES.otherUser);
    return false;
  };

  const loginPath = paths.LOGIN_URL;
  app.post(
    loginPath,
    {
      schema: apiSchemas.LOGIN_URL(loginPath),
      schemaErrorFormatter: loginProblem,
      // The app sends the provider's token in the body; a bearer header does as well.
      preValidation: [
        checkBearer((request) => {
          // Read before the body's checks, so as yet of any shape.
          const body: unknown = request.body;
          // A non-empty text in the body wins over the header, and the header is not tried if that
          // token is refused. An empty or non-text `jwtToken` counts as absent.
          const inBody =
            typeof body === "object" && body !== null && "jwtToken" in body
              ? body.jwtToken
              : undefined;
          return typeof inBody === "string" && inBody ? inBody : bearerToken(request);
        }),
        absentBodyAsEmpty,
      ],
    },
    async (request, reply) => {
      const bearer = bearerOf(request);
      const { fcmToken } = request.body;
      // An empty push token means none and the login goes on. A malformed one ends in 400 before
      // anything is bound.
      if (fcmToken !== undefined && fcmToken !== "") {
        if (!PUSH_TOKEN_PATTERN.test(fcmToken)) return sendError(reply, 400, MESSAGES.badPushToken);
        // The registration is given the access token's own expiry.
        bindPushToken(context.db, bearer.user.uid, fcmToken, bearer.token.expiresAt);
      }
      const { user } = bearer;
      // Members are picked one by one, so the directory's other fields, such as `acessoApp`, stay
      // out of the answer.
      return reply.code(200).type(JSON_TYPE).send({
        uid: user.uid,
        nome: user.nome,
        cpf: user.cpf,
        uo: user.uo,
        email: user.email,
      });
    },
  );

  // Sign-out: the bearer's own token stops working at once, the provider asks for the password
  // again, and the device's push token, when given, stops receiving this user's pushes.
  const logoutPath = SIGN_OUT_PATH;
  app.post(
    logoutPath,
    {
      schema: apiSchemas.LOGOUT(logoutPath),
      schemaErrorFormatter: logoutProblem,
      preValidation: [bearerOnly, absentBodyAsEmpty],
    },
    async (request, reply) => {
      const bearer = bearerOf(request);
      const { fcmToken } = request.body;
      if (fcmToken) {
        dropPushToken(context.db, bearer.user.uid, fcmToken);
        // Asked after the drop: if the token is still registered, its streams stay open, since
        // they still serve that registration.
        if (!context.relay.isRegistered(fcmToken)) context.relay.endStreams(fcmToken);
      }
      revokeToken(context.db, bearer.token);
      // These relay tokens are found by the id of the token being ended, so those tied to the
      // user's other tokens are left alone.
      for (const relayToken of dropRelayTokensOf(context.db, bearer.token.jti)) {
        context.relay.endStreams(relayToken);
      }
      // Goes by uid, not by token, so it reaches beyond the login that is signing out.
      endProviderSessions(context.db, bearer.user.uid);
      return reply.code(204).send();
    },
  );

  // Generic so that each schema keeps its exact type, from which the handler's params and body are
  // inferred.
  const guarded = <Schema>(schema: Schema) => ({ schema, preValidation: bearerOnly });

  const tasksPath = paths.USER_TASK_URL;
  app.get(tasksPath, guarded(apiSchemas.USER_TASK_URL(tasksPath)), async (request, reply) => {
    if (!sameCpf(request, reply)) return reply;
    // The inbox fast path sends this same list from kept bytes, so a change to the body or headers
    // here has to be made there too.
    const tasks = listPendingTasks(context.db, userOf(request).uid);
    return reply.code(200).type(JSON_TYPE).send(tasks);
  });

  const pendingPath = paths.USER_TASK_DOCUMENTO_URL;
  app.get(
    pendingPath,
    guarded(apiSchemas.USER_TASK_DOCUMENTO_URL(pendingPath)),
    async (request, reply) => {
      if (!sameCpf(request, reply)) return reply;
      const doc = liveDocument(context, request.params.comando);
      const existe =
        doc !== undefined && hasPendingTask(context.db, userOf(request).uid, doc.comando);
      // The notice does not depend on `existe`: a document that has one but no pending task for
      // this user gives `existe: false` with a `mensagem`.
      const answer = doc?.avisoPendencia ? { existe, mensagem: doc.avisoPendencia } : { existe };
      return reply.code(200).type(JSON_TYPE).send(answer);
    },
  );

  const existePath = paths.EXISTE_DOCUMENTO_URL;
  // An unknown document is a normal answer here, 200 with `existe: false`, not a 404.
  app.get(
    existePath,
    guarded(apiSchemas.EXISTE_DOCUMENTO_URL(existePath)),
    async (request, reply) =>
      reply
        .code(200)
        .type(JSON_TYPE)
        .send({ existe: liveDocument(context, request.params.comando) !== undefined }),
  );

  // The field sets are sent as their stored text: it keeps the members' order as written.
  const metadataPath = paths.METADADOS_DOCUMENTO_URL;
  app.get(
    metadataPath,
    guarded(apiSchemas.METADADOS_DOCUMENTO_URL(metadataPath)),
    async (request, reply) => {
      const doc = liveDocument(context, request.params.comando);
      // An unknown document gives 204 here, while the signatories and items routes answer 404 for
      // it.
      if (!doc) return reply.code(204).send();
      return sendJsonText(reply, metadataJson(doc));
    },
  );

  const signatoriesPath = paths.SIGNATARIOS_DOCUMENTO_URL;
  app.get(
    signatoriesPath,
    guarded(apiSchemas.SIGNATARIOS_DOCUMENTO_URL(signatoriesPath)),
    async (request, reply) => {
      const doc = liveDocument(context, request.params.comando);
      if (!doc) return sendError(reply, 404, MESSAGES.notFound);
      const signatories = listSignatories(context.db, doc.comando);
      // 204 says that the document exists but has no signatories; an unknown one has already been
      // answered with 404.
      if (signatories.length === 0) return reply.code(204).send();
      return sendJsonText(reply, signatoriesJson(signatories));
    },
  );

  const itemsPath = paths.ITENS_DOCUMENTAIS_URL;
  app.get(
    itemsPath,
    guarded(apiSchemas.ITENS_DOCUMENTAIS_URL(itemsPath)),
    async (request, reply) => {
      const doc = liveDocument(context, request.params.comando);
      if (!doc) return sendError(reply, 404, MESSAGES.notFound);
      if (!doc.itens) return reply.code(204).send();
      return sendJsonText(reply, fieldSetJson(doc.itens));
    },
  );

  // Serves both PDF routes. `asBase64` changes the answer only for a missing or an available PDF;
  // the other two states are answered alike on both.
  const sendPdf = async (comando: string, asBase64: boolean, reply: FastifyReply) => {
    const doc = liveDocument(context, comando);
    if (!doc) return sendError(reply, 404, MESSAGES.notFound);
    switch (doc.pdfSituacao) {
      case "processando":
        return reply.code(409).type("text/plain; charset=utf-8").send(MESSAGES.pdfProcessing);
      case "sem_permissao":
        return reply
          .code(403)
          .type(JSON_TYPE)
          .send({ cause: seedCatalog.texts.pdfNoRightsCause, mensagem: MESSAGES.pdfNoRights });
      case "ausente":
        // The same missing PDF is a 200 with a message on the base64 route and a 404 on the other.
        return asBase64
          ? reply.code(200).type(JSON_TYPE).send({ mensagem: MESSAGES.noPdf })
          : sendError(reply, 404, MESSAGES.noPdf);
      case "disponivel": {
        const pdf = Buffer.from(await context.pdfs.pdfOf(doc));
        // Base64 turns every 3 bytes into 4 characters, so a PDF of 300 bytes goes out as 400
        // characters of plain text.
        return asBase64
          ? reply.code(200).type("text/plain; charset=utf-8").send(pdf.toString("base64"))
          : reply
              .code(200)
              .type("application/pdf")
              .header("content-disposition", `inline; filename="${doc.comando}.pdf"`)
              .send(pdf);
      }
    }
  };
  const base64Path = paths.PDF_COMPLETO_DOCUMENTO_URL;
  app.get(
    base64Path,
    guarded(apiSchemas.PDF_COMPLETO_DOCUMENTO_URL(base64Path)),
    async (request, reply) => sendPdf(request.params.comando, true, reply),
  );
  const pdfPath = paths.PDF_DOCUMENTO_URL;
  app.get(pdfPath, guarded(apiSchemas.PDF_DOCUMENTO_URL(pdfPath)), async (request, reply) =>
    sendPdf(request.params.comando, false, reply),
  );

  // Both decisions run through here, with `sign` telling them apart. Each check returns its own
  // refusal, and nothing is recorded until all have passed.
  const decide = async (
    sign: boolean,
    request: { bearer: Bearer | null; body: Static<typeof AssinaturaRequest> },
    reply: FastifyReply,
  ) => {
    const user = userOf(request);
    const { comando, uid, identificador, userPassword, justificativa } = request.body;
    // Also catches a blank text: "   " trims to "" and is refused. A signature skips this check.
    if (!sign && (justificativa === undefined || justificativa.trim() === "")) {
      return sendError(reply, 400, MESSAGES.justificationRequired);
    }
    // Both must match the token's user, so nobody can decide in another's name, even with that
    // user's password.
    if (uid !== user.uid || identificador !== user.cpf)
      return sendError(reply, 403, MESSAGES.otherUser);
    // The cheap refusals first: a request that cannot record anything costs no hash.
    if (!liveDocument(context, comando)) return sendError(reply, 404, MESSAGES.notFound);
    if (!hasPendingTask(context.db, user.uid, comando)) {
      return sendError(reply, 409, MESSAGES.notPending);
    }
    const checked = await context.passwords.signer(user.uid, userPassword);
    // While guesses are locked, the same number of seconds goes into the header, for programs, and
    // into the message, for people: 30 gives `retry-after: 30`.
    if (checked.kind === "locked") {
      reply.header("retry-after", String(checked.retryAfterSeconds));
      return sendError(reply, 429, MESSAGES.tooManyGuesses(checked.retryAfterSeconds));
    }
    if (checked.kind === "wrong") return sendError(reply, 422, MESSAGES.wrongPassword);
    // Checked again by the update itself: another request may have decided it meanwhile.
    const recorded = recordDecision(context.db, {
      uid: user.uid,
      comando,
      situacao: sign ? "assinado" : "nao_assinado",
      justificativa: sign ? undefined : justificativa,
    });
    // False means that the task stopped being pending while the password was checked, so the
    // answer is the same 409 as above.
    if (!recorded) return sendError(reply, 409, MESSAGES.notPending);
    // `situacao` goes out as the display label, not as the stored value: "Assinado" for
    // "assinado".
    return reply
      .code(200)
      .type(JSON_TYPE)
      .send({
        comando,
        situacao: sign ? "Assinado" : "Não assinado",
        mensagem: sign ? MESSAGES.signed : MESSAGES.rejected,
      });
  };
  const signPath = paths.ASSINAR_DOCUMENTO_URL;
  // The flag is passed twice, to the formatter and to `decide`; the two must agree, or a bad body
  // would be answered in the other decision's words.
  app.post(
    signPath,
    {
      ...guarded(apiSchemas.ASSINAR_DOCUMENTO_URL(signPath)),
      schemaErrorFormatter: decisionProblem(true),
    },
    async (request, reply) => decide(true, request, reply),
  );
  const rejectPath = paths.NAO_ASSINAR_DOCUMENTO_URL;
  app.post(
    rejectPath,
    {
      ...guarded(apiSchemas.NAO_ASSINAR_DOCUMENTO_URL(rejectPath)),
      schemaErrorFormatter: decisionProblem(false),
    },
    async (request, reply) => decide(false, request, reply),
  );
}
