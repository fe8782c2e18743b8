import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "./config.ts";

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return protocol === "http:" && ["localhost", "127.0.0.1", "[::1]"].includes(hostname);
  } catch {
    return false;
  }
}

/**
 * Bearer tokens, not cookies, guard the scope's routes, and only the configured web app may call
 * them from another origin; the development switch lets a web build on any loopback port do so
 * too. The provider's pages and the web build register none: they are not called across origins.
 */
export async function registerCors(scope: FastifyInstance, settings: ServerSettings) {
  const allowed = (origin: string) =>
    settings.corsOrigins.includes(origin) || (settings.corsLoopback && isLoopbackOrigin(origin));
  await scope.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed(origin)),
    methods: ["GET", "POST"],
    allowedHeaders: ["Authorization", "Content-Type"],
    maxAge: 600,
  });
}
