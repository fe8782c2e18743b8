/*
 * Runs real servers and checks the limits that guard them: body sizes, the number of events kept,
 * stalled requests, the total of connections and the share of one client. The raw-socket helpers
 * make what fetch cannot, such as a request that never ends or a connection from a chosen loopback
 * address, and hand the socket back so that a test can see whether the server closed it. The body
 * tests share one server, while each connection test starts and closes its own.
 */
import assert from "node:assert/strict";
import { connect, type Socket } from "node:net";
import { after, before, describe, test } from "node:test";
import { startTestServer, type TestServer } from "./testing/testServer.ts";

/** Opens a connection that sends the head of a request and part of its body, then stalls. */
function slowRequest(port: number, path: string, localAddress?: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress }, () => {
      // One byte of the 100 announced is sent, so the server is left waiting for the other 99.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`,
      );
      resolve(socket);
    });
    // Read what the server sends, so that its closing reaches this end.
    socket.resume();
    // Once the promise has resolved, a later rejection has no effect, but the listener must stay:
    // a reset socket without an error listener would throw and end the test run.
    socket.on("error", reject);
  });
}

const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    // The close event comes once, so waiting for it on a socket that has already closed would
    // hang.
    if (socket.destroyed) resolve();
    else socket.once("close", () => resolve());
  });

function within<T>(ms: number, work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms);
  });
  // The timer is cleared whichever side wins, so that none is left running. Work that is late is
  // not cancelled, only no longer waited for.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

describe("body limits", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("the collector, the relay and the API refuse bodies larger than they ever need", async () => {
    // The JSON around the filler adds 58 bytes, so event(100) is 158 bytes long and a 5 KB event
    // is 5,178.
    const event = (size: number) =>
      JSON.stringify({ kind: "event", name: "login", params: { foundation: "x".repeat(size) } });
    const post = (url: string, body: string) =>
      fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body });
    const api = `${server.env.PELMARIS_BASE_URL}${server.env.LOGIN_URL}`;
    // The relay cases carry no bearer token and still expect 413, so the size has to be judged
    // before the sign-in.
    const cases: [string, string, string, number][] = [
      ["an event", server.env.ANALYTICS_URL, event(100), 204],
      ["a 5 KB event", server.env.ANALYTICS_URL, event(5 * 1024), 413],
      ["a 1 MB event", server.env.ANALYTICS_URL, event(1024 * 1024), 413],
      ["a 5 KB registration", `${server.env.PUSH_RELAY_URL}/register`, event(5 * 1024), 413],
      ["a 5 KB unregistration", `${server.env.PUSH_RELAY_URL}/unregister`, event(5 * 1024), 413],
      ["a 100 KB login exchange", api, JSON.stringify({ jwtToken: "x".repeat(100 * 1024) }), 413],
    ];
    for (const [label, url, body, status] of cases) {
      const answer = await post(url, body);
      assert.equal(answer.status, status, label);
      if (status === 413)
        assert.ok(((await answer.json()) as { mensagem: string }).mensagem, label);
    }
  });

  test("the collector keeps a bounded number of events", async () => {
    await fetch(`${server.url}/__test/analytics`, { method: "DELETE" });
    const body = JSON.stringify({ kind: "event", name: "tela", params: {} });
    // Eleven batches of 100 make 1,100 events, 100 more than may be kept. Each batch is awaited,
    // so at most 100 requests are in flight.
    for (let batch = 0; batch < 11; batch += 1) {
      await Promise.all(
        Array.from({ length: 100 }, () =>
          fetch(server.env.ANALYTICS_URL, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body,
          }),
        ),
      );
    }
    const kept = (await (await fetch(`${server.url}/__test/analytics`)).json()) as {
      events: unknown[];
    };
    assert.equal(kept.events.length, 1000);
  });
});

describe("slow connections", () => {
  test("with 300 stalled requests open a normal request is answered, and the stalled ones are closed in time", async () => {
    const server = await startTestServer({
      connectionLimits: { requestTimeoutMs: 1500, headersTimeoutMs: 1500, checkIntervalMs: 250 },
    });
    const sockets: Socket[] = [];
    try {
      // From many clients: one address alone has a share of the connections only.
      for (let i = 0; i < 300; i += 1) {
        // The remainder spreads the 300 sockets over the loopback addresses ending in 2 to 11, 30
        // on each. The system must allow binding to them, as Linux does.
        const from = `127.0.0.${2 + (i % 10)}`;
        sockets.push(
          await slowRequest(server.port, new URL(server.env.ANALYTICS_URL).pathname, from),
        );
      }
      const normal = await within(3000, fetch(`${server.url}/openapi.json`), "a normal request");
      assert.equal(normal.status, 200);
      // Shows that the normal answer came while all 300 were still held, so opening them and
      // getting that answer must take less time than the request limit.
      assert.equal(sockets.filter((socket) => socket.destroyed).length, 0, "still open");
      await within(6000, Promise.all(sockets.map(closed)), "the stalled requests' closing");
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });

  test("connections beyond the cap are closed at once; the server answers again when they go", async () => {
    const server = await startTestServer({ connectionLimits: { maxConnections: 20 } });
    const idle: Socket[] = [];
    try {
      for (let i = 0; i < 20; i += 1) {
        idle.push(await slowRequest(server.port, new URL(server.env.ANALYTICS_URL).pathname));
      }
      // The string is the message shown on failure; it is not compared with the error.
      await assert.rejects(fetch(`${server.url}/openapi.json`), "refused while at the cap");
      for (const socket of idle) socket.destroy();
      await Promise.all(idle.map(closed));
      // This end may report the close before the server has noticed it, so the server gets a
      // moment to free the places.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal((await fetch(`${server.url}/openapi.json`)).status, 200);
    } finally {
      for (const socket of idle) socket.destroy();
      await server.close();
    }
  });
});

/** A plain GET on a socket of its own from a client address, kept alive after its answer. */
function keptAliveGet(port: number, localAddress: string): Promise<Socket> {
  // Settles on the first data or on the close and never rejects, so the caller reads the socket's
  // destroyed flag to tell a served connection from a refused one.
  return new Promise((resolve) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress }, () => {
      socket.write("GET /openapi.json HTTP/1.1\r\nHost: localhost\r\n\r\n");
    });
    socket.once("data", () => resolve(socket));
    socket.resume();
    // A refused connection is reset; its closing follows and settles it.
    socket.on("error", () => undefined);
    socket.on("close", () => resolve(socket));
  });
}

describe("connections per client", () => {
  test("1,000 kept-alive sockets from one address leave the others served", async () => {
    const server = await startTestServer();
    const hoarded: Promise<Socket>[] = [];
    try {
      for (let i = 0; i < 1_000; i += 1) hoarded.push(keptAliveGet(server.port, "127.0.0.2"));
      const sockets = await Promise.all(hoarded);
      const kept = sockets.filter((socket) => !socket.destroyed).length;
      assert.ok(kept <= 100, `${kept} connections kept for one address`);
      const other = await within(3000, keptAliveGet(server.port, "127.0.0.3"), "another client");
      assert.equal(other.destroyed, false, "another address is served");
      other.destroy();
      assert.equal((await fetch(`${server.url}/openapi.json`)).status, 200);
    } finally {
      // The promises are awaited again here because a failure above can come before the list of
      // sockets exists.
      for (const socket of await Promise.all(hoarded)) socket.destroy();
      await server.close();
    }
  });

  test("an idle kept-alive connection closes at the idle limit", async () => {
    const server = await startTestServer({ connectionLimits: { idleTimeoutMs: 1_000 } });
    try {
      const socket = await keptAliveGet(server.port, "127.0.0.4");
      const started = performance.now();
      await within(2_500, closed(socket), "the idle connection's closing");
      // The clock starts when the answer reaches this end, which can be a little after the server
      // began to count, so 100 ms of slack is left.
      assert.ok(performance.now() - started >= 900, "not before the limit");
    } finally {
      await server.close();
    }
  });
});
