/*
 * Checks over HTTP what a sign-out ends: the access token, the provider's session and the device's
 * push token. Most tests share one server and obtain fresh tokens of their own, while the restart
 * test runs two servers in turn on a separate data directory. Push delivery is observed by queuing
 * a push in the server's database and reading the relay's stream, so an empty list means that
 * nothing arrived while it was read.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { openDatabase } from "../db/database.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import { startServer } from "../index.ts";
import { queuePush } from "../push/outbox.ts";
import { apiClient } from "../testing/http.ts";
import { authorise, CookieJar, obtainAccessToken } from "../testing/implicitLogin.ts";
import { readEvents, registerRelayToken } from "../testing/relayClient.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

const { maria, joao } = seedCatalog;

describe("sign-out", () => {
  let server: TestServer;
  let password: string;
  // Passing the same jar to a later call carries the provider's cookies over, which is how a test
  // sees whether its session is still alive. Without a jar the sign-in shares nothing with the
  // others.
  const login = (username: string, jar?: CookieJar) =>
    authorise({ url: server.url, env: server.env, username, password }, jar);
  const tokenOf = (username: string) =>
    obtainAccessToken({ url: server.url, env: server.env, username, password });
  const tasksOf = (cpf: string) => server.env.USER_TASK_URL.replace(":cpf", cpf);
  const signOut = (token: string, body: object = {}) =>
    apiClient(server.env.PELMARIS_BASE_URL, token).post("/v1/logout", body);
  // Ties the push token to the user of the access token, which goes both in the header and in the
  // body.
  const exchange = (token: string, fcmToken: string) =>
    apiClient(server.env.PELMARIS_BASE_URL, token).post(server.env.LOGIN_URL, {
      jwtToken: token,
      fcmToken,
    });
  /** Queues a push for the user as the admin command does, then reads the stream for a while. */
  const pushesOn = async (relayToken: string, uid: string, comando: string) => {
    // Reading starts before the push is queued and is awaited only at the end, so that a push
    // delivered at once is not missed.
    const stream = readEvents(`${server.env.PUSH_RELAY_URL}/stream/${relayToken}`, 1, 1500);
    const db = openDatabase(server.dataDir);
    queuePush(db, uid, comando);
    db.close();
    return (await stream).messages.map((m) => (m.data as { comando: string }).comando);
  };

  before(async () => {
    server = await startTestServer();
    password = server.env.DEMO_USER_PASSWORD;
  });
  after(() => server.close());

  test("the access token is refused everywhere once signed out, and the provider asks for the password again", async () => {
    const jar = new CookieJar();
    // A missing token becomes an empty string, and the check for 200 below then fails.
    const token = (await login(maria.uid, jar)).fragment.get("access_token") ?? "";
    const other = await tokenOf(maria.uid);
    const api = apiClient(server.env.PELMARIS_BASE_URL, token);
    // Shows that the token worked before, so that the refusals below can be put down to the
    // sign-out.
    assert.equal((await api.get(tasksOf(maria.cpf))).status, 200);

    assert.equal((await signOut(token)).status, 204);
    // The requests leave as the array is built, after the sign-out has been answered; the loop
    // only collects their statuses. A second sign-out gets 401 as well, because its own bearer
    // token is already revoked.
    const refused: [string, Promise<{ status: number }>][] = [
      ["tasks", api.get(tasksOf(maria.cpf))],
      ["login exchange", exchange(token, "fcm-token-depois-da-saida")],
      ["sign", api.post(server.env.ASSINAR_DOCUMENTO_URL, { comando: maria.pending[0] })],
      [
        "relay registration",
        fetch(`${server.env.PUSH_RELAY_URL}/register`, {
          method: "POST",
          headers: { authorization: `Bearer ${token}` },
        }),
      ],
      ["second sign-out", signOut(token)],
    ];
    for (const [label, answer] of refused) assert.equal((await answer).status, 401, label);
    // Revocation goes by the token's own jti, not by user, so the token from the separate sign-in
    // keeps working.
    assert.equal(
      (await apiClient(server.env.PELMARIS_BASE_URL, other).get(tasksOf(maria.cpf))).status,
      200,
      "another sign-in of the same user is not ended",
    );
    // The password is made up on purpose: with a live session in the jar it would not be needed,
    // so being shown the login page proves that the session is gone.
    const again = await authorise(
      { url: server.url, env: server.env, username: maria.uid, password: "nao-perguntada" },
      jar,
    );
    assert.ok(again.loginPage, "the provider's session ended with the sign-out");
  });

  test("a revoked token stays refused after a restart", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "mervo-sign-out-"));
    try {
      const first = await startTestServer({ dataDir });
      const token = await obtainAccessToken({
        url: first.url,
        env: first.env,
        username: joao.uid,
        password,
      });
      assert.equal(
        (await apiClient(first.env.PELMARIS_BASE_URL, token).post("/v1/logout", {})).status,
        204,
      );
      // The first server has to be closed before the second can listen on the same port.
      await first.close();
      // Port, data directory and environment are the first server's, so the token meets the same
      // addresses and the same stored revocations; what was held only in memory is gone.
      const second = await startServer({
        port: first.port,
        dataDir,
        env: first.env,
        testMode: true,
      });
      try {
        const tasks = await apiClient(first.env.PELMARIS_BASE_URL, token).get(tasksOf(joao.cpf));
        assert.equal(tasks.status, 401);
      } finally {
        // Closed before the outer block deletes the directory that its database lives in.
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test("a browser shared by two users: the second sign-in takes the push token, the first user's pushes stop", async () => {
    const mariaToken = await tokenOf(maria.uid);
    const joaoToken = await tokenOf(joao.uid);
    const shared = await registerRelayToken(server, mariaToken);
    assert.equal((await exchange(mariaToken, shared)).status, 200);
    // This delivery is the baseline: it proves that the stream works for Maria, so the empty
    // result after João's exchange means something.
    assert.deepEqual(await pushesOn(shared, maria.uid, maria.pending[0]), [maria.pending[0]]);

    // João signs in on the same browser without Maria having signed out.
    assert.equal((await exchange(joaoToken, shared)).status, 200);
    assert.deepEqual(await pushesOn(shared, maria.uid, maria.pending[1]), [], "Maria's push");
    // The document is one of Maria's, but the push is queued for João's uid, and the uid decides
    // who receives it. A different document in each step keeps a late push from passing for the
    // expected one.
    assert.deepEqual(await pushesOn(shared, joao.uid, maria.pending[2]), [maria.pending[2]]);
  });

  test("sign-out with the device's push token drops it; another user's token is left alone", async () => {
    const mariaToken = await tokenOf(maria.uid);
    const joaoToken = await tokenOf(joao.uid);
    const mine = await registerRelayToken(server, mariaToken);
    const his = await registerRelayToken(server, joaoToken);
    const unregister = (bearer: string, token: unknown) =>
      fetch(`${server.env.PUSH_RELAY_URL}/unregister`, {
        method: "POST",
        headers: { authorization: `Bearer ${bearer}`, "content-type": "application/json" },
        body: JSON.stringify({ token }),
      });
    // These are functions so that each request is sent only at its turn. JSON.stringify leaves out
    // an undefined token, so the "no token" case posts an empty object.
    const cases: [string, () => Promise<Response>, number][] = [
      [
        "no bearer",
        () => fetch(`${server.env.PUSH_RELAY_URL}/unregister`, { method: "POST" }),
        401,
      ],
      ["no token", () => unregister(mariaToken, undefined), 400],
      ["another user's token", () => unregister(mariaToken, his), 204],
    ];
    for (const [label, send, status] of cases) assert.equal((await send()).status, status, label);
    // The 204 for another user's token does not tell whether it was dropped, so a push to its
    // owner has to show that it still works.
    assert.deepEqual(await pushesOn(his, joao.uid, maria.pending[3]), [maria.pending[3]]);

    assert.equal((await unregister(joaoToken, his)).status, 204);
    assert.equal((await fetch(`${server.env.PUSH_RELAY_URL}/stream/${his}`)).status, 404);
    // Comes last because it revokes the access token that the earlier requests used. The stream
    // then answers 404, as it did after the owner's own unregister.
    assert.equal((await signOut(mariaToken, { fcmToken: mine })).status, 204);
    assert.equal((await fetch(`${server.env.PUSH_RELAY_URL}/stream/${mine}`)).status, 404);
  });
});
