import type { FastifyInstance } from "fastify";
import { isUnder, type ServerSettings } from "./config.ts";

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return protocol === "http:" && ["localhost", "127.0.0.1", "[::1]"].includes(hostname);
  } catch {
    return false;
  }
}

/**
 * Bearer tokens, not cookies, guard these paths, and only the configured web app may call them
 * from another origin; the development switch lets a web build on any loopback port do so too.
 */
export function installCors(app: FastifyInstance, settings: ServerSettings) {
  const prefixes = [...settings.apiBasePaths, settings.pushPath, settings.analyticsPath];
  const allowed = (origin: string) =>
    settings.corsOrigins.includes(origin) || (settings.corsLoopback && isLoopbackOrigin(origin));
  // Without a promise: it runs on every request, and a promise put off the rest of each one.
  app.addHook("onRequest", (request, reply, done) => {
    const origin = request.headers.origin;
    if (!origin || !allowed(origin)) return done();
    const path = request.url.split("?")[0];
    if (!prefixes.some((prefix) => isUnder(path, prefix))) return done();
    reply.header("access-control-allow-origin", origin).header("vary", "Origin");
    if (request.method !== "OPTIONS") return done();
    reply
      .code(204)
      .header("access-control-allow-methods", "GET, POST")
      .header("access-control-allow-headers", "Authorization, Content-Type")
      .header("access-control-max-age", "600")
      .send();
  });
}
