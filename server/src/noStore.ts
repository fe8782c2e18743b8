import type { FastifyInstance } from "fastify";
import { IDP_PATH, isUnder, type ServerSettings } from "./config.ts";

/** Keeps a response out of every cache, the browser's disk cache and history included. */
export const NO_STORE_HEADERS = { "cache-control": "no-store", pragma: "no-cache" } as const;

/**
 * API answers carry personal data and their URLs a CPF; the provider's carry tokens. A browser
 * keys its disk cache by URL, so even an error answer under such a URL must not be stored.
 */
export function installNoStore(app: FastifyInstance, settings: ServerSettings) {
  const prefixes = [IDP_PATH, ...settings.apiBasePaths.filter((path) => path !== "/")];
  const headers = Object.entries(NO_STORE_HEADERS);
  app.addHook("onRequest", (request, reply, done) => {
    const path = request.url.split("?")[0];
    if (!prefixes.some((prefix) => isUnder(path, prefix))) return done();
    // On the raw response, so that the provider's own (hijacked) answers carry them as well.
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
