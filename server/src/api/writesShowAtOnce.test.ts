/*
 * Checks over HTTP that a read made right after a write shows that write, whether it came through
 * a request, the test-only delete route or a second database connection. One server and its seeded
 * data serve all the tests, which run in order and leave their changes behind: the first uses up
 * three of Maria's pending documents, the second a fourth, and the third ends with Joao's access
 * withdrawn. A new test has to pick users and documents that these have not spent.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createDocument } from "../admin/commands.ts";
import { openDatabase } from "../db/database.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import { apiClient } from "../testing/http.ts";
import { obtainAccessToken } from "../testing/implicitLogin.ts";
import { decodedBody, rawGet } from "../testing/rawHttp.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

/**
 * Maria needs at least four pending documents for the tests below; Ana stands for the long inbox.
 */
const { maria, joao, ana } = seedCatalog;

// Every write, by a request or by the admin command on the same file, shows on the next read.
describe("writes seen by the next request", () => {
  // Both are set in `before`, so the helpers below may be called only inside a test, not while the
  // suite is being described.
  let server: TestServer;
  let password: string;
  // Each call goes through the login again, which is how one user comes to hold two separate
  // tokens in the last test.
  const tokenOf = (uid: string) =>
    obtainAccessToken({ url: server.url, env: server.env, username: uid, password });
  const api = (token: string) => apiClient(server.env.PELMARIS_BASE_URL, token);
  // Checks the status first, so that a refused read fails here instead of passing for an inbox
  // without the document.
  const inboxOf = async (token: string, cpf: string) => {
    const answer = await api(token).get(server.env.USER_TASK_URL.replace(":cpf", cpf));
    assert.equal(answer.status, 200);
    return answer.json<{ comando: string }[]>().map((task) => task.comando);
  };
  /** The admin command's own connection to the data folder, as from a shell. */
  const asAdmin = <T>(work: (db: ReturnType<typeof openDatabase>) => T): T => {
    // `work` has to be synchronous: the connection closes as soon as it returns, so a promise
    // would go on with a closed database.
    const db = openDatabase(server.dataDir);
    try {
      return work(db);
    } finally {
      db.close();
    }
  };

  before(async () => {
    server = await startTestServer();
    password = server.env.DEMO_USER_PASSWORD;
  });
  after(() => server.close());

  test("a sign, a rejection or a deletion leaves the inbox on the very next read", async () => {
    const token = await tokenOf(maria.uid);
    // `extra` adds what only one of the decisions needs, the justification of a rejection.
    const decide = (path: string, comando: string, extra: object = {}) =>
      api(token).post(path, {
        comando,
        uid: maria.uid,
        identificador: maria.cpf,
        userPassword: password,
        ...extra,
      });
    // Takes the first three; the fourth, at index 3, is left for the compression test.
    const [signed, rejected, deleted] = maria.pending;
    // The actions are functions, not started requests, so that each runs between its own two inbox
    // reads.
    const actions: [string, string, () => Promise<{ status: number }>][] = [
      ["signed", signed, () => decide(server.env.ASSINAR_DOCUMENTO_URL, signed)],
      [
        "rejected",
        rejected,
        () => decide(server.env.NAO_ASSINAR_DOCUMENTO_URL, rejected, { justificativa: "Não" }),
      ],
      [
        "deleted",
        deleted,
        () => fetch(`${server.url}/__test/documents/${deleted}`, { method: "DELETE" }),
      ],
    ];
    for (const [label, comando, act] of actions) {
      // This read proves that the document was there, and gives the server the chance to keep an
      // answer that the action must then make stale.
      assert.ok((await inboxOf(token, maria.cpf)).includes(comando), `${label}: kept before`);
      // A refused action, such as a 409 or 422, fails here, so the next line cannot be blamed for
      // it.
      assert.ok([200, 204].includes((await act()).status), label);
      assert.ok(!(await inboxOf(token, maria.cpf)).includes(comando), label);
    }
  });

  test("the inbox compressed ahead decodes to the plain answer, and follows a sign", async () => {
    const [mariaToken, anaToken] = await Promise.all([tokenOf(maria.uid), tokenOf(ana.uid)]);
    const url = (cpf: string) =>
      `${server.env.PELMARIS_BASE_URL}${server.env.USER_TASK_URL.replace(":cpf", cpf)}`;
    // Offers three codings; the assertions below expect Brotli to be chosen.
    const browser = { "accept-encoding": "gzip, deflate, br" };
    for (const [label, token, cpf] of [
      ["a short inbox", mariaToken, maria.cpf],
      ["300 tasks", anaToken, ana.cpf],
    ]) {
      const auth = { authorization: `Bearer ${token}` };
      // Without `accept-encoding` the answer comes uncompressed and is the reference for the
      // compressed reads.
      const plain = await rawGet(url(cpf), auth);
      assert.equal(plain.headers["content-encoding"], undefined, label);
      assert.equal(plain.headers["content-type"], "application/json; charset=utf-8", label);
      // `body` is a buffer, so its length counts bytes, as the header does; a string's length
      // would differ once a title holds an accented letter.
      assert.equal(Number(plain.headers["content-length"]), plain.body.length, label);
      // A missing header becomes the text "undefined", which passes too.
      assert.doesNotMatch(String(plain.headers.vary), /accept-encoding/, label);
      assert.ok(Array.isArray(JSON.parse(plain.body.toString())), label);
      // Reads twice so that a repeated answer is compared with the plain one as well as the first.
      for (let i = 0; i < 2; i++) {
        const compressed = await rawGet(url(cpf), { ...auth, ...browser });
        assert.equal(compressed.headers["content-encoding"], "br", label);
        assert.ok(decodedBody(compressed).equals(plain.body), `${label}, read ${i + 1}`);
      }
    }

    const comando = maria.pending[3];
    const auth = { authorization: `Bearer ${mariaToken}`, ...browser };
    // Hides the imported `before` hook within this test, as `after` does further down.
    const before = decodedBody(await rawGet(url(maria.cpf), auth)).toString();
    assert.ok(before.includes(comando));
    const signed = await api(mariaToken).post(server.env.ASSINAR_DOCUMENTO_URL, {
      comando,
      uid: maria.uid,
      identificador: maria.cpf,
      userPassword: password,
    });
    assert.equal(signed.status, 200);
    const after = decodedBody(await rawGet(url(maria.cpf), auth)).toString();
    assert.ok(!after.includes(comando));
    // Absence alone could hide a damaged list, so the decoded text must also equal what the
    // ordinary client reads.
    assert.equal(
      after,
      (await api(mariaToken).get(server.env.USER_TASK_URL.replace(":cpf", maria.cpf))).text,
    );
  });

  test("what the admin command writes from its own connection is seen on the next request", async () => {
    const token = await tokenOf(joao.uid);
    const before = await inboxOf(token, joao.cpf);
    const { comando } = asAdmin((db) =>
      createDocument(db, {
        assunto: "Nova portaria",
        especie: "Portaria",
        signatarios: [joao.uid],
      }),
    );
    // Sorted on both sides because the test is about which documents are listed, not their order.
    assert.deepEqual((await inboxOf(token, joao.cpf)).sort(), [...before, comando].sort());

    // The token itself stays valid, so the refusal is a 403 and not a 401: the right is looked up
    // again on the request.
    asAdmin((db) => db.prepare("UPDATE usuarios SET acesso_app = 0 WHERE uid = ?").run(joao.uid));
    const refused = await api(token).get(server.env.USER_TASK_URL.replace(":cpf", joao.cpf));
    assert.equal(refused.status, 403, "access withdrawn while the token was kept");
  });

  test("a token signed out is refused at once, while the same user's other token still works", async () => {
    const [ended, other] = await Promise.all([tokenOf(maria.uid), tokenOf(maria.uid)]);
    // Both tokens are used once before the sign-out, so a check remembered from an earlier request
    // would show up as a wrong 200 below.
    await Promise.all([inboxOf(ended, maria.cpf), inboxOf(other, maria.cpf)]);
    assert.equal((await api(ended).post("/v1/logout", {})).status, 204);
    const path = server.env.USER_TASK_URL.replace(":cpf", maria.cpf);
    assert.equal((await api(ended).get(path)).status, 401);
    // Sign-out ends one token, not the user's access: the other must still be accepted.
    assert.equal((await api(other).get(path)).status, 200);
  });
});
