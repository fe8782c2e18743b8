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
    reply.hijack();
    relay.attach(request.params.token, reply.raw);
  });
}
