import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { sendError } from "../api/bearer.ts";
import { bearerHooks, bearerOf } from "../api/bearerHook.ts";
import { invalidRequest } from "../api/invalidRequest.ts";
import { relaySchemas } from "../api/schemas.ts";
import type { ServerContext } from "../context.ts";
import { registerCors } from "../cors.ts";
import { dropPushToken, registerRelayToken } from "./registrations.ts";

/** Registration bodies are a token at most; anything larger is refused before it is read whole. */
export const PUSH_BODY_LIMIT = 4 * 1024;

/** The web build's push relay under its path (the scope's prefix), callable from the web app. */
export async function pushPlugin(scope: FastifyInstance, { context }: { context: ServerContext }) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { relay } = context;
  await registerCors(app, context.settings);
  const { bearerOnly } = bearerHooks(app, context);
  const guarded = { bodyLimit: PUSH_BODY_LIMIT, preValidation: bearerOnly };

  app.post("/register", { ...guarded, schema: relaySchemas.register }, async (request, reply) => {
    const bearer = bearerOf(request);
    const token = registerRelayToken(context.db, bearer.user.uid, bearer.token);
    return reply.code(200).header("cache-control", "no-store").send({ token });
  });

  app.post(
    "/unregister",
    {
      ...guarded,
      schema: relaySchemas.unregister,
      schemaErrorFormatter: invalidRequest(() => "token é obrigatório."),
    },
    async (request, reply) => {
      const { token } = request.body;
      dropPushToken(context.db, bearerOf(request).user.uid, token);
      if (!relay.isRegistered(token)) relay.endStreams(token);
      return reply.code(204).send();
    },
  );

  app.get("/stream/:token", { schema: relaySchemas.stream }, async (request, reply) => {
    const { token } = request.params;
    if (!relay.isRegistered(token)) {
      return sendError(reply, 404, "Token de notificação desconhecido.");
    }
    if (!relay.hasRoomFor(token)) {
      return sendError(
        reply,
        429,
        "Este token de notificação já tem todas as conexões que pode abrir.",
      );
    }
    // A hijacked answer leaves out what the hooks set on the reply (CORS for a web build on
    // another origin), so it is carried over to the raw response.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    reply.hijack();
    relay.attach(token, reply.raw);
  });
}
