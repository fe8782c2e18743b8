import type { FastifyInstance } from "fastify";
import type { PushRelay } from "./relay.ts";

export function registerPushRoutes(app: FastifyInstance, relay: PushRelay, pushPath: string) {
  app.post(`${pushPath}/register`, async (_request, reply) =>
    reply.code(200).header("cache-control", "no-store").send({ token: relay.register() }),
  );

  app.get<{ Params: { token: string } }>(`${pushPath}/stream/:token`, async (request, reply) => {
    if (!relay.isRegistered(request.params.token)) {
      return reply.code(404).send({ mensagem: "Token de notificação desconhecido." });
    }
    // A hijacked answer leaves out what the hooks set on the reply (CORS for a web build on
    // another loopback port), so it is carried over to the raw response.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    reply.hijack();
    relay.attach(request.params.token, reply.raw);
  });
}
