/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { GlobalState } from "../lib/GlobalState";
import { createHttp, http, joinUrl } from "./http";
import { onSessionEnded } from "./sessionEnd";

type Seen = { method?: string; url?: string; headers: IncomingMessage["headers"]; body: string };

/**
 * One local server answers the tests that use `baseURL`: its handler looks the request's URL up in
 * `answers` and records what arrived in `seen`.
 */
let server: Server;
let baseURL: string;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    // Recorded at the end of the request, when all chunks of the body have been joined.
    request.on("end", () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      // A URL missing from the table gets a plain 404, so a wrongly joined address fails the test
      // instead of hanging it.
      const [status, type, text, extra = {}] = answers[request.url ?? ""] ?? [
        404,
        "text/plain",
        "nope",
      ];
      // With no type in the table the header is left out altogether, which the untyped and bare
      // cases depend on.
      response.writeHead(status, { ...(type ? { "content-type": type } : {}), ...extra });
      response.end(text);
    });
  });
  // Port 0 lets the system pick a free port, known only once listening has begun; hence the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // The trailing slash is deliberate input: `/json` must still arrive as `/api/json`, the key used
  // in the table.
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => (seen = []));

/**
 * Marks a 401 as being about the token. `/expired` carries it and `/refused` does not, and for a
 * request that carries a password this difference decides whether the sign-in ends.
 */
const TOKEN_REFUSED = { "www-authenticate": 'Bearer realm="mervo", error="invalid_token"' };

/**
 * Each entry holds the status, content type, body text and optional extra headers, keyed by the
 * full path including `/api`.
 */
const answers: Record<string, [number, string | undefined, string, Record<string, string>?]> = {
  "/api/expired": [401, "application/json", '{"mensagem":"Token expirado."}', TOKEN_REFUSED],
  "/api/refused": [401, "application/json", '{"mensagem":"Senha inválida."}'],
  "/api/bare-401": [401, undefined, ""],
  "/api/forbidden": [403, "application/json", '{"mensagem":"Sem permissão."}'],
  "/api/json": [200, "application/json; charset=utf-8", '{"existe":true}'],
  "/api/pdf": [200, "text/plain", "JVBERi0xLjQK"],
  "/api/json-as-text": [200, "text/plain", '{"existe":false}'],
  "/api/json-untyped": [200, undefined, '[{"header":"Dados"}]'],
  "/api/empty": [204, undefined, ""],
  "/api/gone": [404, "application/json", '{"cause":"NOT_FOUND"}'],
  "/api/broken": [500, "text/plain", "Documento na fila de processamento do WCC"],
};

// The rows cover a slash on one side, on both, doubled, and on neither; the double slash after
// `http:` must survive.
test.each([
  ["http://h/api", "/v1/x", "http://h/api/v1/x"],
  ["http://h/api/", "v1/x", "http://h/api/v1/x"],
  ["http://h/api//", "//v1/x", "http://h/api/v1/x"],
  ["http://h/api", "v1/x", "http://h/api/v1/x"],
])("joinUrl(%s, %s) has exactly one slash between them", (base, path, expected) => {
  expect(joinUrl(base, path)).toBe(expected);
});

describe("responses", () => {
  test.each([
    ["JSON is decoded", "/json", 200, { existe: true }],
    ["plain text stays text", "/pdf", 200, "JVBERi0xLjQK"],
    // No peer promises a content type: JSON text is decoded whatever the header says.
    ["JSON sent as plain text is decoded", "/json-as-text", 200, { existe: false }],
    ["JSON without a content type is decoded", "/json-untyped", 200, [{ header: "Dados" }]],
    ["204 completes without a body", "/empty", 204, ""],
  ])("%s", async (_case, path, status, data) => {
    const response = await http.get(path, { baseURL, headers: {} });
    expect(response.status).toBe(status);
    expect(response.data).toEqual(data);
  });

  test.each([
    ["404", "/gone", 404, { cause: "NOT_FOUND" }],
    ["500", "/broken", 500, "Documento na fila de processamento do WCC"],
  ])("%s fails with the response and a short text form", async (_case, path, status, data) => {
    // The catch turns the rejection into a value to inspect. Had the request succeeded, this would
    // be the response itself, and the match below would fail.
    const failure = await http.get(path, { baseURL, headers: {} }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ response: { status, data } });
    // The text form names only the status, so neither the address nor the answer's body shows up
    // where the error is printed as a string.
    expect(String(failure)).toBe(`AxiosError: Request failed with status code ${status}`);
  });

  test("no answer fails without a response", async () => {
    // A server is opened and closed again just to obtain a port on which nothing listens, so that
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const failure = await http
      .get("/x", { baseURL: `http://127.0.0.1:${port}`, headers: {} })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as { response?: unknown }).response).toBeUndefined();
  });
});

test("a POST sends the body as JSON with the configuration's headers", async () => {
  await http.post(
    "/json",
    { comando: "1", uid: "u" },
    {
      baseURL,
      headers: { Authorization: "Bearer t", "Content-type": "application/json" },
    },
  );
  // Index 0 is this test's own request, since `seen` is emptied before each test.
  expect(seen[0]).toMatchObject({
    method: "POST",
    url: "/api/json",
    body: '{"comando":"1","uid":"u"}',
    headers: { authorization: "Bearer t", "content-type": "application/json" },
  });
});

describe("time limits", () => {
  // Short limits (above the client's progress throttle of a third of a second) stand for the app's 60 s for the head and 30 s of silence.
  const limited = createHttp({ headMs: 400, silenceMs: 600 });
  let slow: Server;
  let slowBase: string;

  beforeAll(async () => {
    slow = createServer((request, response) => {
      // The request is left open without a reply, so only the client's head limit can end it.
      if (request.url === "/no-head") return;
      // The declared length is 16 chunks of 10 bytes, which gives the progress reports their total
      // of 160.
      response.writeHead(200, { "content-type": "text/plain", "content-length": "160" });
      // Sends 8 of the promised 160 bytes and then nothing, so the head arrives in time and the
      // silence limit has to act.
      if (request.url === "/stalls") {
        response.write("JVBERi0x");
        return;
      }
      // Sixteen chunks 100 ms apart: the whole answer takes far longer than either limit.
      let sent = 0;
      // The last chunk leaves after about 1600 ms, past both 400 and 600, while each gap of 100 ms
      // stays well under the silence limit.
      const timer = setInterval(() => {
        sent += 1;
        response.write("JVBERi0x0J");
        if (sent === 16) {
          clearInterval(timer);
          response.end();
        }
      }, 100);
    });
    await new Promise<void>((resolve) => slow.listen(0, "127.0.0.1", resolve));
    slowBase = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    // `close` waits for open connections, and this server never finishes the `/no-head` and
    // `/stalls` answers itself, so they are cut first.
    slow.closeAllConnections();
    return new Promise((resolve) => slow.close(resolve));
  });

  test("a slow answer that keeps sending finishes, and reports its progress", async () => {
    const progress: { loaded: number; total?: number }[] = [];
    const response = await limited.get(
      "/slow",
      { baseURL: slowBase, headers: {} },
      { onDownloadProgress: (step) => progress.push(step) },
    );
    expect(response.data).toBe("JVBERi0x0J".repeat(16));
    // Only the last report is checked, because how many come before it depends on timing and
    // throttling.
    expect(progress.at(-1)).toEqual({ loaded: 160, total: 160 });
  });

  test.each([
    ["no answer head", "/no-head", 400],
    ["silence after the first bytes", "/stalls", 600],
  ])("%s fails without a response once the limit passes", async (_case, path, limitMs) => {
    const started = Date.now();
    const failure = await limited
      .get(path, { baseURL: slowBase, headers: {} })
      .catch((e: unknown) => e);
    // The message carries the limit that ran out, which tells the two apart: 400 for the head, 600
    // for silence.
    expect(String(failure)).toBe(`AxiosError: no answer for ${limitMs}ms`);
    expect((failure as { response?: unknown }).response).toBeUndefined();
    // A loose upper bound: it leaves room for a slow machine and still shows that the short limits
    // were applied.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe("an ended sign-in", () => {
  const STORED = { Authorization: "Bearer guardado" };
  let ended: jest.Mock;
  let stop: () => void;

  beforeEach(() => {
    // The state is shared by the tests of this file, so it is reset before the stored token is put
    // back.
    GlobalState.reset();
    GlobalState.merge({
      getRequestConfig: { baseURL, headers: STORED },
      postRequestConfig: { baseURL, headers: STORED },
    });
    ended = jest.fn();
    // The returned function removes the listener after each test; otherwise earlier mocks would
    // stay registered.
    stop = onSessionEnded(ended);
  });
  afterEach(() => stop());

  // The password's own refusal is the user's typing: the form must come back, signed in.
  test.each([
    ["a 401 to a read", "get", "/expired", STORED, {}, true],
    ["a 401 without a body", "get", "/bare-401", STORED, {}, true],
    [
      "a 401 that refuses the password",
      "post",
      "/refused",
      STORED,
      { carriesPassword: true },
      false,
    ],
    [
      "a password request's 401 that blames the token",
      "post",
      "/expired",
      STORED,
      { carriesPassword: true },
      true,
    ],
    [
      "a password request's 401 without a reason",
      "post",
      "/bare-401",
      STORED,
      { carriesPassword: true },
      true,
    ],
    ["a 403", "get", "/forbidden", STORED, {}, false],
    [
      "a 401 to a request with another token (a new sign-in)",
      "post",
      "/expired",
      { Authorization: "Bearer novo" },
      {},
      false,
    ],
    ["a 401 to a request without a token", "get", "/expired", {}, {}, false],
  ] as const)("%s", async (_case, method, path, headers, options, expected) => {
    // These headers are the row's own, while the state keeps `STORED`. A 401 ends the sign-in only
    // when the request used the stored token, so `Bearer novo` and a missing token must leave it
    // alone.
    const config = { baseURL, headers };
    // The options come third for a GET but fourth for a POST, after the body and the
    // configuration.
    const request =
      method === "get" ? http.get(path, config, options) : http.post(path, {}, config, options);
    // The caller gets the failure with its response in each row, including those that end the
    // sign-in. Awaiting it first also means the listener has had its chance before the calls are
    // counted.
    await expect(request).rejects.toMatchObject({ response: { status: expect.any(Number) } });
    expect(ended).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
