import cors, { type FastifyCorsOptions } from "@fastify/cors";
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
 * At the root and first, so that an injected fault still reaches an allowed web build.
 */
export async function registerCors(app: FastifyInstance, settings: ServerSettings) {
  const prefixes = [...settings.apiBasePaths, settings.pushPath, settings.analyticsPath];
  const allowed = (origin: string) =>
    settings.corsOrigins.includes(origin) || (settings.corsLoopback && isLoopbackOrigin(origin));
  const callable: FastifyCorsOptions = {
    origin: (origin, done) => done(null, origin !== undefined && allowed(origin)),
    methods: ["GET", "POST"],
    allowedHeaders: ["Authorization", "Content-Type"],
    maxAge: 600,
  };
  // The provider's pages and the web build are not called across origins.
  const elsewhere: FastifyCorsOptions = { origin: false };
  await app.register(cors, {
    delegator: (request, done) => {
      const path = request.url?.split("?")[0] ?? "";
      done(null, prefixes.some((prefix) => isUnder(path, prefix)) ? callable : elsewhere);
    },
  });
}
