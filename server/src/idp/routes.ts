import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Provider } from "oidc-provider";
import { IDP_PATH, type ServerSettings } from "../config.ts";
import { waitText } from "../auth/guessLimits.ts";
import type { PasswordChecks } from "../auth/passwordChecks.ts";
import { keepOutOfCaches, NO_STORE_HEADERS } from "../noStore.ts";
import { pageSecurityHeaders } from "./pageSecurity.ts";
import { API_SCOPE, PROVIDER_RESPONSE_TYPE, TOKEN_ONLY_PARAM } from "./provider.ts";
import { interactionErrorPage, loginPage, logoutPage } from "./pages.ts";

// A locked try is answered after a pause, so that a flood from a locked client holds its own
// (capped) connections rather than the server's time.
const LOCKED_ANSWER_DELAY_MS = 1_000;
const ACCESS_DENIED_DESCRIPTION = "O usuário não tem permissão para acessar o MERVO.";

function lockedMessage(seconds: number): string {
  return `Muitas tentativas de acesso sem sucesso. Aguarde ${waitText(seconds)} e tente novamente.`;
}

/**
 * `response_type=token` asks for the access token alone (see PROVIDER_RESPONSE_TYPE); the token is
 * for the back end, so its scope is added to what the app asks for.
 */
function rewriteAuthorisationUrl(url: URL): void {
  // Drops a value sent by the caller, so the marker is present only when this function has turned
  // `token` into the longer type. A client that asks for `id_token token` itself keeps its
  // id_token.
  url.searchParams.delete(TOKEN_ONLY_PARAM);
  if (url.searchParams.get("response_type") !== "token") return;
  url.searchParams.set("response_type", PROVIDER_RESPONSE_TYPE);
  url.searchParams.set(TOKEN_ONLY_PARAM, "1");
  // The set avoids duplicates and `filter` drops the empty piece of a missing scope: nothing
  // becomes `openid mervo`, and `openid` becomes the same.
  const scopes = new Set((url.searchParams.get("scope") ?? "").split(" ").filter(Boolean));
  scopes.add("openid");
  scopes.add(API_SCOPE);
  url.searchParams.set("scope", [...scopes].join(" "));
  // OpenID Connect requires a nonce once an id_token is requested, and a client asking for `token`
  // alone has no reason to send one. A nonce already present is kept.
  if (!url.searchParams.has("nonce"))
    url.searchParams.set("nonce", randomBytes(16).toString("base64url"));
}

function forwardToProvider(
  handle: (req: IncomingMessage, res: ServerResponse) => unknown,
  req: IncomingMessage,
  res: ServerResponse,
) {
  // The host is a placeholder needed to parse a relative address. With `/idp` as the mount path,
  // `/idp/auth?x=1` gives the inner address `/auth?x=1`, and `/idp` alone gives `/`.
  const full = new URL(req.url ?? "/", "http://local");
  if (full.pathname === `${IDP_PATH}/auth`) rewriteAuthorisationUrl(full);
  const inner = `${full.pathname.slice(IDP_PATH.length) || "/"}${full.search}`;
  // The provider reads its mount path from the difference between these two.
  Object.assign(req, { originalUrl: `${IDP_PATH}${inner}`, url: inner });
  handle(req, res);
}

function loginAction(uid: string): string {
  return `${IDP_PATH}/interaction/${uid}/login`;
}

/** The uid of the login interaction that the address names, when it is the browser's current one. */
async function loginInteraction(
  provider: Provider,
  request: FastifyRequest<{ Params: { uid: string } }>,
  reply: FastifyReply,
): Promise<string | undefined> {
  // A missing or expired interaction makes the library throw; that, a different uid and a prompt
  // other than login all end as undefined, which both callers answer with status 400.
  try {
    const details = await provider.interactionDetails(request.raw, reply.raw);
    return details.uid === request.params.uid && details.prompt.name === "login"
      ? details.uid
      : undefined;
  } catch {
    return undefined;
  }
}

export interface IdpOptions {
  provider: Provider;
  settings: ServerSettings;
  passwords: PasswordChecks;
}

/** The identity provider under its path, with its own pages, in a scope of its own. */
export async function idpPlugin(
  app: FastifyInstance,
  { provider, settings, passwords }: IdpOptions,
) {
  keepOutOfCaches(app);
  const pageHeaders = {
    "content-type": "text/html; charset=utf-8",
    ...NO_STORE_HEADERS,
    ...pageSecurityHeaders(settings),
  };
  const sendPage = (reply: FastifyReply, html: string, status = 200) =>
    reply.code(status).headers(pageHeaders).send(html);

  app.get<{ Params: { uid: string } }>(`${IDP_PATH}/interaction/:uid`, async (request, reply) => {
    const uid = await loginInteraction(provider, request, reply);
    if (!uid) return sendPage(reply, interactionErrorPage(), 400);
    return sendPage(reply, loginPage({ action: loginAction(uid) }));
  });

  app.post<{ Params: { uid: string }; Body: { username?: unknown; password?: unknown } }>(
    `${IDP_PATH}/interaction/:uid/login`,
    async (request, reply) => {
      const body = request.body ?? {};
      const username = typeof body.username === "string" ? body.username.trim() : "";
      const password = typeof body.password === "string" ? body.password : "";
      const action = loginAction(request.params.uid);
      const refuse = async (retryAfterSeconds: number) => {
        await new Promise((resolve) => setTimeout(resolve, LOCKED_ANSWER_DELAY_MS));
        reply.header("retry-after", String(retryAfterSeconds));
        const message = lockedMessage(retryAfterSeconds);
        return sendPage(reply, loginPage({ action, username, message }), 429);
      };
      // A locked address is refused before the interaction is even looked up: a flood of it
      // must cost as little as possible.
      const addressWait = passwords.addressLockedFor(request.ip);
      if (addressWait !== undefined) return refuse(addressWait);
      const uid = await loginInteraction(provider, request, reply);
      if (!uid) return sendPage(reply, interactionErrorPage(), 400);
      if (!username || !password)
        return sendPage(reply, loginPage({ action, username, failed: true }));
      const checked = await passwords.signIn(request.ip, username, password);
      if (checked.kind === "locked") return refuse(checked.retryAfterSeconds);
      if (checked.kind === "wrong")
        return sendPage(reply, loginPage({ action, username, failed: true }));
      const user = checked.value;
      reply.hijack();
      const result = user.acessoApp
        ? { login: { accountId: user.uid } }
        : { error: "access_denied", error_description: ACCESS_DENIED_DESCRIPTION };
      await provider.interactionFinished(request.raw, reply.raw, result, {
        mergeWithLastSubmission: false,
      });
    },
  );

  // Loaded by the app before each sign-in: ends the provider's session without asking.
  app.get(`${IDP_PATH}/logout`, async (request, reply) => {
    const ctx = provider.createContext(request.raw, reply.raw);
    const session = await provider.Session.get(ctx);
    if (session.accountId) await session.destroy();
    const cookieOptions = { path: "/", httpOnly: true, sameSite: "lax" as const, signed: true };
    ctx.cookies.set(provider.cookieName("session"), null, cookieOptions);
    return sendPage(reply, logoutPage());
  });

  // The provider reads request bodies itself, so these routes leave the stream untouched.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", (_request, _payload, done) => done(null));
    const handle = provider.callback();
    const forward = (request: { raw: IncomingMessage }, reply: FastifyReply) => {
      reply.hijack();
      forwardToProvider(handle, request.raw, reply.raw);
    };
    scope.all(IDP_PATH, forward);
    scope.all(`${IDP_PATH}/*`, forward);
  });
}
