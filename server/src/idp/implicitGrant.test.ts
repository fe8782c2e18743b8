/*
 * Drives the identity provider through whole sign-ins and looks at what reaches the browser: a
 * redirect with its fragment, the web message page, the login form or an error. The tests share
 * one injected server and the demo password, while a browser's state lives in a `CookieJar`.
 * Passing the same jar to several calls is what carries a provider session from one grant to the
 * next.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { demoUsers } from "../db/seedCatalog.ts";
import { apiClient } from "../testing/http.ts";
import {
  authorisationUrl,
  authorise,
  CookieJar,
  obtainAccessToken,
} from "../testing/implicitLogin.ts";
import { injectTestServer, type InjectedTestServer } from "../testing/testServer.ts";
import { runWebMessagePage, scriptHash } from "../testing/webMessage.ts";

type WebMessage = { type: string; response: Record<string, unknown> };

describe("identity provider: implicit grant", () => {
  let server: InjectedTestServer;
  let password: string;
  before(async () => {
    server = await injectTestServer();
    password = server.env.DEMO_USER_PASSWORD;
  });
  after(() => server.close());

  // Registers a separate test per institution; the name is also the prefix of the settings read
  // below, as in `ZIRD_CLIENT_ID`.
  for (const institution of ["PELMARIS", "ZIRD"] as const) {
    test(`${institution}: the login page leads to the redirect URI with an access token in the fragment`, async () => {
      const result = await authorise({
        url: server.url,
        env: server.env,
        fetch: server.fetch,
        username: "maria.souza",
        password,
        institution,
        query: { state: `estado-${institution}` },
      });
      assert.ok(
        result.location.startsWith(`${server.env[`${institution}_REDIRECT_URI`]}#`),
        result.location,
      );
      // The exact set of keys, sorted because their order in the fragment carries no meaning.
      // `id_token` belongs here: the provider's handler drops it only from web messages.
      assert.deepEqual([...result.fragment.keys()].sort(), [
        "access_token",
        "expires_in",
        "id_token",
        "scope",
        "state",
        "token_type",
      ]);
      assert.equal(result.fragment.get("state"), `estado-${institution}`);
      const token = result.fragment.get("access_token");
      assert.ok(token && token.split(".").length === 3);
      assert.equal(result.fragment.get("token_type"), "Bearer");
      // Fragment values are text, so the number is compared as a string: 8 × 60 × 60 = 28800
      // seconds, eight hours.
      assert.equal(result.fragment.get("expires_in"), "28800");
      // Decodes the middle part, the claims, without checking the signature; the web message test
      // goes further and presents its token to the API.
      const claims = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString());
      assert.equal(claims.sub, "maria.souza");
      assert.equal(claims.client_id, server.env[`${institution}_CLIENT_ID`]);
    });
  }

  test("the user without the right to the app is refused with access_denied in both modes", async () => {
    // Pedro's password is right and his `acessoApp` is false, so the refusal is about the missing
    // right, not the credentials.
    const refuse = (query: Record<string, string>) =>
      authorise({
        url: server.url,
        env: server.env,
        fetch: server.fetch,
        username: demoUsers.pedro.uid,
        password,
        query,
      });

    const redirected = await refuse({ state: "estado-pedro" });
    assert.ok(redirected.location.startsWith(`${server.env.PELMARIS_REDIRECT_URI}#`));
    assert.equal(redirected.fragment.get("error"), "access_denied");
    assert.equal(redirected.fragment.get("state"), "estado-pedro");
    assert.equal(redirected.fragment.get("access_token"), null);

    const framed = await refuse({ response_mode: "web_message", state: "estado-pedro" });
    // In this mode the refusal comes as a page too: there is no redirect, and the error travels in
    // the posted message with the caller's state.
    assert.equal(framed.location, "");
    const { message } = runWebMessagePage(framed.finalPage?.html ?? "");
    const { type, response } = message as WebMessage;
    assert.equal(type, "authorization_response");
    assert.equal(response.error, "access_denied");
    assert.equal(response.state, "estado-pedro");
    assert.equal(typeof response.error_description, "string");
    assert.equal(response.access_token, undefined);

    await assert.rejects(
      obtainAccessToken({
        url: server.url,
        env: server.env,
        fetch: server.fetch,
        username: demoUsers.pedro.uid,
        password,
      }),
      /access_denied/,
    );
  });

  test("web message mode: the final page posts the response to the redirect URI's origin, with the state and no id_token", async () => {
    // One jar serves both rounds: the first signs in, and the second succeeds with a password that
    // would be refused if a form asked for it.
    const jar = new CookieJar();
    // The second grant rides on the provider's session: the page comes without a login form.
    for (const [state, typed] of [
      ["estado-1", password],
      ["estado-2", "not-asked"],
    ]) {
      const result = await authorise(
        {
          url: server.url,
          env: server.env,
          fetch: server.fetch,
          username: "maria.souza",
          password: typed,
          query: { response_mode: "web_message", state },
        },
        jar,
      );
      assert.equal(result.location, "", "no address that the browser loads carries the token");
      assert.equal(result.finalPage?.status, 200);
      assert.equal(result.headers.get("cache-control"), "no-store");
      assert.equal(result.headers.get("pragma"), "no-cache");

      const posted = runWebMessagePage(result.finalPage.html);
      const policy = result.headers.get("content-security-policy") ?? "";
      assert.match(policy, /frame-ancestors 'self'/);
      // The policy has to list the hash of the very script on the page, or a browser would block
      // it and the app would get no message. The semicolon right after the hash shows that it is
      // the directive's only source.
      assert.ok(policy.includes(`script-src ${scriptHash(posted.script)};`), policy);
      assert.equal(
        new URL(posted.targetOrigin).origin,
        new URL(server.env.PELMARIS_REDIRECT_URI).origin,
      );

      const { type, response } = posted.message as WebMessage;
      assert.equal(type, "authorization_response");
      // Compared with the fragment's keys, `id_token` is gone and `iss` has come in; the
      // provider's `authorization.success` handler sees to both.
      assert.deepEqual(Object.keys(response).sort(), [
        "access_token",
        "expires_in",
        "iss",
        "scope",
        "state",
        "token_type",
      ]);
      assert.equal(response.state, state);
      assert.equal(response.token_type, "Bearer");
      assert.equal(response.expires_in, 28800);
      assert.equal(response.iss, `${server.url}/idp`);
      // The token's shape doesn't prove that it works, so it is exchanged at the API's login,
      // which must name the same user.
      const exchange = await apiClient(
        server.env.PELMARIS_BASE_URL,
        String(response.access_token),
        server.fetch,
      ).post(server.env.LOGIN_URL, {});
      assert.equal(exchange.status, 200);
      assert.equal(exchange.json<{ uid: string }>().uid, "maria.souza");
    }
  });

  test("the login page is Portuguese and labelled; a wrong password shows the message and keeps the user name", async () => {
    const jar = new CookieJar();
    // The redirect is followed by hand, since `fetch` keeps no cookies: those of the first answer
    // must be in the jar before the login page is requested.
    const first = await server.fetch(authorisationUrl(server.env), { redirect: "manual" });
    jar.store(first);
    const page = await server.fetch(new URL(first.headers.get("location") ?? "", server.url), {
      headers: { cookie: jar.header() },
    });
    const html = await page.text();
    assert.match(html, /<html lang="pt-BR">/);
    assert.match(html, /<label for="usuario">Usuário<\/label>/);
    assert.match(html, /<label for="senha">Senha<\/label>/);
    assert.match(html, /<button type="submit">Entrar<\/button>/);
    assert.match(page.headers.get("content-security-policy") ?? "", /frame-ancestors 'self'/);

    // A known user with a wrong password and an unknown user with the right one must get the same
    // message. The second name also holds markup, which has to come back as text, with `<` turned
    // into `&lt;`.
    for (const [username, typed, kept] of [
      ["maria.souza", "senha-errada", "maria.souza"],
      ["ninguem<script>", password, "ninguem&lt;script&gt;"],
    ]) {
      const refused = await authorise({
        url: server.url,
        env: server.env,
        fetch: server.fetch,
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
    const options = {
      url: server.url,
      env: server.env,
      fetch: server.fetch,
      username: "joao.lima",
      password,
    };
    assert.ok((await authorise(options, jar)).fragment.get("access_token"));
    // Still signed in at the provider: the second grant needs no login form.
    const again = await authorise({ ...options, password: "not-asked" }, jar);
    assert.ok(again.fragment.get("access_token"));

    const logout = await server.fetch(server.env.PELMARIS_LOGOUT_URL, {
      headers: { cookie: jar.header() },
    });
    // The answer's cookies go into the jar, as a browser would take them, before the last attempt
    // shows whether the session is gone.
    jar.store(logout);
    assert.equal(logout.status, 200);
    assert.match(await logout.text(), /Sessão encerrada/);
    const afterLogout = await authorise({ ...options, password: "not-asked" }, jar);
    assert.ok(afterLogout.loginPage, "the login form is shown again");
  });

  test("a redirect address is compared whole: no token for another port, host, path or client, even with a session", async () => {
    const jar = new CookieJar();
    const options = {
      url: server.url,
      env: server.env,
      fetch: server.fetch,
      username: "ana.costa",
      password,
    };
    // Signing in first matters: without a session, a request could stop for want of a login, and
    // the refusals below would say less about the address.
    assert.ok((await authorise(options, jar)).fragment.get("access_token"), "signed in");
    const registered = new URL(server.env.PELMARIS_REDIRECT_URI);
    const elsewhere = (change: Partial<Record<"port" | "hostname" | "pathname", string>>) =>
      Object.assign(new URL(registered.href), change).href;
    // Each case departs from the registered pair in one respect: the first six alter the address,
    // and the last keeps it but names another client.
    const cases: [string, string, string][] = [
      ["another localhost port", server.env.PELMARIS_CLIENT_ID, elsewhere({ port: "1" })],
      ["127.0.0.1", server.env.PELMARIS_CLIENT_ID, elsewhere({ hostname: "127.0.0.1" })],
      ["[::1]", server.env.PELMARIS_CLIENT_ID, elsewhere({ hostname: "[::1]" })],
      ["another path", server.env.PELMARIS_CLIENT_ID, elsewhere({ pathname: "/elsewhere" })],
      ["a trailing slash", server.env.PELMARIS_CLIENT_ID, `${registered.href}/`],
      ["an added query", server.env.PELMARIS_CLIENT_ID, `${registered.href}?x=1`],
      ["another client", "outro-sistema", registered.href],
    ];
    for (const [label, clientId, redirectUri] of cases) {
      // Begins with `&` because it extends the query of the configured address; the encoding keeps
      // an inner `?x=1` part of the parameter.
      const query = `&client_id=${clientId}&redirect_uri=${encodeURIComponent(redirectUri)}`;
      const response = await server.fetch(`${server.env.PELMARIS_MUREL_URL}${query}`, {
        redirect: "manual",
        headers: { cookie: jar.header() },
      });
      // The error must be answered in place, since a redirect carrying it would already go to the
      // address under test.
      assert.equal(response.status, 400, label);
      assert.equal(response.headers.get("location"), null, label);
      // `eyJ` is how a base64url JSON object that opens with `{"` begins, so it catches a JWT
      // under any parameter name.
      assert.doesNotMatch(await response.text(), /access_token|eyJ/, label);
    }
  });
});
