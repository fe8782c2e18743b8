import type { FastifyInstance } from "fastify";
import { authenticateBearer, bearerToken, sendError } from "../api/bearer.ts";
import type { ServerContext } from "../context.ts";
import { dropPushToken, registerRelayToken } from "./registrations.ts";

/** Registration bodies are a token at most; anything larger is refused before it is read whole. */
export const PUSH_BODY_LIMIT = 4 * 1024;

export function registerPushRoutes(app: FastifyInstance, context: ServerContext) {
  const { relay, settings } = context;
  const pushPath = settings.pushPath;
  const limits = { bodyLimit: PUSH_BODY_LIMIT };

  app.post(`${pushPath}/register`, limits, async (request, reply) => {
    const bearer = authenticateBearer(context, bearerToken(request), reply);
    if (!bearer) return reply;
    const token = registerRelayToken(context.db, bearer.user.uid, bearer.token);
    return reply.code(200).header("cache-control", "no-store").send({ token });
  });

  app.post<{ Body: { token?: unknown } }>(
    `${pushPath}/unregister`,
    limits,
    async (request, reply) => {
      const bearer = authenticateBearer(context, bearerToken(request), reply);
      if (!bearer) return reply;
      const token = request.body?.token;
      if (typeof token !== "string" || token === "") {
        return sendError(reply, 400, "token é obrigatório.");
      }
      dropPushToken(context.db, bearer.user.uid, token);
      if (!relay.isRegistered(token)) relay.endStreams(token);
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { token: string } }>(`${pushPath}/stream/:token`, async (request, reply) => {
    if (!relay.isRegistered(request.params.token)) {
      return reply.code(404).send({ mensagem: "Token de notificação desconhecido." });
    }
    if (!relay.hasRoomFor(request.params.token)) {
      return reply
        .code(429)
        .send({ mensagem: "Este token de notificação já tem todas as conexões que pode abrir." });
    }
    // A hijacked answer leaves out what the hooks set on the reply (CORS for a web build on
    // another origin), so it is carried over to the raw response.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    reply.hijack();
    relay.attach(request.params.token, reply.raw);
  });
}
