import type { IncomingMessage, RequestListener, Server, ServerResponse } from "node:http";
import { keptJsonForm } from "../compression.ts";
import { apiRoute, type ServerSettings } from "../config.ts";
import { NO_STORE_HEADERS } from "../noStore.ts";
import { API_SECURITY_HEADERS } from "../web/securityHeaders.ts";
import { bearerToken, checkBearer, isRefusal, JSON_TYPE, type BearerChecks } from "./bearer.ts";
import type { InboxAnswers } from "./inboxAnswers.ts";

/** Answers a request on the raw response and says so, or leaves it untouched and says not. */
export type FastPath = (request: IncomingMessage, response: ServerResponse) => boolean;

type InboxReads = BearerChecks & { inbox: Pick<InboxAnswers, "answerFor"> };

/** An inbox path of one base: what comes before the CPF and what after. */
type PathAround = { before: string; after: string };

const CPF_PARAMETER = /^([^:]*):cpf((?:\/[^:]*)?)$/;

const ANSWER_HEADERS = {
  ...API_SECURITY_HEADERS,
  ...NO_STORE_HEADERS,
  "content-type": JSON_TYPE,
};

function inboxPaths(settings: ServerSettings): PathAround[] {
  return settings.apiBasePaths.flatMap((base) => {
    const match = CPF_PARAMETER.exec(apiRoute(base, settings.paths.USER_TASK_URL));
    return match ? [{ before: match[1], after: match[2] }] : [];
  });
}

function cpfInPath(url: string, paths: PathAround[]): string | undefined {
  for (const { before, after } of paths) {
    if (url.length > before.length + after.length && url.startsWith(before) && url.endsWith(after))
      return url.slice(before.length, url.length - after.length);
  }
  return undefined;
}

/**
 * The one request every client repeats, a user's own inbox, answered ahead of Fastify: its routing,
 * hooks and reply cost more than the answer itself, which is kept. Only the plain case is taken: a
 * GET without a body, query or origin, by a valid token of the user the path names. Anything else
 * (a refused token, another user, a cross-origin call, a server fault) goes on to the route, which
 * answers it. The headers are those the route's hooks set on an API answer.
 */
export function inboxFastPath(reads: InboxReads, settings: ServerSettings): FastPath {
  const paths = inboxPaths(settings);
  return (request, response) => {
    const { headers } = request;
    if (request.method !== "GET" || headers.origin !== undefined) return false;
    if (headers["content-length"] !== undefined || headers["transfer-encoding"] !== undefined)
      return false;
    const cpf = cpfInPath(request.url ?? "", paths);
    if (cpf === undefined) return false;
    let answer: ReturnType<typeof keptJsonForm>;
    try {
      const bearer = checkBearer(reads, bearerToken(request));
      if (isRefusal(bearer) || bearer.user.cpf !== cpf) return false;
      answer = keptJsonForm(headers, reads.inbox.answerFor(bearer.user.uid));
    } catch {
      // The route meets the same fault, and answers and logs it as every other.
      return false;
    }
    const { bytes, encoding } = answer;
    response.writeHead(
      200,
      encoding === undefined
        ? { ...ANSWER_HEADERS, "content-length": bytes.length }
        : {
            ...ANSWER_HEADERS,
            vary: "accept-encoding",
            "content-encoding": encoding,
            "content-length": bytes.length,
          },
    );
    response.end(bytes);
    return true;
  };
}

/**
 * Puts `fastPath` ahead of the server's own request handlers (Fastify's), which get what it
 * leaves. Not through Fastify's serverFactory: with one, Fastify binds only the first address of
 * `localhost`.
 */
export function putAhead(server: Server, fastPath: FastPath) {
  const handlers = server.listeners("request") as RequestListener[];
  server.removeAllListeners("request");
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    if (fastPath(request, response)) return;
    for (const handler of handlers) handler(request, response);
  });
}
