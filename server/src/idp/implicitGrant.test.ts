import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { demoUsers } from "../db/seedCatalog.ts";
import { authorise, CookieJar, obtainAccessToken } from "../testing/implicitLogin.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("identity provider: implicit grant", () => {
  let server: TestServer;
  let password: string;
  before(async () => {
    server = await startTestServer();
    password = server.env.DEMO_USER_PASSWORD;
  });
  after(() => server.close());

  for (const institution of ["PELMARIS", "ZIRD"] as const) {
    test(`${institution}: the login page leads to the redirect URI with an access token in the fragment`, async () => {
      const result = await authorise({
        url: server.url,
        env: server.env,
        username: "maria.souza",
        password,
        institution,
      });
      assert.ok(
        result.location.startsWith(`${server.env[`${institution}_REDIRECT_URI`]}#`),
        result.location,
      );
      const token = result.fragment.get("access_token");
      assert.ok(token && token.split(".").length === 3);
      assert.equal(result.fragment.get("token_type"), "Bearer");
      assert.equal(result.fragment.get("expires_in"), "28800");
      const claims = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString());
      assert.equal(claims.sub, "maria.souza");
      assert.equal(claims.client_id, server.env[`${institution}_CLIENT_ID`]);
    });
  }

  test("the user without the right to the app is sent back with error=access_denied", async () => {
    const result = await authorise({
      url: server.url,
      env: server.env,
      username: demoUsers.pedro.uid,
      password,
    });
    assert.ok(result.location.startsWith(`${server.env.PELMARIS_REDIRECT_URI}#`));
    assert.equal(result.fragment.get("error"), "access_denied");
    assert.equal(result.fragment.get("access_token"), null);
    await assert.rejects(
      obtainAccessToken({
        url: server.url,
        env: server.env,
        username: demoUsers.pedro.uid,
        password,
      }),
      /access_denied/,
    );
  });

  test("the login page is Portuguese and labelled; a wrong password shows the message and keeps the user name", async () => {
    const jar = new CookieJar();
    const first = await fetch(
      `${server.env.PELMARIS_MUREL_URL}&client_id=${server.env.PELMARIS_CLIENT_ID}&redirect_uri=${server.env.PELMARIS_REDIRECT_URI}`,
      { redirect: "manual" },
    );
    jar.store(first);
    const page = await fetch(new URL(first.headers.get("location") ?? "", server.url), {
      headers: { cookie: jar.header() },
    });
    const html = await page.text();
    assert.match(html, /<html lang="pt-BR">/);
    assert.match(html, /<label for="usuario">Usuário<\/label>/);
    assert.match(html, /<label for="senha">Senha<\/label>/);
    assert.match(html, /<button type="submit">Entrar<\/button>/);
    assert.match(page.headers.get("content-security-policy") ?? "", /frame-ancestors 'self'/);

    for (const [username, typed, kept] of [
      ["maria.souza", "senha-errada", "maria.souza"],
      ["ninguem<script>", password, "ninguem&lt;script&gt;"],
    ]) {
      const refused = await authorise({
        url: server.url,
        env: server.env,
        username,
        password: typed,
      });
      assert.ok(refused.loginPage, "no redirect after refused credentials");
      assert.match(refused.loginPage, /role="alert"[^>]*>Usuário ou senha inválidos\.</);
      assert.ok(
        refused.loginPage.includes(`value="${kept}"`),
        "the typed user name is kept, escaped",
      );
    }
  });

  test("the logout page ends the provider's session as it loads", async () => {
    const jar = new CookieJar();
    const options = { url: server.url, env: server.env, username: "joao.lima", password };
    assert.ok((await authorise(options, jar)).fragment.get("access_token"));
    // Still signed in at the provider: the second grant needs no login form.
    const again = await authorise({ ...options, password: "not-asked" }, jar);
    assert.ok(again.fragment.get("access_token"));

    const logout = await fetch(server.env.PELMARIS_LOGOUT_URL, {
      headers: { cookie: jar.header() },
    });
    jar.store(logout);
    assert.equal(logout.status, 200);
    assert.match(await logout.text(), /Sessão encerrada/);
    const afterLogout = await authorise({ ...options, password: "not-asked" }, jar);
    assert.ok(afterLogout.loginPage, "the login form is shown again");
  });

  test("a redirect URI or client that is not registered gets no redirect", async () => {
    for (const query of [
      `&client_id=${server.env.PELMARIS_CLIENT_ID}&redirect_uri=http://localhost:1/elsewhere`,
      `&client_id=outro-sistema&redirect_uri=${server.env.PELMARIS_REDIRECT_URI}`,
    ]) {
      const response = await fetch(`${server.env.PELMARIS_MUREL_URL}${query}`, {
        redirect: "manual",
      });
      assert.equal(response.headers.get("location"), null);
      assert.equal(response.status, 400);
    }
  });
});
