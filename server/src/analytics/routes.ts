import type { FastifyInstance } from "fastify";
import { relaySchemas } from "../api/schemas.ts";
import type { ServerSettings } from "../config.ts";
import { registerCors } from "../cors.ts";
import type { AnalyticsCollector } from "./collector.ts";

/** A screen report or an event with a few parameters; nothing the app sends comes near it. */
export const ANALYTICS_BODY_LIMIT = 4 * 1024;

/** The web build's analytics collector at its path (the scope's prefix), in a scope of its own. */
export async function analyticsPlugin(
  app: FastifyInstance,
  { collector, settings }: { collector: AnalyticsCollector; settings: ServerSettings },
) {
  await registerCors(app, settings);
  app.post(
    "",
    { bodyLimit: ANALYTICS_BODY_LIMIT, schema: relaySchemas.analytics },
    async (request, reply) => {
      const problem = collector.accept(request.body);
      if (problem) return reply.code(400).send({ mensagem: problem });
      return reply.code(204).send();
    },
  );
}
