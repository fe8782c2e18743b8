/*
 * Runs an in-process server to pin how the login exchange and the sign-out treat a body that is
 * absent or not an object. One server serves both tests, but each obtains its own token, because a
 * successful sign-out ends the token it came with.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { seedCatalog } from "../db/seedCatalog.ts";
import { obtainAccessToken } from "../testing/implicitLogin.ts";
import { injectTestServer, type InjectedTestServer } from "../testing/testServer.ts";

let server: InjectedTestServer;
before(async () => {
  server = await injectTestServer();
});
after(() => server.close());

const tokenOf = () =>
  obtainAccessToken({
    url: server.url,
    env: server.env,
    username: seedCatalog.maria.uid,
    password: server.env.DEMO_USER_PASSWORD,
    fetch: server.fetch,
  });
/**
 * Without a `body` the content type is left out too, so the server sees a request with nothing to
 * parse.
 */
const post = (path: string, token: string, body?: string) =>
  server.fetch(`${server.env.PELMARIS_BASE_URL}${path}`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body,
  });

// The body's schema must not turn away a POST that carries none: it asks for what `{}` does.
test("the login exchange and the sign-out take a POST without a body", async () => {
  const token = await tokenOf();
  const login = await post(server.env.LOGIN_URL, token);
  assert.equal(login.status, 200);
  assert.equal(((await login.json()) as { uid: string }).uid, seedCatalog.maria.uid);
  // The order matters: this sign-out ends the token, so the identical call after it gets 401.
  assert.equal((await post("/v1/logout", token)).status, 204);
  assert.equal((await post("/v1/logout", token)).status, 401, "the token has ended");
});

test("a body that is not an object is refused in the app's words, after the token", async () => {
  const token = await tokenOf();
  const cases: [string, string, number][] = [
    ["a list", "[]", 400],
    ["a text", '"x"', 400],
  ];
  for (const [label, body, status] of cases) {
    const answer = await post("/v1/logout", token, body);
    assert.equal(answer.status, status, label);
    assert.match(((await answer.json()) as { mensagem: string }).mensagem, /objeto JSON/, label);
  }
  // The list that got 400 above gets 401 here, because the token is checked before the body's
  // shape.
  assert.equal((await post("/v1/logout", "invalido", "[]")).status, 401);
});
