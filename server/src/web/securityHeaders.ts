import fastifyHelmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import type { HelmetOptions } from "helmet";
import type { PolicyDirectives } from "./contentSecurityPolicy.ts";

declare module "fastify" {
  interface FastifyContextConfig {
    /** Read by @fastify/helmet: this route's headers in place of the global set. */
    helmet?: HelmetOptions;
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
 */
export async function registerSecurityHeaders(app: FastifyInstance, policy: PolicyDirectives) {
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    referrerPolicy: { policy: "no-referrer" },
  });
}

/** The API's header set for every route that this scope adds. */
export function giveApiHeaders(scope: FastifyInstance) {
  scope.addHook("onRoute", (route) => {
    route.config = { ...route.config, helmet: API_HELMET_OPTIONS };
  });
}
