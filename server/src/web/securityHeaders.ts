import type { FastifyInstance } from "fastify";
import helmet, { type HelmetOptions } from "helmet";

/**
 * Helmet's headers on every answer. The middleware is built once here: building it parses the
 * whole policy, which the Fastify wrapper did again for every request.
 */
export function installSecurityHeaders(app: FastifyInstance, options: HelmetOptions) {
  const applyHeaders = helmet(options);
  // The options were checked when it was built; it only sets headers now.
  app.addHook("onRequest", (request, reply, done) => {
    applyHeaders(request.raw, reply.raw, () => done());
  });
}
