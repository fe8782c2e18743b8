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

/**
 * Helmet's headers on every answer, with `policy` as the content security policy and no referrer,
 * worked out once at start-up: running its middleware chain for each request cost as much as the
 * rest of a small answer's hooks together. The policy is fixed text, so nothing in them depends
 * on the request.
 */
export function installSecurityHeaders(app: FastifyInstance, policy: PolicyDirectives) {
  const { set, removed } = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: policy },
    referrerPolicy: { policy: "no-referrer" },
  });
  // On the raw response, so that the provider's own (hijacked) answers carry them as well.
  app.addHook("onRequest", (_request, reply, done) => {
    for (const [name, value] of set) reply.raw.setHeader(name, value);
    for (const name of removed) reply.raw.removeHeader(name);
    done();
  });
}
