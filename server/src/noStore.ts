import type { FastifyInstance } from "fastify";

/** Keeps a response out of every cache, the browser's disk cache and history included. */
export const NO_STORE_HEADERS = { "cache-control": "no-store", pragma: "no-cache" } as const;

/**
 * API answers carry personal data and their URLs a CPF; the provider's carry tokens. A browser
 * keys its disk cache by URL, so even an error answer under such a URL must not be stored: every
 * answer of the scope, its not-found answers included, gets the headers.
 */
export function keepOutOfCaches(scope: FastifyInstance) {
  const headers = Object.entries(NO_STORE_HEADERS);
  scope.addHook("onRequest", (_request, reply, done) => {
    // On the raw response, so that the provider's own (hijacked) answers carry them as well.
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
