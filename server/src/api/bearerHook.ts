import type { FastifyInstance, FastifyRequest, preValidationHookHandler } from "fastify";
import { authenticateBearer, bearerToken, type Bearer, type BearerChecks } from "./bearer.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** The caller, checked before the body is. */
    bearer: Bearer | null;
  }
}

/**
 * Gives the scope's requests their `bearer`, set by the hooks made here. They run before the body's
 * checks: a caller without a valid token learns nothing about its body.
 */
export function bearerHooks(scope: FastifyInstance, checks: BearerChecks) {
  scope.decorateRequest("bearer", null);
  const checkBearer =
    (tokenOf: (request: FastifyRequest) => string | undefined): preValidationHookHandler =>
    (request, reply, done) => {
      request.bearer = authenticateBearer(checks, tokenOf(request), reply) ?? null;
      done();
    };
  return { checkBearer, bearerOnly: checkBearer(bearerToken) };
}

/** The bearer of a route whose hook checked it. */
export function bearerOf(request: { bearer: Bearer | null }): Bearer {
  if (!request.bearer) throw new Error("a route ran without its bearer check");
  return request.bearer;
}
