/*
 * Feeds posted bodies to the collector, answering 204 when one is kept and 400 with the
 * collector's message when it is refused.
 */
import type { FastifyInstance } from "fastify";
import type { AnalyticsCollector } from "./collector.ts";

export function registerAnalyticsRoutes(
  app: FastifyInstance,
  collector: AnalyticsCollector,
  analyticsPath: string,
) {
  app.post(analyticsPath, async (request, reply) => {
    const problem = collector.accept(request.body);
    if (problem) return reply.code(400).send({ mensagem: problem });
    return reply.code(204).send();
  });
}
