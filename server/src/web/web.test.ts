/*
 * Runs the whole server over a small web build and checks how one origin is divided between static
 * files, app routes, the login provider, the API and the push relay. The tests share one server
 * and one temporary directory, and cover which paths fall back to the app's page, how long each
 * kind of answer may be cached, the privacy page and the OpenAPI document. The caching test goes
 * through a real login, because the answers that must not be stored include those that carry a
 * token.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { PATH_KEYS } from "../../../config/buildEnv.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import { authorisationUrl, authorise, obtainAccessToken } from "../testing/implicitLogin.ts";
import { injectTestServer, type InjectedTestServer } from "../testing/testServer.ts";

describe("one origin for the web build, the provider and the API", () => {
  let server: InjectedTestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), "mervo-web-"));
    mkdirSync(join(webDir, "_expo"));
    // webPlugin decides on registration whether there is a build to serve, by the presence of this
    // file, so the fixture is complete before the server starts.
    writeFileSync(join(webDir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(webDir, "oauth-redirect.html"), "<!doctype html><title>redirect</title>");
    writeFileSync(join(webDir, "_expo", "bundle.js"), "console.log(1)");
    // This name carries a hash of 32 hexadecimal digits while bundle.js carries none; the caching
    // test needs one file of each kind.
    writeFileSync(join(webDir, "_expo", "index-0123456789abcdef0123456789abcdef.js"), "1");
    server = await injectTestServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test("files are served as they are; unknown app routes get index.html; the redirect page has its own path", async () => {
    // /Inbox/deep/link matches no file or route, so the not-found handler answers it with
    // index.html and status 200. The unknown paths under the API, push, provider and test prefixes
    // must stay 404: the app's page there would look like a success to a client expecting JSON.
    // For the provider any non-empty body will do.
    const cases: [string, number, RegExp][] = [
      ["/", 200, /<title>app/],
      ["/_expo/bundle.js", 200, /console\.log/],
      ["/Inbox/deep/link", 200, /<title>app/],
      ["/oauth-redirect", 200, /<title>redirect/],
      ["/oauth-redirect.html", 200, /<title>redirect/],
      ["/api/v1/desconhecido", 404, /mensagem/],
      ["/push/desconhecido", 404, /mensagem/],
      ["/idp/desconhecido", 404, /./],
      ["/__test/desconhecido", 404, /mensagem/],
    ];
    for (const [path, status, body] of cases) {
      const response = await server.fetch(`${server.url}${path}`);
      assert.equal(response.status, status, path);
      assert.match(await response.text(), body, path);
    }
  });

  test("files named by their content's hash are kept a year; the rest is asked anew", async () => {
    // The three rows follow the three ways a file gets its header: setHeaders gives a year to a
    // content-named file and max-age=0 to others, while "/" sets no-cache before sending and
    // setHeaders leaves that alone.
    const cases: [string, RegExp][] = [
      ["/_expo/index-0123456789abcdef0123456789abcdef.js", /^public, max-age=31536000, immutable$/],
      ["/_expo/bundle.js", /max-age=0/],
      ["/", /^no-cache$/],
    ];
    for (const [path, cacheControl] of cases) {
      const response = await server.fetch(`${server.url}${path}`);
      assert.match(response.headers.get("cache-control") ?? "", cacheControl, path);
    }
  });

  test("answers that carry a token or personal data are never stored; the web build stays cacheable", async () => {
    const password = server.env.DEMO_USER_PASSWORD;
    // The helpers get the server's own fetch with the credentials, so their login goes to this
    // server.
    const maria = {
      url: server.url,
      env: server.env,
      username: "maria.souza",
      password,
      fetch: server.fetch,
    };
    const token = await obtainAccessToken(maria);
    const api = (path: string, headers: Record<string, string> = {}) =>
      server.fetch(`${server.env.PELMARIS_BASE_URL}${path}`, { headers });
    // Fills the CPF into the configured path template, so the personal number is part of the
    // address being answered.
    const tasks = (cpf: string) => server.env.USER_TASK_URL.replace(":cpf", cpf);
    const bearer = { authorization: `Bearer ${token}` };
    // The path is armed to answer 503 with a body of its own, to show that an error on an address
    // with a CPF in it is kept out of caches like a success.
    const faulted = "/v1/usuarios/52998224725/tarefas/falha";
    await server.fetch(`${server.url}/__test/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `/api${faulted}`, status: 503, body: { mensagem: "fora" } }),
    });
    // Not following the redirect keeps the 303 itself, which is one of the answers checked below;
    // its cookies then open the login form.
    const toLogin = await server.fetch(authorisationUrl(server.env), { redirect: "manual" });
    const loginForm = await server.fetch(
      new URL(toLogin.headers.get("location") ?? "", server.url),
      {
        headers: {
          cookie: toLogin.headers
            .getSetCookie()
            .map((c) => c.split(";")[0])
            .join("; "),
        },
      },
    );
    // A second, complete login, separate from the one that obtained the bearer token. Its result
    // offers headers and the parsed fragment, so the table below accepts bare Headers too.
    const redirect = await authorise(maria);
    // Makes sure a token was really issued; otherwise the caching check on this redirect would
    // prove nothing about tokens.
    assert.ok(redirect.fragment.get("access_token"));

    const answers: [string, number, Response | Headers][] = [
      ["API 200 with the CPF in the path", 200, await api(tasks(seedCatalog.maria.cpf), bearer)],
      ["API 401", 401, await api(tasks(seedCatalog.maria.cpf))],
      ["API 403 for another CPF", 403, await api(tasks("11144477735"), bearer)],
      ["API 404 under the base path", 404, await api("/v1/desconhecido/52998224725")],
      ["API fault injected for tests", 503, await api(faulted, bearer)],
      ["authorisation address", 303, toLogin],
      ["login page", 200, loginForm],
      ["logout page", 200, await server.fetch(server.env.PELMARIS_LOGOUT_URL)],
      ["redirect with the token in its fragment", 303, redirect.headers],
    ];
    for (const [label, status, answer] of answers) {
      const headers = answer instanceof Response ? answer.headers : answer;
      // Bare Headers have no status to compare, so that row is judged by its headers alone.
      if (answer instanceof Response) assert.equal(answer.status, status, label);
      assert.equal(headers.get("cache-control"), "no-store", label);
      assert.equal(headers.get("pragma"), "no-cache", label);
    }
    // The counterpart: if no-store were put on every answer, the rows above would still pass, but
    // the web build would be downloaded again on each visit.
    for (const path of ["/", "/_expo/bundle.js"]) {
      const headers = (await server.fetch(`${server.url}${path}`)).headers;
      assert.notEqual(headers.get("cache-control"), "no-store", path);
      assert.equal(headers.get("pragma"), null, path);
    }
  });

  test("the privacy terms page is served in Portuguese at its fixed path", async () => {
    const response = await server.fetch(
      `${server.env.PRIVACY_TERMS_HOST}/mervo/TermoDePrivacidade.xhtml`,
    );
    assert.equal(response.status, 200);
    const html = await response.text();
    assert.match(html, /lang="pt-BR"/);
    assert.match(html, /<h1>Termo de Privacidade<\/h1>/);
  });

  test("the OpenAPI document describes every path with its method and statuses", async () => {
    // The cast describes only the parts of the document that the test reads.
    const doc = (await (await server.fetch(`${server.url}/openapi.json`)).json()) as {
      openapi: string;
      paths: Record<
        string,
        Record<string, { parameters?: { name: string }[]; responses: Record<string, unknown> }>
      >;
    };
    assert.match(doc.openapi, /^3\./);
    // Only the keys answered by POST are listed; a key missing here is looked up as GET.
    const methods: Record<string, string> = {
      LOGIN_URL: "post",
      ASSINAR_DOCUMENTO_URL: "post",
      NAO_ASSINAR_DOCUMENTO_URL: "post",
    };
    for (const key of PATH_KEYS) {
      // Turns a configured template into OpenAPI's form: "/x/:cpf/y" becomes "/api/x/{cpf}/y".
      const template = `/api${server.env[key]}`.replace(/:(\w+)/g, "{$1}");
      const operation = doc.paths[template]?.[methods[key] ?? "get"];
      assert.ok(operation, `${key} ${template}`);
      assert.ok(operation.responses["200"] && operation.responses["401"], key);
      assert.ok(operation.responses["403"], `${key}: a user without the right to the app`);
      const names = (operation.parameters ?? []).map((p) => p.name).sort();
      // The documented parameters must be exactly the placeholders of the path. Both lists are
      // sorted, so order is free, but an extra name, a query parameter included, fails.
      assert.deepEqual(names, [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort(), key);
    }
    // These are written in full because the loop above prefixes /api to configured paths, while
    // push and analytics live outside it.
    for (const [path, method] of [
      ["/api/v1/logout", "post"],
      ["/push/register", "post"],
      ["/push/unregister", "post"],
      ["/push/stream/{token}", "get"],
      ["/analytics", "post"],
    ]) {
      assert.ok(doc.paths[path]?.[method], `${method} ${path}`);
    }
  });
});
