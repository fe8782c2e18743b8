/*
 * Exercises the push relay end to end against real test servers: a user signs in, registers a
 * relay token, and reads notifications from an event stream. Later blocks check who may register,
 * how long and how many tokens live, what the login exchange accepts, and how many streams one
 * token may hold. Each describe block starts its own server in before and closes it in after, so
 * data written by one test stays visible to the later tests of the same block. Admin commands open
 * a separate connection to the server's data folder.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { addDirectoryUser, createDocument, sendPush, UsageError } from "../admin/commands.ts";
import { openDatabase } from "../db/database.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import { KEYS_FILE, type ProviderKeys } from "../idp/keys.ts";
import { mintToken } from "../testing/mintToken.ts";
import { readEvents, registerRelayToken } from "../testing/relayClient.ts";
import { apiClient } from "../testing/http.ts";
import { obtainAccessToken } from "../testing/implicitLogin.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("push relay", () => {
  let server: TestServer;
  let relayToken: string;
  let joaoToken: string;
  before(async () => {
    server = await startTestServer();
    joaoToken = await obtainAccessToken({
      url: server.url,
      env: server.env,
      username: "joao.lima",
      password: server.env.DEMO_USER_PASSWORD,
    });
    relayToken = await registerRelayToken(server, joaoToken);
    // Registering alone is not enough: queuePush addresses the token stored with the user, and
    // this exchange is what stores it. Without it the first test's notification would have no
    // destination.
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
    // The read starts here and is awaited only after the document is made, so the push meets a
    // stream that is already being opened.
    const stream = readEvents(`${server.env.PUSH_RELAY_URL}/stream/${relayToken}`, 1);
    // The admin command has its own connection to the data folder, as it would from a shell.
    const adminDb = openDatabase(server.dataDir);
    const { comando, notified } = createDocument(adminDb, {
      assunto: "Ofício de convocação para reunião",
      especie: "Ofício",
      signatarios: ["joao.lima", { nome: "Carla Dias", cpf: "12345678909", cargo: "Consultora" }],
    });
    adminDb.close();
    // The second signatory is given as a name and CPF rather than a directory uid, so only the
    // first one is notified.
    assert.deepEqual(notified, ["joao.lima"]);

    const { status, type, messages } = await stream;
    assert.equal(status, 200);
    assert.match(type ?? "", /text\/event-stream/);
    assert.equal(messages.length, 1);
    const [message] = messages;
    assert.deepEqual(message.data, { comando });
    assert.equal(message.title, "Documento aguardando assinatura");
    // The text comes from documentNotice: especie, comando, a colon, then assunto.
    assert.equal(message.body, `Ofício ${comando}: Ofício de convocação para reunião`);
    assert.equal(typeof message.messageId, "string");
  });

  test("a push sent while no stream is open waits for the stream; the test endpoint sends one too", async () => {
    // A new browser: its token becomes João's last one at the login exchange.
    const newToken = await registerRelayToken(server, joaoToken);
    const login = await apiClient(server.env.PELMARIS_BASE_URL, joaoToken).post(
      server.env.LOGIN_URL,
      {
        jwtToken: joaoToken,
        fcmToken: newToken,
      },
    );
    assert.equal(login.status, 200);
    const adminDb = openDatabase(server.dataDir);
    // The two documents come from another user's seeded list; the test only needs two different
    // comandos to tell the messages apart.
    sendPush(adminDb, "joao.lima", seedCatalog.maria.pending[0]);
    adminDb.close();
    // The second push goes through the running server over HTTP, while the first was written by
    // the admin command on its own connection.
    const sent = await fetch(`${server.url}/__test/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid: "joao.lima", comando: seedCatalog.maria.pending[1] }),
    });
    assert.equal(sent.status, 200);
    const { messages } = await readEvents(`${server.env.PUSH_RELAY_URL}/stream/${newToken}`, 2);
    // The order matters too: pendingPushes sorts by row id, so the push queued first must arrive
    // first.
    assert.deepEqual(
      messages.map((m) => (m.data as { comando: string }).comando),
      [seedCatalog.maria.pending[0], seedCatalog.maria.pending[1]],
    );
  });

  test("an unknown stream token is refused", async () => {
    const response = await fetch(`${server.env.PUSH_RELAY_URL}/stream/desconhecido`);
    // The same status that later tests expect for expired, displaced and signed-out tokens.
    assert.equal(response.status, 404);
  });

  test("the admin command refuses bad input with a clear message", async () => {
    const db = openDatabase(server.dataDir);
    // The finally below closes this connection even when an assertion fails.
    try {
      const user = {
        uid: "joana.alves",
        nome: "Joana Alves",
        cpf: "12345678909",
        uo: "SEAD",
        password: "segredo-forte",
        acessoApp: true,
      };
      // Each row changes one field of an otherwise valid user, so the refusal can only come from
      // that field. The first CPF differs from the valid one in its last digit alone, which breaks
      // the check digits: they should be 09, not 00.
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
      // The unchanged user must be accepted, which shows that the refusals above came from the
      // changes and left no record behind. The document cases below also need this user to exist.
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
        // The change is spread last, so it replaces the empty signatory list. createDocument
        // throws synchronously, hence assert.throws here and assert.rejects for the users. The
        // class is checked as well, so that an unexpected error with similar text does not pass.
        assert.throws(
          () => createDocument(db, { assunto: "A", especie: "B", signatarios: [], ...change }),
          (error: Error) => error instanceof UsageError && message.test(error.message),
        );
      }
      // Fields are pairs rather than an object because JavaScript lists integer-like keys first:
      // an object with "B" and then "1" would give "1" before "B".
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
      // No comando was passed, so this one was generated, as twelve digits.
      assert.match(made.comando, /^\d{12}$/);
    } finally {
      db.close();
    }
    // The account was created through the admin connection; signing in over HTTP shows that the
    // running server sees it without a restart.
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

describe("relay registration", () => {
  let server: TestServer;
  let mariaToken: string;
  const register = (headers: Record<string, string> = {}) =>
    fetch(`${server.env.PUSH_RELAY_URL}/register`, { method: "POST", headers });
  // fetch resolves once the headers arrive, so the status is known while the event stream is still
  // open. The abort then ends it, as waiting for the body of an open stream could hang.
  const streamStatus = async (token: string) => {
    const controller = new AbortController();
    const response = await fetch(`${server.env.PUSH_RELAY_URL}/stream/${token}`, {
      signal: controller.signal,
    });
    controller.abort();
    return response.status;
  };
  // Read from the server's data folder at call time, since server is not set until before has run.
  // Signing with the server's own key means a minted token is refused for its claims and not for
  // its signature.
  const keys = () =>
    (JSON.parse(readFileSync(join(server.dataDir, KEYS_FILE), "utf8")) as ProviderKeys)
      .signingKeys[0];
  // The claims are spread last, so a test can override any default: { exp: 1 } gives a token that
  // ended one second after the 1970 epoch. The random part of jti keeps tokens minted in the same
  // second distinct.
  const mint = (claims: Record<string, unknown>) => {
    const now = Math.floor(Date.now() / 1000);
    return mintToken(keys(), {
      sub: seedCatalog.maria.uid,
      iss: server.env.PELMARIS_MUREL_URL.split("/auth")[0],
      aud: server.env.PELMARIS_BASE_URL,
      client_id: server.env.PELMARIS_CLIENT_ID,
      jti: `relay-${now}-${Math.random()}`,
      iat: now,
      exp: now + 600,
      ...claims,
    });
  };

  before(async () => {
    server = await startTestServer();
    mariaToken = await obtainAccessToken({
      url: server.url,
      env: server.env,
      username: seedCatalog.maria.uid,
      password: server.env.DEMO_USER_PASSWORD,
    });
  });
  after(() => server.close());

  test("only a signed-in user registers a browser", async () => {
    const cases: [string, Record<string, string>, number][] = [
      ["no bearer", {}, 401],
      ["garbage", { authorization: "Bearer nada" }, 401],
      ["expired", { authorization: `Bearer ${mint({ exp: 1 })}` }, 401],
      ["valid", { authorization: `Bearer ${mariaToken}` }, 200],
    ];
    for (const [label, headers, status] of cases) {
      // The label is the assertion message, so a failure names its row.
      assert.equal((await register(headers)).status, status, label);
    }
  });

  test("a relay token lasts as long as the access token that registered it", async () => {
    // Expiry is in whole seconds: one second ahead could be a few milliseconds away.
    const exp = Math.floor(Date.now() / 1000) + 2;
    // Rounding down leaves between one and two seconds: at 1000.9 the expiry is 1002, which is 1.1
    // seconds away. That is the time there is to register and make the first check.
    const token = await registerRelayToken(server, mint({ exp }));
    assert.equal(await streamStatus(token), 200);
    // Time is the point: the token ends with the access token, just after its expiry.
    await new Promise((resolve) => setTimeout(resolve, exp * 1000 - Date.now() + 100));
    assert.equal(await streamStatus(token), 404);
  });

  test("a user keeps a bounded number of browsers: the oldest registration goes first", async () => {
    const tokens: string[] = [];
    // Registered one at a time, because the result depends on age; in parallel the order would be
    // uncertain. Tokens this user registered in earlier tests are older still, so they cannot
    // displace these seven.
    for (let i = 0; i < 7; i += 1) tokens.push(await registerRelayToken(server, mariaToken));
    const statuses = await Promise.all(tokens.map(streamStatus));
    // Five registrations survive, so the first two of the seven are gone.
    assert.deepEqual(statuses, [404, 404, 200, 200, 200, 200, 200]);
  });

  test("the login exchange takes only a push token, not any text", async () => {
    const api = apiClient(server.env.PELMARIS_BASE_URL, mariaToken);
    // A missing token is accepted because signing in does not require push. The refused rows cover
    // wrong characters, excessive length and a value that is not a string.
    const cases: [string, unknown, number][] = [
      ["a relay token", await registerRelayToken(server, mariaToken), 200],
      ["a phone's FCM token", "dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx", 200],
      ["no token", undefined, 200],
      ["markup", "<script>alert(1)</script>-----", 400],
      ["spaces", "um token com espaços e mais texto", 400],
      ["too long", "a".repeat(5000), 400],
      ["not a text", { token: "x" }, 400],
    ];
    for (const [label, fcmToken, status] of cases) {
      const answer = await api.post(server.env.LOGIN_URL, { jwtToken: mariaToken, fcmToken });
      assert.equal(answer.status, status, label);
    }
  });
});

describe("relay tokens and their access token", () => {
  let server: TestServer;
  // Spreading the server supplies the url and env that the sign-in needs. Each call signs in
  // again.
  const signIn = (username: string) =>
    obtainAccessToken({ ...server, username, password: server.env.DEMO_USER_PASSWORD });
  const streamUrl = (token: string) => `${server.env.PUSH_RELAY_URL}/stream/${token}`;
  /** Opens a stream and keeps it open; its status, and a way to close it. */
  const openStream = async (token: string) => {
    const controller = new AbortController();
    const response = await fetch(streamUrl(token), { signal: controller.signal });
    // A refusal is read to its end so that its connection can be used again. An accepted stream is
    // left unread, since it has no end to wait for.
    if (response.status !== 200) await response.arrayBuffer();
    // The response is kept: once collected, the client would drop its connection.
    return { status: response.status, response, close: () => controller.abort() };
  };
  before(async () => {
    // All the streams come from one address, so its limit is raised above 1,000. Otherwise the
    // refusals might come from that limit and not from the one on the token.
    server = await startTestServer({ connectionLimits: { maxConnectionsPerAddress: 2_000 } });
  });
  after(() => server.close());

  test("a sign-out that names no relay token still ends the ones its access token registered", async () => {
    const access = await signIn(seedCatalog.joao.uid);
    const relayToken = await registerRelayToken(server, access);
    const stream = readEvents(streamUrl(relayToken), 1, 3000);
    // Gives the stream time to open, so that the sign-out has to end a live stream and not just
    // block a new one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const api = apiClient(server.env.PELMARIS_BASE_URL, access);
    assert.equal((await api.post("/v1/logout", {})).status, 204);
    const ended = await stream;
    assert.deepEqual(ended.messages, [], "the stream ended without a push");
    // The token itself is gone too: opening a new stream with it fails.
    assert.equal((await openStream(relayToken)).status, 404);
  });

  test("1,000 streams on one relay token hold only a few connections; another user is served", async () => {
    const hoarder = await registerRelayToken(server, await signIn(seedCatalog.maria.uid));
    // Results are kept until the finally block so that the accepted streams go on holding their
    // places. If one closed early, a later round could open another and the count would pass 4.
    const streams: Awaited<ReturnType<typeof openStream>>[] = [];
    // In rounds of 100, so that the refused ones' kept-alive connections carry the next round.
    for (let round = 0; round < 10; round += 1) {
      streams.push(...(await Promise.all(Array.from({ length: 100 }, () => openStream(hoarder)))));
    }
    const opened = streams.filter((stream) => stream.status === 200).length;
    try {
      assert.equal(opened, 4);
      // Together with the 4 opened this makes 1,000, so no request ended with any other status.
      assert.equal(streams.filter((stream) => stream.status === 429).length, 996);
      const other = await registerRelayToken(server, await signIn(seedCatalog.ana.uid));
      // Opened while the first user's streams are still held, which shows that the limit does not
      // spread to others.
      const theirs = await openStream(other);
      // Closed before the assertion, so that a failure does not leave it open.
      theirs.close();
      assert.equal(theirs.status, 200);
    } finally {
      for (const stream of streams) stream.close();
    }
  });
});
