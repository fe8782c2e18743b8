import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { revokeToken } from "../auth/revokedTokens.ts";
import { apiRoute, SIGN_OUT_PATH } from "../config.ts";
import { sendKeptJson } from "../compression.ts";
import type { ServerContext } from "../context.ts";
import {
  COMMAND_PATTERN,
  findDocument,
  hasPendingTask,
  listSignatories,
  metadataJson,
  recordDecision,
  type DocumentRecord,
} from "../db/documents.ts";
import { fieldSetJson } from "../db/fieldSets.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import { endProviderSessions } from "../idp/adapter.ts";
import { waitText } from "../auth/guessLimits.ts";
import type { DirectoryUser } from "../db/users.ts";
import {
  bindPushToken,
  dropPushToken,
  dropRelayTokensOf,
  PUSH_TOKEN_PATTERN,
} from "../push/registrations.ts";
import { authenticate, authenticateBearer, bearerToken, JSON_TYPE, sendError } from "./bearer.ts";
import { signatoriesJson } from "./fieldSetsOfSignatories.ts";

type Params = { comando?: string; cpf?: string };
const MAX_TEXT = 4000;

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
  noPdf: seedCatalog.texts.noPdf,
  pdfProcessing: seedCatalog.texts.pdfProcessing,
  pdfNoRights: "O usuário não possui permissão para visualizar o PDF deste documento.",
};

function objectBody(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
}

function sendJsonText(reply: FastifyReply, text: string | Buffer) {
  return reply.code(200).type(JSON_TYPE).send(text);
}

function liveDocument(
  context: ServerContext,
  comando: string | undefined,
): DocumentRecord | undefined {
  if (!comando || !COMMAND_PATTERN.test(comando)) return undefined;
  const doc = findDocument(context.db, comando);
  return doc && !doc.excluido ? doc : undefined;
}

export function registerApiRoutes(app: FastifyInstance, context: ServerContext) {
  const { paths } = context.settings;

  const withUser =
    (
      handler: (
        user: DirectoryUser,
        request: FastifyRequest<{ Params: Params }>,
        reply: FastifyReply,
      ) => unknown,
    ) =>
    // Not async: the handlers that answer at once need no promise; the others return their own.
    (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
      const user = authenticate(context, bearerToken(request), reply);
      if (!user) return reply;
      return handler(user, request, reply);
    };

  const sameCpf = (
    user: DirectoryUser,
    request: FastifyRequest<{ Params: Params }>,
    reply: FastifyReply,
  ) => {
    if (request.params.cpf === user.cpf) return true;
    sendError(reply, 403, MESSAGES.otherUser);
    return false;
  };

  for (const base of context.settings.apiBasePaths) {
    const route = (path: string) => apiRoute(base, path);

    app.post<{ Body: unknown }>(route(paths.LOGIN_URL), async (request, reply) => {
      const body = objectBody(request.body);
      const token =
        typeof body.jwtToken === "string" && body.jwtToken ? body.jwtToken : bearerToken(request);
      const bearer = authenticateBearer(context, token, reply);
      if (!bearer) return reply;
      const { fcmToken } = body;
      if (fcmToken !== undefined && fcmToken !== "") {
        if (typeof fcmToken !== "string" || !PUSH_TOKEN_PATTERN.test(fcmToken)) {
          return sendError(reply, 400, "fcmToken não é um token de notificação válido.");
        }
        bindPushToken(context.db, bearer.user.uid, fcmToken, bearer.token.expiresAt);
      }
      const { user } = bearer;
      return reply.code(200).type(JSON_TYPE).send({
        uid: user.uid,
        nome: user.nome,
        cpf: user.cpf,
        uo: user.uo,
        email: user.email,
      });
    });

    // Sign-out: the bearer's own token stops working at once, the provider asks for the password
    // again, and the device's push token, when given, stops receiving this user's pushes.
    app.post<{ Body: unknown }>(route(SIGN_OUT_PATH), async (request, reply) => {
      const bearer = authenticateBearer(context, bearerToken(request), reply);
      if (!bearer) return reply;
      const { fcmToken } = objectBody(request.body);
      if (typeof fcmToken === "string" && fcmToken !== "") {
        dropPushToken(context.db, bearer.user.uid, fcmToken);
        if (!context.relay.isRegistered(fcmToken)) context.relay.endStreams(fcmToken);
      }
      revokeToken(context.db, bearer.token);
      for (const relayToken of dropRelayTokensOf(context.db, bearer.token.jti)) {
        context.relay.endStreams(relayToken);
      }
      context.changes.written();
      endProviderSessions(context.db, bearer.user.uid);
      return reply.code(204).send();
    });

    app.get<{ Params: Params }>(
      route(paths.USER_TASK_URL),
      // Its answer is compressed ahead (sendKeptJson) and its request has no body: the plugin's
      // hooks would only look and pass.
      { compress: false, decompress: false },
      withUser((user, request, reply) => {
        if (!sameCpf(user, request, reply)) return reply;
        reply.code(200).type(JSON_TYPE);
        return sendKeptJson(request, reply, context.inbox.answerFor(user.uid));
      }),
    );

    app.get<{ Params: Params }>(
      route(paths.USER_TASK_DOCUMENTO_URL),
      withUser((user, request, reply) => {
        if (!sameCpf(user, request, reply)) return reply;
        const doc = liveDocument(context, request.params.comando);
        const existe = doc !== undefined && hasPendingTask(context.db, user.uid, doc.comando);
        const answer = doc?.avisoPendencia ? { existe, mensagem: doc.avisoPendencia } : { existe };
        return reply.code(200).type(JSON_TYPE).send(answer);
      }),
    );

    app.get<{ Params: Params }>(
      route(paths.EXISTE_DOCUMENTO_URL),
      withUser((_user, request, reply) =>
        reply
          .code(200)
          .type(JSON_TYPE)
          .send({ existe: liveDocument(context, request.params.comando) !== undefined }),
      ),
    );

    app.get<{ Params: Params }>(
      route(paths.METADADOS_DOCUMENTO_URL),
      withUser((_user, request, reply) => {
        const doc = liveDocument(context, request.params.comando);
        if (!doc) return reply.code(204).send();
        return sendJsonText(reply, metadataJson(doc));
      }),
    );

    app.get<{ Params: Params }>(
      route(paths.SIGNATARIOS_DOCUMENTO_URL),
      withUser((_user, request, reply) => {
        const doc = liveDocument(context, request.params.comando);
        if (!doc) return sendError(reply, 404, MESSAGES.notFound);
        const signatories = listSignatories(context.db, doc.comando);
        if (signatories.length === 0) return reply.code(204).send();
        return sendJsonText(reply, signatoriesJson(signatories));
      }),
    );

    app.get<{ Params: Params }>(
      route(paths.ITENS_DOCUMENTAIS_URL),
      withUser((_user, request, reply) => {
        const doc = liveDocument(context, request.params.comando);
        if (!doc) return sendError(reply, 404, MESSAGES.notFound);
        if (!doc.itens) return reply.code(204).send();
        return sendJsonText(reply, fieldSetJson(doc.itens));
      }),
    );

    const pdfRoute = (asBase64: boolean) =>
      withUser(async (_user, request, reply) => {
        const doc = liveDocument(context, request.params.comando);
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
            return asBase64
              ? reply.code(200).type(JSON_TYPE).send({ mensagem: MESSAGES.noPdf })
              : sendError(reply, 404, MESSAGES.noPdf);
          case "disponivel": {
            const pdf = Buffer.from(await context.pdfs.pdfOf(doc));
            return asBase64
              ? reply.code(200).type("text/plain; charset=utf-8").send(pdf.toString("base64"))
              : reply
                  .code(200)
                  .type("application/pdf")
                  .header("content-disposition", `inline; filename="${doc.comando}.pdf"`)
                  .send(pdf);
          }
        }
      });
    app.get<{ Params: Params }>(route(paths.PDF_COMPLETO_DOCUMENTO_URL), pdfRoute(true));
    app.get<{ Params: Params }>(route(paths.PDF_DOCUMENTO_URL), pdfRoute(false));

    const decisionRoute = (sign: boolean) =>
      withUser(async (user, request, reply) => {
        const { comando, uid, identificador, userPassword, justificativa } = objectBody(
          request.body,
        );
        if (typeof comando !== "string" || !COMMAND_PATTERN.test(comando)) {
          return sendError(reply, 400, "comando deve ser o número do documento.");
        }
        if (typeof uid !== "string" || typeof identificador !== "string") {
          return sendError(reply, 400, "uid e identificador são obrigatórios.");
        }
        if (
          typeof userPassword !== "string" ||
          userPassword === "" ||
          userPassword.length > MAX_TEXT
        ) {
          return sendError(reply, 400, "userPassword é obrigatório.");
        }
        if (
          justificativa !== undefined &&
          (typeof justificativa !== "string" || justificativa.length > MAX_TEXT)
        ) {
          return sendError(
            reply,
            400,
            `justificativa deve ser um texto de até ${MAX_TEXT} caracteres.`,
          );
        }
        if (!sign && (typeof justificativa !== "string" || justificativa.trim() === "")) {
          return sendError(reply, 400, MESSAGES.justificationRequired);
        }
        if (uid !== user.uid || identificador !== user.cpf)
          return sendError(reply, 403, MESSAGES.otherUser);
        // The cheap refusals first: a request that cannot record anything costs no hash.
        if (!liveDocument(context, comando)) return sendError(reply, 404, MESSAGES.notFound);
        if (!hasPendingTask(context.db, user.uid, comando)) {
          return sendError(reply, 409, MESSAGES.notPending);
        }
        const checked = await context.passwords.signer(user.uid, userPassword);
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
          justificativa: sign ? undefined : (justificativa as string),
        });
        context.changes.written();
        if (!recorded) return sendError(reply, 409, MESSAGES.notPending);
        return reply
          .code(200)
          .type(JSON_TYPE)
          .send({
            comando,
            situacao: sign ? "Assinado" : "Não assinado",
            mensagem: sign ? MESSAGES.signed : MESSAGES.rejected,
          });
      });
    app.post<{ Params: Params }>(route(paths.ASSINAR_DOCUMENTO_URL), decisionRoute(true));
    app.post<{ Params: Params }>(route(paths.NAO_ASSINAR_DOCUMENTO_URL), decisionRoute(false));
  }
}
