import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { PATH_KEYS } from "../../../scripts/buildEnv.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("one origin for the web build, the provider and the API", () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), "mervo-web-"));
    mkdirSync(join(webDir, "_expo"));
    writeFileSync(join(webDir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(webDir, "oauth-redirect.html"), "<!doctype html><title>redirect</title>");
    writeFileSync(join(webDir, "_expo", "bundle.js"), "console.log(1)");
    server = await startTestServer({ webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test("files are served as they are; unknown app routes get index.html; the redirect page has its own path", async () => {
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
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, status, path);
      assert.match(await response.text(), body, path);
    }
  });

  test("the privacy terms page is served in Portuguese at its fixed path", async () => {
    const response = await fetch(`${server.env.PRIVACY_TERMS_HOST}/mervo/TermoDePrivacidade.xhtml`);
    assert.equal(response.status, 200);
    const html = await response.text();
    assert.match(html, /lang="pt-BR"/);
    assert.match(html, /<h1>Termo de Privacidade<\/h1>/);
  });

  test("the OpenAPI document describes every configured path with its method and statuses", async () => {
    const doc = (await (await fetch(`${server.url}/openapi.json`)).json()) as {
      openapi: string;
      paths: Record<
        string,
        Record<string, { parameters: { name: string }[]; responses: Record<string, unknown> }>
      >;
    };
    assert.match(doc.openapi, /^3\./);
    const methods: Record<string, string> = {
      LOGIN_URL: "post",
      ASSINAR_DOCUMENTO_URL: "post",
      NAO_ASSINAR_DOCUMENTO_URL: "post",
    };
    for (const key of PATH_KEYS) {
      const template = `/api${server.env[key]}`.replace(/:(\w+)/g, "{$1}");
      const operation = doc.paths[template]?.[methods[key] ?? "get"];
      assert.ok(operation, `${key} ${template}`);
      assert.ok(operation.responses["200"] && operation.responses["401"], key);
      const names = operation.parameters.map((p) => p.name).sort();
      assert.deepEqual(names, [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort(), key);
    }
  });

  test("CORS preflight is answered for loopback origins only", async () => {
    const preflight = (origin: string) =>
      fetch(`${server.env.PELMARIS_BASE_URL}${server.env.LOGIN_URL}`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "authorization",
        },
      });
    const local = await preflight("http://localhost:8081");
    assert.equal(local.status, 204);
    assert.equal(local.headers.get("access-control-allow-origin"), "http://localhost:8081");
    assert.match(local.headers.get("access-control-allow-headers") ?? "", /Authorization/);
    const foreign = await preflight("https://example.com");
    assert.equal(foreign.headers.get("access-control-allow-origin"), null);
  });
});
