/*
 * Drives the server's `/__test` routes over real HTTP and checks what they do to the app's own
 * routes: faults, the request log, document state and the analytics collector. The tests inside
 * the describe block share one server and one access token, made once beforehand, so faults and
 * log entries outlive a test unless they are used up or cleared. The two tests outside it build
 * their own servers, because one needs a server without test mode and the other closes its server
 * while a request is pending.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, mock, test } from "node:test";
import { loadEnv } from "../../../config/buildEnv.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import { buildServer } from "../app.ts";
import { apiClient } from "./http.ts";
import { obtainAccessToken } from "./implicitLogin.ts";
import { startTestServer, type TestServer } from "./testServer.ts";

/**
 * Faults and the request log work on whole paths without an origin, so the base URL's own path has
 * to stay in front. The same string sets the fault, makes the request and is looked up in the log.
 */
const tasksPath = (env: Record<string, string>) =>
  `${new URL(env.PELMARIS_BASE_URL).pathname}${env.USER_TASK_URL.replace(":cpf", seedCatalog.maria.cpf)}`;

describe("test mode", () => {
  let server: TestServer;
  let token: string;
  // The content type is sent only along with a body, since Fastify answers 400 to a request that
  // declares JSON and carries none, as the DELETE calls here would.
  const control = (method: string, path: string, body?: unknown) =>
    fetch(`${server.url}/__test/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Reads `server` and `token` when called, not when defined, because both are assigned only in
  // the before hook.
  const tasks = () =>
    fetch(`${server.url}${tasksPath(server.env)}`, {
      headers: { authorization: `Bearer ${token}` },
    });

  before(async () => {
    server = await startTestServer();
    token = await obtainAccessToken({
      url: server.url,
      env: server.env,
      username: "maria.souza",
      password: server.env.DEMO_USER_PASSWORD,
    });
  });
  after(() => server.close());

  test("a fault answers with its status and body for its number of times, then the path works again", async () => {
    assert.equal(
      (
        await control("POST", "faults", {
          method: "GET",
          path: tasksPath(server.env),
          status: 503,
          body: { erro: "fora" },
          times: 2,
        })
      ).status,
      204,
    );
    // Uses up `times: 2`: the first and second calls get 503, and the third, below, reaches the
    // real route and gets 200.
    for (let i = 0; i < 2; i += 1) {
      const faulty = await tasks();
      assert.equal(faulty.status, 503);
      assert.deepEqual(await faulty.json(), { erro: "fora" });
    }
    assert.equal((await tasks()).status, 200);

    // With no `times` this fault lasts until it is deleted, and with no `method` it catches the
    // GET below. The trailing `*` makes the path a prefix, and a string body comes back as plain
    // text, not JSON.
    await control("POST", "faults", {
      path: "/api/v1/documentos/*",
      status: 500,
      body: "texto simples",
    });
    const prefixed = await apiClient(server.env.PELMARIS_BASE_URL, token).get(
      server.env.EXISTE_DOCUMENTO_URL.replace(":comando", "1"),
    );
    assert.deepEqual([prefixed.status, prefixed.text], [500, "texto simples"]);
    assert.equal((await tasks()).status, 200, "the prefix does not reach other paths");
    assert.equal((await control("DELETE", "faults")).status, 204);
    // The very call that got 500 a moment ago now succeeds, so the DELETE removed a fault that
    // still had effect.
    assert.equal(
      (
        await apiClient(server.env.PELMARIS_BASE_URL, token).get(
          server.env.EXISTE_DOCUMENTO_URL.replace(":comando", "1"),
        )
      ).status,
      200,
    );
  });

  test("a delay holds the answer; a drop closes the connection without one; POST faults leave GET alone", async () => {
    // A delay without a status only postpones the request, which then goes on to the real route
    // and gets its usual 200.
    await control("POST", "faults", { path: tasksPath(server.env), delayMs: 300, times: 1 });
    const started = Date.now();
    assert.equal((await tasks()).status, 200);
    // Allows 10 ms less than the 300 asked for, as a timer and the wall clock may round
    // differently.
    assert.ok(Date.now() - started >= 290);

    // No HTTP answer arrives at all, so fetch rejects instead of resolving with an error status.
    // `times: 1` spends the fault here and leaves the next request unaffected.
    await control("POST", "faults", { path: tasksPath(server.env), drop: true, times: 1 });
    await assert.rejects(tasks());
    // Same path, other method: the GET below must still get 200. The fault is never used up, so it
    // is deleted at the end.
    await control("POST", "faults", { method: "POST", path: tasksPath(server.env), status: 500 });
    assert.equal((await tasks()).status, 200);
    await control("DELETE", "faults");
  });

  test("a dropped answer lets the signature be recorded; a deleted document no longer exists", async () => {
    // Skips the first two pending documents and takes the third to sign and the fourth to delete,
    // so neither step disturbs the other.
    const [comando, other] = seedCatalog.maria.pending.slice(2);
    const api = apiClient(server.env.PELMARIS_BASE_URL, token);
    const signPath = server.env.ASSINAR_DOCUMENTO_URL;
    // Unlike `drop`, `dropAnswer` lets the route do its work and loses only the reply. The fault
    // needs the whole path, while the API client below takes the path relative to the base URL.
    await control("POST", "faults", {
      method: "POST",
      path: new URL(server.env.PELMARIS_BASE_URL).pathname + signPath,
      dropAnswer: true,
      times: 1,
    });
    await assert.rejects(
      api.post(signPath, {
        comando,
        uid: seedCatalog.maria.uid,
        identificador: seedCatalog.maria.cpf,
        userPassword: server.env.DEMO_USER_PASSWORD,
      }),
    );
    // The client saw only a failed connection, so the outcome is read from the server's state
    // through the test route.
    const recorded = (await (await control("GET", `documents/${comando}`)).json()) as {
      signatarios: { uid: string | null; situacao: string }[];
      pdfTexts: string[];
    };
    assert.equal(
      recorded.signatarios.find((s) => s.uid === seedCatalog.maria.uid)?.situacao,
      "assinado",
    );

    // Deletion is checked through the app's own existence route, which answers normally with
    // `existe: false`. A document that was never there makes the test route answer 404 instead.
    assert.equal((await control("DELETE", `documents/${other}`)).status, 204);
    const existe = await api.get(server.env.EXISTE_DOCUMENTO_URL.replace(":comando", other));
    assert.deepEqual(existe.json(), { existe: false });
    assert.equal((await control("DELETE", `documents/${seedCatalog.unknown}`)).status, 404);
  });

  test("the request log holds every app request, whatever its scope, and no test route, which no fault reaches", async () => {
    // The fault is accepted although it names the test routes. The next call, which would get 500
    // if the fault applied, must still get 204, and it also empties the log of what earlier tests
    // left.
    assert.equal((await control("POST", "faults", { path: "/__test/*", status: 500 })).status, 204);
    assert.equal((await control("DELETE", "requests")).status, 204);
    const logoutPath = new URL(server.env.PELMARIS_LOGOUT_URL).pathname;
    assert.equal((await tasks()).status, 200);
    // A path that no route serves has to be logged too.
    await fetch(`${server.url}/nada/aqui`);
    await fetch(`${server.url}${logoutPath}`);
    const listed = await control("GET", "requests");
    assert.equal(listed.status, 200);
    const logged = (await listed.json()) as { method: string; path: string }[];
    // Compares the whole list, so order counts and an extra entry fails. The GET that reads the
    // log is itself missing from it, as are the other control calls.
    assert.deepEqual(
      logged.map(({ method, path }) => `${method} ${path}`),
      [`GET ${tasksPath(server.env)}`, "GET /nada/aqui", `GET ${logoutPath}`],
    );
    assert.equal((await control("DELETE", "faults")).status, 204);
  });

  test("malformed faults are refused", async () => {
    // The cases in turn: nothing at all, a path without its leading slash, a status outside HTTP's
    // range, a path with no effect to apply, and two flags that are not booleans.
    for (const body of [
      {},
      { path: "sem-barra", status: 500 },
      { path: "/x", status: 42 },
      { path: "/x" },
      { path: "/x", drop: "sim" },
      { path: "/x", dropAnswer: 1 },
    ]) {
      assert.equal((await control("POST", "faults", body)).status, 400, JSON.stringify(body));
    }
  });

  test("the analytics collector keeps reports and events in order until cleared", async () => {
    // Starts from an empty collector, because the comparison below is exact.
    await control("DELETE", "analytics");
    const post = (body: unknown) =>
      fetch(server.env.ANALYTICS_URL, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    assert.equal(
      (
        await post({
          kind: "screen",
          screenName: "mervoMobile.AuthStack.SelectFoundation",
          screenClass: "SelectFoundation",
        })
      ).status,
      204,
    );
    assert.equal(
      (await post({ kind: "event", name: "login", params: { foundation: "PELMARIS" } })).status,
      204,
    );
    assert.equal(
      (
        await post({
          kind: "screen",
          screenName: "mervoMobile.AppStack.Inbox",
          screenClass: "Inbox",
        })
      ).status,
      204,
    );
    // A screen name that is not a string, an unknown kind and params given as an array. Each must
    // be refused and also leave no trace in the lists compared next.
    for (const bad of [
      { kind: "screen", screenName: 1 },
      { kind: "outro" },
      { kind: "event", name: "x", params: [] },
    ]) {
      assert.equal((await post(bad)).status, 400);
    }
    // Screens and events are kept in separate lists without their `kind`. The two screens stay in
    // the order sent, although an event came between them.
    assert.deepEqual(await (await control("GET", "analytics")).json(), {
      reports: [
        { screenName: "mervoMobile.AuthStack.SelectFoundation", screenClass: "SelectFoundation" },
        { screenName: "mervoMobile.AppStack.Inbox", screenClass: "Inbox" },
      ],
      events: [{ name: "login", params: { foundation: "PELMARIS" } }],
    });
    await control("DELETE", "analytics");
    assert.deepEqual(await (await control("GET", "analytics")).json(), { reports: [], events: [] });
  });
});

test("a server not started for tests has no test endpoints", async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "mervo-plain-"));
  // `testMode` is left out, which is the condition under test. Requests are injected, so no port
  // is needed.
  const app = await buildServer({ dataDir, env: loadEnv() });
  try {
    for (const [method, path] of [
      ["GET", "/__test/analytics"],
      ["POST", "/__test/faults"],
      ["DELETE", "/__test/faults"],
      ["POST", "/__test/push"],
      ["DELETE", "/__test/documents/202612000101"],
    ]) {
      // The payload carries fields for both POST routes at once, so one body serves every POST in
      // the list.
      const response = await app.inject({
        method: method as "GET" | "POST" | "DELETE",
        url: path,
        payload:
          method === "POST"
            ? { path: "/api", status: 500, uid: "maria.souza", comando: "1" }
            : undefined,
      });
      assert.equal(response.statusCode, 404, `${method} ${path}`);
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test("closing the server cuts a request held by a delay before it reaches the closed database", async () => {
  const DELAY_MS = 1_000;
  const server = await startTestServer();
  const env = server.env;
  const token = await obtainAccessToken({
    url: server.url,
    env,
    username: "maria.souza",
    password: env.DEMO_USER_PASSWORD,
  });
  const path = tasksPath(env);
  await fetch(`${server.url}/__test/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, delayMs: DELAY_MS, times: 1 }),
  });
  const logged: string[] = [];
  // Not awaited: the request has to be still pending when the server closes.
  const answer = fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  // Handles the rejection from the start, so that a cut during `close` is not reported as an
  // unhandled rejection.
  const outcome = answer.then(
    () => "answered",
    () => "cut",
  );
  const asked = async () => {
    const requests = (await (await fetch(`${server.url}/__test/requests`)).json()) as {
      path: string;
    }[];
    return requests.some((request) => request.path === path);
  };
  // Waits until the server has logged the request and is therefore holding it. Closing earlier
  // could cut a connection that never got that far, and the test would prove nothing.
  while (!(await asked())) await new Promise((resolve) => setTimeout(resolve, 20));

  // Collects whatever is written to stderr from here on, where a late failure would show.
  // Returning true tells writers that the stream can take more.
  const write = mock.method(process.stderr, "write", (chunk: string | Uint8Array) => {
    logged.push(String(chunk));
    return true;
  });
  const started = Date.now();
  try {
    await server.close();
    assert.ok(Date.now() - started < DELAY_MS, "closing did not wait out the delay");
    assert.equal(await outcome, "cut");
    // Time is the point: a request let through would reach its route, and fail, once the delay
    // is over.
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS + 300));
  } finally {
    // Restored before the final assertion, so that a failure there can still be printed.
    write.mock.restore();
  }
  assert.deepEqual(logged, []);
});
