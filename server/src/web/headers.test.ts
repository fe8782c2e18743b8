/*
 * Checks the headers that the assembled server puts on its answers: the security headers and
 * content security policy of each kind of answer, then which origins CORS lets in. The first suite
 * shares one server and one throwaway web build, made before its tests and removed after them, and
 * compares policies as source lists through parsePolicy instead of as raw text. The CORS suite
 * runs a table of cases in a single test, starting a server for each distinct environment and
 * closing them all at the end.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { injectTestServer, type InjectedTestServer } from "../testing/testServer.ts";
import { parsePolicy } from "./contentSecurityPolicy.ts";
import { authorisationUrl } from "../testing/implicitLogin.ts";

/**
 * Writes the smallest build that webPlugin will serve: without index.html it registers no web
 * routes at all, and without oauth-redirect.html the redirect path answers 404. Each call makes a
 * new directory, which the caller has to remove.
 */
const webFixture = () => {
  const webDir = mkdtempSync(join(tmpdir(), "mervo-web-"));
  mkdirSync(join(webDir, "_expo"));
  writeFileSync(join(webDir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(webDir, "oauth-redirect.html"), "<!doctype html><title>redirect</title>");
  writeFileSync(join(webDir, "_expo", "bundle.js"), "console.log(1)");
  return webDir;
};

describe("security headers", () => {
  let server: InjectedTestServer;
  let webDir: string;
  before(async () => {
    // The files must be on disk before the server starts, because webPlugin looks for index.html
    // once, while it registers its routes.
    webDir = webFixture();
    server = await injectTestServer({ webDir });
  });
  after(async () => {
    // The server goes first, so nothing is still serving from the directory when it is deleted.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Takes the first two steps of a login by hand and returns the form's answer. The redirect is
  // not followed automatically, since its cookies and location have to be read from the first
  // answer and carried to the second request.
  const loginPage = async () => {
    const authorisation = authorisationUrl(server.env);
    const toLogin = await server.fetch(authorisation, { redirect: "manual" });
    // Only the name and value of each cookie go back to the server: "a=1; Path=/" is cut to "a=1",
    // and several are joined as "a=1; b=2", the form a Cookie header takes.
    const cookie = toLogin.headers
      .getSetCookie()
      .map((c) => c.split(";")[0])
      .join("; ");
    // A relative location is resolved against the server's address; an absolute one is used as it
    // stands.
    return server.fetch(new URL(toLogin.headers.get("location") ?? "", server.url), {
      headers: { cookie },
    });
  };

  test("every answer is nosniff and sends no referrer; the app's pages may be framed by their own origin only, API answers not at all", async () => {
    // The requests run one after another while the array is built. Statuses are not compared, so
    // the API call can go without credentials: a refusal must carry the same headers as a success.
    // The label names the answer in a failure message and also selects the framing rule expected
    // below.
    const answers: [string, Response][] = [
      ["app page", await server.fetch(`${server.url}/`)],
      ["deep link", await server.fetch(`${server.url}/Inbox/algo`)],
      ["redirect page", await server.fetch(`${server.url}/oauth-redirect`)],
      ["script", await server.fetch(`${server.url}/_expo/bundle.js`)],
      [
        "API",
        await server.fetch(`${server.env.PELMARIS_BASE_URL}${server.env.LOGIN_URL}`, {
          method: "POST",
        }),
      ],
      ["login page", await loginPage()],
      ["logout page", await server.fetch(server.env.PELMARIS_LOGOUT_URL)],
      ["provider error", await server.fetch(`${server.env.PELMARIS_MUREL_URL}&client_id=outro`)],
    ];
    for (const [label, answer] of answers) {
      assert.equal(answer.headers.get("x-content-type-options"), "nosniff", label);
      assert.equal(answer.headers.get("referrer-policy"), "no-referrer", label);
      const policy = parsePolicy(answer.headers.get("content-security-policy") ?? "");
      // Only the API's header set forbids framing outright; the provider's pages and errors follow
      // the same rule as the app's pages.
      assert.deepEqual(policy["frame-ancestors"], [label === "API" ? "'none'" : "'self'"], label);
      // Searching the whole serialised policy catches the word in every directive, and catches
      // 'wasm-unsafe-eval' as well.
      assert.ok(!JSON.stringify(policy).includes("unsafe-eval"), label);
    }
  });

  test("the web app's policy allows its own scripts, the provider's frame, the PDF worker, the API, push and analytics", async () => {
    const policy = parsePolicy(
      (await server.fetch(`${server.url}/`)).headers.get("content-security-policy") ?? "",
    );
    // The API and the provider share the server's origin, so this one value is expected in both
    // connect-src and frame-src.
    const origin = new URL(server.url).origin;
    const expected: [string, string[]][] = [
      ["default-src", ["'self'"]],
      ["script-src", ["'self'"]],
      ["style-src", ["'self'", "'unsafe-inline'"]],
      ["img-src", ["'self'", "data:", "blob:"]],
      ["font-src", ["'self'", "data:"]],
      ["connect-src", ["'self'", origin]],
      ["frame-src", ["'self'", origin]],
      ["worker-src", ["'self'", "blob:"]],
      ["object-src", ["'none'"]],
      ["base-uri", ["'self'"]],
      ["form-action", ["'self'"]],
    ];
    // deepEqual compares the order of the sources too, so reordering them in the policy fails
    // here. A directive missing from the table is not looked at; frame-ancestors is covered by the
    // test above.
    for (const [directive, sources] of expected) {
      assert.deepEqual(policy[directive], sources, directive);
    }
  });

  test("the login page posts only here and is then sent on to an app's redirect address", async () => {
    const policy = parsePolicy((await loginPage()).headers.get("content-security-policy") ?? "");
    // Browsers may apply form-action to the redirect that follows a post as well as to the post
    // itself, so the origin of the redirect address has to be listed beside 'self'.
    assert.deepEqual(policy["form-action"], ["'self'", new URL(server.url).origin]);
    assert.deepEqual(policy["script-src"], ["'none'"]);
    assert.deepEqual(policy["default-src"], ["'none'"]);
  });
});

describe("CORS", () => {
  // Sends by hand what a browser asks before a cross-origin POST with an Authorization header.
  // Nothing blocks the answer here, so the tests judge the headers themselves.
  const preflight = (server: InjectedTestServer, origin: string) =>
    server.fetch(`${server.env.PELMARIS_BASE_URL}${server.env.LOGIN_URL}`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization",
      },
    });
  // Each row holds a label, the environment overrides, the origin to send and whether it is let
  // in. "SELF" is a marker swapped for the server's real origin, which is known only once that
  // server runs. "null" is the literal text browsers send for an opaque origin.
  const cases: [string, Record<string, string>, string, boolean][] = [
    ["default: the server's own origin", {}, "SELF", true],
    ["default: a loopback port", {}, "http://localhost:8081", false],
    ["default: 127.0.0.1", {}, "http://127.0.0.1:8081", false],
    ["default: elsewhere", {}, "https://example.com", false],
    ["default: an opaque origin", {}, "null", false],
    [
      "configured origin",
      { WEB_APP_ORIGIN: "https://app.example.gov.br" },
      "https://app.example.gov.br",
      true,
    ],
    [
      "configured origin: loopback",
      { WEB_APP_ORIGIN: "https://app.example.gov.br" },
      "http://localhost:8081",
      false,
    ],
    ["development switch: loopback", { CORS_ALLOW_LOOPBACK: "1" }, "http://localhost:8081", true],
    ["development switch: [::1]", { CORS_ALLOW_LOOPBACK: "1" }, "http://[::1]:3000", true],
    ["development switch: elsewhere", { CORS_ALLOW_LOOPBACK: "1" }, "https://example.com", false],
    [
      "development switch: https on loopback",
      { CORS_ALLOW_LOOPBACK: "1" },
      "https://localhost:8081",
      false,
    ],
  ];

  test("only the configured web app's origin, or loopback with the development switch, may call the API", async () => {
    const servers = new Map<string, InjectedTestServer>();
    try {
      for (const [label, env, origin, allowed] of cases) {
        // Rows with equal overrides share a server, so the eleven rows need only three: no
        // overrides, WEB_APP_ORIGIN and CORS_ALLOW_LOOPBACK.
        const key = JSON.stringify(env);
        if (!servers.has(key)) servers.set(key, await injectTestServer({ env }));
        const server = servers.get(key)!;
        const sent = origin === "SELF" ? new URL(server.url).origin : origin;
        const answer = await preflight(server, sent);
        // An allowed origin must come back exactly as sent, not as a wildcard; a refused one must
        // get no such header, which get() reports as null.
        assert.equal(
          answer.headers.get("access-control-allow-origin"),
          allowed ? sent : null,
          label,
        );
        // Without this header a browser would pass the preflight's origin check and still refuse
        // to send the bearer token.
        if (allowed)
          assert.match(answer.headers.get("access-control-allow-headers") ?? "", /Authorization/);
      }
      // An injected failure reaches an allowed web build as its status, not as a blocked answer.
      const server = servers.get(JSON.stringify({ CORS_ALLOW_LOOPBACK: "1" }))!;
      const existe = server.env.EXISTE_DOCUMENTO_URL.replace(":comando", "1");
      // The fault is set for a single request and matched by the path on the server, hence the
      // written-out /api prefix; the request after it uses the base URL instead.
      await server.fetch(`${server.url}/__test/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: `/api${existe}`, status: 500, times: 1 }),
      });
      const faulted = await server.fetch(`${server.env.PELMARIS_BASE_URL}${existe}`, {
        headers: { origin: "http://localhost:8081" },
      });
      assert.equal(faulted.status, 500);
      assert.equal(faulted.headers.get("access-control-allow-origin"), "http://localhost:8081");
      // Only the stream's headers matter. Aborting once they have arrived leaves no open stream
      // behind when the servers are closed, and the headers already received stay readable.
      const stream = new AbortController();
      const relay = await server.fetch(`${server.env.PUSH_RELAY_URL}/stream/desconhecido`, {
        headers: { origin: "http://localhost:8081" },
        signal: stream.signal,
      });
      stream.abort();
      assert.equal(relay.headers.get("access-control-allow-origin"), "http://localhost:8081");
    } finally {
      // Runs after a failed assertion too, so servers started by earlier rows do not outlive the
      // test.
      for (const server of servers.values()) await server.close();
    }
  });
});
