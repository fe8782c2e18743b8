/*
 * Tests the inbox fast path at two levels. The first suite puts it ahead of a stub server with
 * hand-made tokens and one kept answer, so each reason to leave a request to the routes can be
 * tried alone. The second starts whole servers, one after another on one data directory, and
 * compares complete answers between the two modes. It also checks that a signature and a sign-out
 * are not hidden by an answer kept from before.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { loadEnv } from "../../../scripts/buildEnv.ts";
import { InvalidTokenError, type VerifiedToken } from "../auth/accessTokens.ts";
import type { TokenHolder } from "../auth/tokenHolders.ts";
import { KeptJson } from "../compression.ts";
import { apiRoute, settingsFromEnv } from "../config.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import type { DirectoryUser } from "../db/users.ts";
import { apiClient } from "../testing/http.ts";
import { obtainAccessToken } from "../testing/implicitLogin.ts";
import {
  decodedBody,
  rawGet,
  rawRequest,
  type RawAnswer,
  type RawRequest,
} from "../testing/rawHttp.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { inboxFastPath, putAhead } from "./inboxFastPath.ts";

/**
 * The fast path itself sends only 200, so this status proves that a request reached the stub
 * handler behind it.
 */
const ROUTE_STATUS = 599;

describe("the inbox answered ahead of the routes", () => {
  const settings = settingsFromEnv(loadEnv());
  const user: DirectoryUser = {
    uid: "ana.lima",
    nome: "Ana Lima",
    cpf: "12345678909",
    uo: "SEC",
    email: null,
    acessoApp: true,
    fcmToken: null,
  };
  // Keeps the CPF of `user`, so the path still matches and the request gets as far as reading the
  // inbox, which throws for this uid.
  const failing = { ...user, uid: "falha" };
  // Each key serves as the token's text and, through `verifyToken`, as the uid by which `of` finds
  // the holder. A token that is no key here, such as "forged", fails to verify.
  const holders: Record<string, TokenHolder> = {
    good: { revoked: false, user },
    revoked: { revoked: true },
    unknown: { revoked: false, user: undefined },
    barred: { revoked: false, user: { ...user, acessoApp: false } },
    failing: { revoked: false, user: failing },
  };
  const tasks = Array.from({ length: 40 }, (_, i) => ({
    comando: `2026120${i}`,
    assunto: "Ofício",
  }));
  const kept = new KeptJson(Buffer.from(JSON.stringify(tasks)));
  const reads = {
    verifyToken: (token: string): VerifiedToken => {
      if (!(token in holders)) throw new InvalidTokenError("bad");
      return { uid: token, clientId: "app", jti: token, expiresAt: 0 };
    },
    tokenHolders: { of: (token: VerifiedToken) => holders[token.uid] },
    inbox: {
      // Throws for every uid but the main user's, standing for a database fault. The fast path has
      // to catch it before it writes anything, or the route could no longer answer.
      answerFor: (uid: string) => {
        if (uid !== user.uid) throw new Error("database is locked");
        return kept;
      },
    },
  };
  let server: Server;
  let origin: string;
  // `base` defaults to the first configured base path; the table below also tries each of the
  // others.
  const pathOf = (cpf: string, base = settings.apiBasePaths[0]) =>
    apiRoute(base, settings.paths.USER_TASK_URL).replace(":cpf", cpf);
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

  before(async () => {
    server = createServer((_request, response) => {
      response.writeHead(ROUTE_STATUS);
      response.end();
    });
    // The stub handler has to be registered by now: `putAhead` takes over the listeners it finds.
    // One added later would run beside the fast path, even for requests already answered.
    putAhead(server, inboxFastPath(reads, settings));
    // Port 0 lets the system pick a free port, so the origin is known only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, "localhost", resolve));
    origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test("takes a valid token's own inbox asked for plainly, and leaves every other request to the routes", async () => {
    const own = pathOf(user.cpf);
    // Each row holds a label, a path, the request's options and who must answer. Those marked
    // "route" depart from the accepted request in one respect, so a failure names the condition
    // that broke. A query or a trailing slash stays in the raw URL: it either spoils the expected
    // ending or is taken as part of the CPF, which then matches no user.
    const cases: [string, string, RawRequest, "ahead" | "route"][] = [
      ["the own inbox", own, { headers: bearer("good") }, "ahead"],
      ...settings.apiBasePaths.map((base): [string, string, RawRequest, "ahead"] => [
        `under ${base}`,
        pathOf(user.cpf, base),
        { headers: bearer("good") },
        "ahead",
      ]),
      ["another user's inbox", pathOf("52998224725"), { headers: bearer("good") }, "route"],
      ["no token", own, {}, "route"],
      ["a token that does not verify", own, { headers: bearer("forged") }, "route"],
      ["a signed-out token", own, { headers: bearer("revoked") }, "route"],
      ["a token of nobody in the directory", own, { headers: bearer("unknown") }, "route"],
      ["a user without the right to the app", own, { headers: bearer("barred") }, "route"],
      ["an inbox that fails to read", own, { headers: bearer("failing") }, "route"],
      [
        "a cross-origin call",
        own,
        { headers: { ...bearer("good"), origin: "http://localhost:1" } },
        "route",
      ],
      ["a query", `${own}?desde=1`, { headers: bearer("good") }, "route"],
      ["a trailing slash", `${own}/`, { headers: bearer("good") }, "route"],
      ["a path that only ends alike", `/outro${own}`, { headers: bearer("good") }, "route"],
      [
        "a body",
        own,
        { headers: { ...bearer("good"), "content-length": "2" }, body: "{}" },
        "route",
      ],
      ["HEAD", own, { method: "HEAD", headers: bearer("good") }, "route"],
      ["POST", own, { method: "POST", headers: bearer("good") }, "route"],
    ];
    for (const [label, path, options, expected] of cases) {
      const answer = await rawRequest(`${origin}${path}`, options);
      assert.equal(answer.status, expected === "ahead" ? 200 : ROUTE_STATUS, label);
      // The status alone would not show a wrong body, so the bytes are compared with the kept ones
      // too.
      if (expected === "ahead") assert.ok(answer.body.equals(kept.json), label);
    }
  });

  test("sends the API's headers, and the compressed form to a browser", async () => {
    const url = `${origin}${pathOf(user.cpf)}`;
    const plain = await rawGet(url, bearer("good"));
    const browser = await rawGet(url, {
      ...bearer("good"),
      "accept-encoding": "gzip, deflate, br",
    });
    for (const [label, answer] of [
      ["plain", plain],
      ["browser", browser],
    ] as const) {
      assert.equal(answer.headers["content-type"], "application/json; charset=utf-8", label);
      assert.equal(answer.headers["cache-control"], "no-store", label);
      assert.equal(answer.headers["x-frame-options"], "DENY", label);
      // The length is that of the bytes as sent, so for the browser it is the compressed size;
      // decoding comes only with the next check.
      assert.equal(Number(answer.headers["content-length"]), answer.body.length, label);
      assert.ok(decodedBody(answer).equals(kept.json), label);
    }
    // `content-encoding` and `vary` go out only when a compressed form is chosen.
    assert.equal(plain.headers["content-encoding"], undefined);
    assert.equal(browser.headers["content-encoding"], "br");
    assert.equal(browser.headers.vary, "accept-encoding");
  });
});

describe("the inbox answered ahead, in a server as npm start runs it", () => {
  const { maria, ana, joao } = seedCatalog;
  // Shared by the servers of this suite and removed after its last test.
  const dataDir = mkdtempSync(join(tmpdir(), "mervo-fast-path-"));
  const password = loadEnv().DEMO_USER_PASSWORD;
  const tokenOf = (server: TestServer, uid: string) =>
    obtainAccessToken({ url: server.url, env: server.env, username: uid, password });
  const tasksUrl = (server: TestServer, cpf: string) =>
    `${server.env.PELMARIS_BASE_URL}${server.env.USER_TASK_URL.replace(":cpf", cpf)}`;
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  /** What each request of a fixed list gets, but for the date. */
  async function answersOf(testMode: boolean) {
    // The server is closed in `finally`, so the next one never opens the directory while this one
    // still runs, even when a request fails.
    const server = await startTestServer({ dataDir, testMode });
    try {
      const [mariaToken, anaToken] = [
        await tokenOf(server, maria.uid),
        await tokenOf(server, ana.uid),
      ];
      const requests: [string, string, Record<string, string>][] = [];
      // Five requests for each of two users, and the two without a valid token below, make twelve
      // answers per run.
      for (const [who, token, cpf] of [
        ["maria", mariaToken, maria.cpf],
        ["ana", anaToken, ana.cpf],
      ]) {
        const auth = { authorization: `Bearer ${token}` };
        const url = tasksUrl(server, cpf);
        requests.push(
          [`${who}, plain`, url, auth],
          [`${who}, a browser`, url, { ...auth, "accept-encoding": "gzip, deflate, br" }],
          [`${who}, gzip only`, url, { ...auth, "accept-encoding": "gzip" }],
          [
            `${who}, no compression`,
            url,
            { ...auth, "accept-encoding": "br", "x-no-compression": "1" },
          ],
          [`${who}, another user's`, tasksUrl(server, joao.cpf), auth],
        );
      }
      requests.push(
        ["no token", tasksUrl(server, maria.cpf), {}],
        ["a forged token", tasksUrl(server, maria.cpf), { authorization: "Bearer a.b.c" }],
      );
      // Keyed by label, so labels must differ: a repeated one would silently replace the earlier
      // answer.
      const answers = new Map<string, RawAnswer>();
      for (const [label, url, headers] of requests) {
        const answer = await rawGet(url, headers);
        answers.set(label, { ...answer, headers: withoutDate(answer.headers) });
      }
      return answers;
    } finally {
      await server.close();
    }
  }

  test("each answer has the bytes and headers that the route gives", async () => {
    const viaRoutes = await answersOf(true);
    const ahead = await answersOf(false);
    // Comparing the labels first catches an answer present in only one run; the loop below looks
    // only at those in `ahead`.
    assert.deepEqual([...ahead.keys()], [...viaRoutes.keys()]);
    for (const [label, answer] of ahead) assert.deepEqual(answer, viaRoutes.get(label), label);
  });

  test("a sign and a sign-out show on the very next read", async () => {
    const server = await startTestServer({ dataDir, testMode: false });
    try {
      const token = await tokenOf(server, maria.uid);
      const auth = { authorization: `Bearer ${token}` };
      const inbox = async () => (await rawGet(tasksUrl(server, maria.cpf), auth)).body.toString();
      const comando = maria.pending[0];
      // This read also fills the kept answer. Without it, the read after the signature could not
      // show that an outdated answer is dropped.
      assert.ok((await inbox()).includes(comando));
      const api = apiClient(server.env.PELMARIS_BASE_URL, token);
      const signed = await api.post(server.env.ASSINAR_DOCUMENTO_URL, {
        comando,
        uid: maria.uid,
        identificador: maria.cpf,
        userPassword: password,
      });
      assert.equal(signed.status, 200);
      assert.ok(!(await inbox()).includes(comando));
      assert.equal((await api.post("/v1/logout", {})).status, 204);
      // The fast path leaves a revoked token to the route, so this 401 and its header come from
      // there.
      const refused = await rawGet(tasksUrl(server, maria.cpf), auth);
      assert.equal(refused.status, 401);
      assert.match(String(refused.headers["www-authenticate"]), /invalid_token/);
    } finally {
      await server.close();
    }
  });
});

/**
 * Two runs at different seconds would differ in `date` alone. The rest is copied, so the caller's
 * headers stay as they were.
 */
function withoutDate(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const { date: _date, ...rest } = headers;
  return rest;
}
