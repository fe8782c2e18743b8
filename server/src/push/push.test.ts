/*
 * Runs the push relay end to end against a test server: registration, login exchange, queued
 * notification, event stream. A `before` step registers a relay token and ties it to a signed-in
 * user. The tests share that server and its database, so their order counts: the first needs the
 * user's original token, which the second replaces. `readEvents` collects notifications under a
 * time limit, because an event stream may stay open. The last test covers the admin command's
 * input checks and then signs in as a user it has added.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { addDirectoryUser, createDocument, sendPush, UsageError } from "../admin/commands.ts";
import { openDatabase } from "../db/database.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import { apiClient } from "../testing/http.ts";
import { obtainAccessToken } from "../testing/implicitLogin.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

/** Reads server-sent events from a relay stream until `count` messages came or time ran out. */
async function readEvents(url: string, count: number, timeoutMs = 4000) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const response = await fetch(url, { signal: controller.signal });
  const messages: Record<string, unknown>[] = [];
  const ready = { status: response.status, type: response.headers.get("content-type") };
  if (!response.body) return { ...ready, messages };
  const decoder = new TextDecoder();
  let buffer = "";
  try {
    // A chunk may end inside an event or even inside a letter such as "í", so the decoder runs in
    // stream mode and unfinished text stays in `buffer`. After `data: {"a"` nothing is taken; once
    // `:1}` and a blank line follow, the whole event is parsed.
    for await (const chunk of response.body) {
      buffer += decoder.decode(chunk, { stream: true });
      let end: number;
      while ((end = buffer.indexOf("\n\n")) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = event.split("\n").find((line) => line.startsWith("data: "));
        if (data) messages.push(JSON.parse(data.slice(6)));
      }
      // Checked after each chunk, so more than `count` messages can come back if one chunk held
      // several.
      if (messages.length >= count) break;
    }
  } catch (error) {
    // Running out of time while reading is a normal end: the caller gets the messages so far and
    // its own assertions decide.
    if ((error as Error).name !== "AbortError") throw error;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
  return { ...ready, messages };
}

describe("push relay", () => {
  let server: TestServer;
  let relayToken: string;
  let joaoToken: string;
  before(async () => {
    server = await startTestServer();
    const registered = await fetch(`${server.env.PUSH_RELAY_URL}/register`, { method: "POST" });
    relayToken = (await registered.json()).token;
    joaoToken = await obtainAccessToken({
      url: server.url,
      env: server.env,
      username: "joao.lima",
      password: server.env.DEMO_USER_PASSWORD,
    });
    // The exchange stores the relay token with the user. `queuePush` copies the token stored at
    // that moment into its row, so this must come before a push.
    const login = await apiClient(server.env.PELMARIS_BASE_URL, joaoToken).post(
      server.env.LOGIN_URL,
      {
        jwtToken: joaoToken,
        fcmToken: relayToken,
      },
    );
    assert.equal(login.status, 200);
  });
  after(() => server.close());

  test("a document assigned by the admin command reaches the assignee's stream", async () => {
    assert.match(relayToken, /^[A-Za-z0-9_-]{40,}$/);
    // Not awaited here, since the promise settles only after a message arrives or time runs out,
    // and the message comes from the document made below.
    const stream = readEvents(`${server.env.PUSH_RELAY_URL}/stream/${relayToken}`, 1);
    // The admin command has its own connection to the data folder, as it would from a shell.
    const adminDb = openDatabase(server.dataDir);
    const { comando, notified } = createDocument(adminDb, {
      assunto: "Ofício de convocação para reunião",
      especie: "Ofício",
      signatarios: ["joao.lima", { nome: "Carla Dias", cpf: "12345678909", cargo: "Consultora" }],
    });
    adminDb.close();
    // The second signatory is given as an object and not as a uid, so only the directory user is
    // notified.
    assert.deepEqual(notified, ["joao.lima"]);

    const { status, type, messages } = await stream;
    assert.equal(status, 200);
    assert.match(type ?? "", /text\/event-stream/);
    assert.equal(messages.length, 1);
    const [message] = messages;
    assert.deepEqual(message.data, { comando });
    assert.equal(message.title, "Documento aguardando assinatura");
    assert.equal(message.body, `Ofício ${comando}: Ofício de convocação para reunião`);
    assert.equal(typeof message.messageId, "string");
  });

  test("a push sent while no stream is open waits for the stream; the test endpoint sends one too", async () => {
    // A new browser: its token becomes João's last one at the login exchange.
    const registered = await fetch(`${server.env.PUSH_RELAY_URL}/register`, { method: "POST" });
    const newToken = (await registered.json()).token;
    const login = await apiClient(server.env.PELMARIS_BASE_URL, joaoToken).post(
      server.env.LOGIN_URL,
      {
        jwtToken: joaoToken,
        fcmToken: newToken,
      },
    );
    assert.equal(login.status, 200);
    const adminDb = openDatabase(server.dataDir);
    sendPush(adminDb, "joao.lima", seedCatalog.maria.pending[0]);
    adminDb.close();
    const sent = await fetch(`${server.url}/__test/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid: "joao.lima", comando: seedCatalog.maria.pending[1] }),
    });
    assert.equal(sent.status, 200);
    // Both notifications were queued before this stream opened, and `pendingPushes` sorts by id,
    // so they arrive in the order they were sent.
    const { messages } = await readEvents(`${server.env.PUSH_RELAY_URL}/stream/${newToken}`, 2);
    assert.deepEqual(
      messages.map((m) => (m.data as { comando: string }).comando),
      [seedCatalog.maria.pending[0], seedCatalog.maria.pending[1]],
    );
  });

  test("a web build on another loopback port may open its stream", async () => {
    const controller = new AbortController();
    const response = await fetch(`${server.env.PUSH_RELAY_URL}/stream/${relayToken}`, {
      headers: { origin: "http://localhost:8081" },
      signal: controller.signal,
    });
    // Status and headers are in hand once `fetch` resolves, so aborting the open stream here loses
    // nothing the assertions need.
    controller.abort();
    assert.equal(response.status, 200);
    assert.equal(response.headers.get("access-control-allow-origin"), "http://localhost:8081");
  });

  test("an unknown stream token is refused", async () => {
    const response = await fetch(`${server.env.PUSH_RELAY_URL}/stream/desconhecido`);
    assert.equal(response.status, 404);
  });

  test("the admin command refuses bad input with a clear message", async () => {
    const db = openDatabase(server.dataDir);
    try {
      const user = {
        uid: "joana.alves",
        nome: "Joana Alves",
        cpf: "12345678909",
        uo: "SEAD",
        password: "segredo-forte",
        acessoApp: true,
      };
      // Each row changes one field of the valid user above, so the refusal can be traced to that
      // field. In the first, the CPF's last check digit is 0 where 9 is right.
      const badUsers: [object, RegExp][] = [
        [{ cpf: "12345678900" }, /not a valid CPF/],
        [{ uid: "maria.souza" }, /already exists/],
        [{ cpf: seedCatalog.maria.cpf }, /CPF .* already exists/],
        [{ password: "curta" }, /at least 8/],
        [{ uid: "a b" }, /--uid/],
      ];
      for (const [change, message] of badUsers) {
        await assert.rejects(addDirectoryUser(db, { ...user, ...change }), message);
      }
      // Added only after the refusals, because an earlier insert could make them fail for a
      // duplicate uid instead. The document cases below need this user as a signatory.
      await addDirectoryUser(db, user);
      const badDocuments: [object, RegExp][] = [
        [{ signatarios: [] }, /at least one user/],
        [{ signatarios: ["ninguem"] }, /no directory user "ninguem"/],
        [{ signatarios: ["joana.alves"], comando: seedCatalog.maria.pending[0] }, /already exists/],
        [{ signatarios: ["joana.alves"], pdf: "talvez" }, /pdf must be one of/],
        [
          { signatarios: ["joana.alves"], metadados: [{ header: "A", fields: [["x", { y: 1 }]] }] },
          /value of "x"/,
        ],
      ];
      for (const [change, message] of badDocuments) {
        assert.throws(
          () => createDocument(db, { assunto: "A", especie: "B", signatarios: [], ...change }),
          (error: Error) => error instanceof UsageError && message.test(error.message),
        );
      }
      // As pairs the fields keep "B" before "1"; an object would list the integer-like key "1"
      // first.
      const made = createDocument(db, {
        assunto: "Portaria com campos em ordem",
        especie: "Portaria",
        signatarios: ["joana.alves"],
        metadados: [
          {
            header: "Campos",
            fields: [
              ["B", "segundo"],
              ["1", "um"],
            ],
          },
        ],
      });
      assert.match(made.comando, /^\d{12}$/);
    } finally {
      db.close();
    }
    // The login and the task list go through the running server, so they show that it sees the
    // account and the document written over the separate admin connection.
    const token = await obtainAccessToken({
      url: server.url,
      env: server.env,
      username: "joana.alves",
      password: "segredo-forte",
    });
    const api = apiClient(server.env.PELMARIS_BASE_URL, token);
    const tasks = await api.get(server.env.USER_TASK_URL.replace(":cpf", "12345678909"));
    assert.equal(tasks.json<{ assunto: string }[]>()[0].assunto, "Portaria com campos em ordem");
  });
});
