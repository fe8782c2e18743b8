import type { FastifyInstance } from "fastify";
import helmet, { type HelmetOptions } from "helmet";
import type { PolicyDirectives } from "./contentSecurityPolicy.ts";

declare module "fastify" {
  interface FastifyContextConfig {
    /** This route answers with the API's header set in place of the pages' set. */
    apiHeaders?: true;
  }
}

// JSON is never a page: it may not be framed, run anything or be read by another site, and the
// headers that only steer how a browser shows a page are left off.
export const API_HELMET_OPTIONS: HelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { "default-src": ["'none'"], "frame-ancestors": ["'none'"] },
  },
  referrerPolicy: { policy: "no-referrer" },
  xFrameOptions: { action: "deny" },
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
};

/**
 * Helmet's headers on every answer, with `policy` as the content security policy and no referrer;
 * a scope gives its routes the API's set with `giveApiHeaders`. On the raw response, so the
 * provider's own (hijacked) answers carry them as well.
 *
 * Each set is built once, here: @fastify/helmet builds helmet's middleware again inside its hook
 * on every request, which cost the inbox about an eighth of its throughput under load.
 */
export function registerSecurityHeaders(app: FastifyInstance, policy: PolicyDirectives) {
  const pageHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    referrerPolicy: { policy: "no-referrer" },
  });
  const apiHeaders = helmet(API_HELMET_OPTIONS);
  app.addHook("onRequest", (request, reply, done) => {
    const headers = request.routeOptions.config.apiHeaders ? apiHeaders : pageHeaders;
    headers(request.raw, reply.raw, () => done());
  });
}

/** The API's header set for every route that this scope adds. */
export function giveApiHeaders(scope: FastifyInstance) {
  scope.addHook("onRoute", (route) => {
    route.config = { ...route.config, apiHeaders: true };
  });
}
