import type { FastifyInstance } from "fastify";
import type { IncomingMessage, ServerResponse } from "node:http";
import helmet, { type HelmetOptions } from "helmet";
import type { PolicyDirectives } from "./contentSecurityPolicy.ts";

type HeaderSet = { set: [string, string][]; removed: string[] };

/** The headers that helmet sets for these options, recorded from one run of its middleware. */
function helmetHeaders(options: HelmetOptions): HeaderSet {
  const headers: HeaderSet = { set: [], removed: [] };
  const recorder = {
    setHeader: (name: string, value: string) => headers.set.push([name, value]),
    removeHeader: (name: string) => headers.removed.push(name),
  };
  let finished = false;
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error) => {
    if (error) throw error;
    finished = true;
  });
  if (!finished) throw new Error("helmet did not finish its headers at once");
  return headers;
}

// JSON is never a page: it may not be framed, run anything or be read by another site, and the
// headers that only steer how a browser shows a page are left off.
const API_OPTIONS: HelmetOptions = {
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

/** The security headers of every API answer, helmet's for the options above. */
export const API_SECURITY_HEADERS: Readonly<Record<string, string>> = Object.fromEntries(
  helmetHeaders(API_OPTIONS).set,
);

/**
 * Helmet's headers on every answer, with `policy` as the content security policy and no referrer,
 * and a shorter set on the answers of `apiRoutes`. Both are worked out once at start-up: running
 * its middleware chain for each request cost as much as the rest of a small answer's hooks
 * together. The policies are fixed text, so nothing in them depends on the request.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  policy: PolicyDirectives,
  apiRoutes: ReadonlySet<string>,
) {
  const page = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    referrerPolicy: { policy: "no-referrer" },
  });
  app.addHook("onRequest", (request, reply, done) => {
    const route = request.routeOptions.url;
    if (route !== undefined && apiRoutes.has(route)) {
      // No API route answers on the raw response: on the reply, the headers reach it in one go.
      // Helmet's removals are left out: nothing has set a header on a fresh reply.
      reply.headers(API_SECURITY_HEADERS);
      return done();
    }
    // On the raw response, so that the provider's own (hijacked) answers carry them as well.
    for (const [name, value] of page.set) reply.raw.setHeader(name, value);
    for (const name of page.removed) reply.raw.removeHeader(name);
    done();
  });
}
