import type { FastifyInstance } from "fastify";
import { relaySchemas } from "../api/schemas.ts";
import type { AnalyticsCollector } from "./collector.ts";

/** A screen report or an event with a few parameters; nothing the app sends comes near it. */
export const ANALYTICS_BODY_LIMIT = 4 * 1024;

/** The web build's analytics collector, in a scope of its own. */
export async function analyticsPlugin(
  app: FastifyInstance,
  { collector, analyticsPath }: { collector: AnalyticsCollector; analyticsPath: string },
) {
  app.post(
    analyticsPath,
    { bodyLimit: ANALYTICS_BODY_LIMIT, schema: relaySchemas.analytics },
    async (request, reply) => {
      const problem = collector.accept(request.body);
      if (problem) return reply.code(400).send({ mensagem: problem });
      return reply.code(204).send();
    },
  );
}
