import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { sendNotFound } from "../api/bearer.ts";
import { isUnder, PRIVACY_PAGE_PATH } from "../config.ts";
import { isContentNamed } from "./contentNamed.ts";
import { privacyPage } from "./pages.ts";

const REDIRECT_PAGE = "oauth-redirect.html";
const FOR_A_YEAR = "public, max-age=31536000, immutable";
const ASK_ANEW = "public, max-age=0";

/**
 * The app's web build as a single page, plus the institution's privacy page, in a scope of its
 * own; its not-found handler answers every path that no route takes.
 */
export async function webPlugin(
  app: FastifyInstance,
  { webDir, reservedPrefixes }: { webDir: string | undefined; reservedPrefixes: string[] },
) {
  app.get(PRIVACY_PAGE_PATH, async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(privacyPage()),
  );

  const root = webDir ? resolve(webDir) : undefined;
  const hasWeb = root !== undefined && existsSync(join(root, "index.html"));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: false,
      serveDotFiles: false,
      cacheControl: false,
      // The build's scripts come with their brotli and gzip forms at the highest levels, which
      // are smaller than what can be made per request; other files are compressed as they go.
      preCompressed: true,
      setHeaders(reply, path) {
        // The page itself and the redirect page set theirs: they must always be asked anew.
        if (reply.hasHeader("cache-control")) return;
        reply.header("cache-control", isContentNamed(path) ? FOR_A_YEAR : ASK_ANEW);
      },
    });
    app.get("/", (_request, reply) =>
      reply.header("cache-control", "no-cache").sendFile("index.html"),
    );
    app.get("/oauth-redirect", (_request, reply) =>
      existsSync(join(root, REDIRECT_PAGE))
        ? reply.header("cache-control", "no-cache").sendFile(REDIRECT_PAGE)
        : reply.code(404).send(),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    const reserved = reservedPrefixes.some((prefix) => isUnder(path, prefix));
    if (hasWeb && !reserved && (request.method === "GET" || request.method === "HEAD")) {
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    return sendNotFound(reply);
  });
}
