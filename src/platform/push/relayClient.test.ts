/**
 * @jest-environment node
 */
import { IDBFactory } from "fake-indexeddb";
import { buildConfig } from "../buildConfig";
import type { bannerQueue as BannerQueue } from "./bannerQueue";
import type { PushClient, PushNotification } from "./types";

/**
 * Stands in for EventSource. Each instance adds itself to the static list, which lets a test reach
 * the stream the client made and play the relay's side of it. It starts as OPEN, because the
 * client waits for no open event.
 */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.OPEN;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  send(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  /**
   * CLOSED must be set before onerror runs: the client reads the state inside its handler and
   * renews only on CLOSED, leaving other errors to EventSource's own retry.
   */
  refuse() {
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
}

/**
 * The client strips trailing slashes from this address and the tests do not, so the URL
 * expectations hold only for a configured value without one.
 */
const RELAY = buildConfig.PUSH_RELAY_URL;
const message = {
  messageId: "m-7",
  title: "Documento para assinar",
  subtitle: "Ofício",
  body: "Aguardando a sua assinatura.",
  data: { comando: "202612000101" },
};
// Sealing runs on WebCrypto's own threads, so waits are bounded by time rather than by ticks.
async function until(condition: () => boolean): Promise<void> {
  // Needs real timers: under fake ones the awaited timeout would not fire by itself, so tests
  // switch back before they call this.
  const deadline = Date.now() + 5_000;
  while (!condition() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

let tokens: string[];
let fetchMock: jest.Mock;

// Each load stands for a new page: fresh module state, the same IndexedDB.
function load(): { push: PushClient; bannerQueue: typeof BannerQueue } {
  // Both modules are required inside one isolated registry, so the queue returned is the instance
  // on which this client registered its press handler. A queue imported at the top of the file
  // would be a different one.
  let loaded: { push: PushClient; bannerQueue: typeof BannerQueue } | undefined;
  jest.isolateModules(() => {
    loaded = {
      push: jest.requireActual<typeof import("./relayClient")>("./relayClient").relayClient,
      bannerQueue: jest.requireActual<typeof import("./bannerQueue")>("./bannerQueue").bannerQueue,
    };
  });
  if (!loaded) throw new Error("not loaded");
  return loaded;
}

beforeEach(() => {
  // A new factory empties the store, so a token kept by one test cannot leak into the next; load()
  // resets module state only.
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
  // Each registration takes the next token: the first gets relay-token-1, a renewal or second
  // sign-in relay-token-2. A third would get undefined, which the client rejects. Unregistering
  // reads no body and takes none.
  tokens = ["relay-token-1", "relay-token-2"];
  FakeEventSource.opened = [];
  fetchMock = jest.fn(async () => ({
    ok: true,
    status: 200,
    json: async () => ({ token: tokens.shift() }),
  }));
  Object.assign(globalThis, { fetch: fetchMock, EventSource: FakeEventSource });
});

// Restores the clock even when a test fails between switching to fake timers and back.
afterEach(() => jest.useRealTimers());

test("a sign-in registers the browser with its access token; the token is kept for the next page", async () => {
  const { push } = load();
  await expect(push.hasPermission()).resolves.toBe(true);
  await expect(push.getToken()).rejects.toThrow(/not registered/);
  expect(fetchMock).not.toHaveBeenCalled();

  await expect(push.getToken("jwt-de-maria")).resolves.toBe("relay-token-1");
  expect(fetchMock).toHaveBeenCalledWith(`${RELAY}/register`, {
    method: "POST",
    headers: { Authorization: "Bearer jwt-de-maria" },
  });

  // The new page has no access token in memory, so only the store can supply this one; the call
  // count staying at 1 confirms it.
  await expect(load().push.getToken()).resolves.toBe("relay-token-1");
  expect(fetchMock).toHaveBeenCalledTimes(1);
});

test("a relay that does not answer or refuses gives no token", async () => {
  const { push } = load();
  fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
  await expect(push.getToken("jwt")).rejects.toThrow();
  fetchMock.mockResolvedValueOnce({ ok: false, status: 401, json: async () => ({}) });
  await expect(push.getToken("jwt-revogado")).rejects.toThrow(/401/);
});

test("a streamed message reaches the foreground listeners; a pressed banner opens it", async () => {
  const { push, bannerQueue } = load();
  const received: PushNotification[] = [];
  const opened: (PushNotification | null)[] = [];
  push.onNotificationOpened((n) => opened.push(n));
  // The gate listens before anyone signs in; the stream opens with the sign-in's registration.
  const stop = push.onForegroundNotification((n) => received.push(n));
  // An absence cannot be polled for, so this gives the listener's attempt to open a stream time to
  // find no token and give up.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(FakeEventSource.opened).toEqual([]);
  await push.getToken("jwt-de-maria");
  await until(() => FakeEventSource.opened.length === 1);

  const [stream] = FakeEventSource.opened;
  expect(stream.url).toBe(`${RELAY}/stream/relay-token-1`);
  stream.send(message);
  expect(received).toEqual([message]);

  await push.displayLocalNotification(received[0], "local-notifications");
  const [banner] = bannerQueue.get();
  expect(banner.notification).toEqual(message);
  bannerQueue.press(banner.key);
  expect(opened).toEqual([message]);
  expect(bannerQueue.get()).toEqual([]);

  await push.displayLocalNotification(message, "local-notifications");
  await push.clearDelivered();
  expect(bannerQueue.get()).toEqual([]);

  // Removing the last foreground listener is what closes the stream.
  stop();
  expect(stream.readyState).toBe(FakeEventSource.CLOSED);
});

test("a stream the relay refuses leads to a new registration, reported as a token refresh", async () => {
  const { push } = load();
  const refreshed: string[] = [];
  push.onTokenRefresh((token) => refreshed.push(token));
  await push.getToken("jwt-de-maria");
  push.onForegroundNotification(() => undefined);
  await until(() => FakeEventSource.opened.length === 1);

  // Faked only now, since the wait above needs the real clock, yet before the refusal, so that the
  // renewal's timeout lands on the fake one.
  jest.useFakeTimers();
  FakeEventSource.opened[0].refuse();
  // The renewal waits 5,000 ms: at 4,999 the sign-in's request is still the only one, and one more
  // millisecond starts the second.
  jest.advanceTimersByTime(4_999);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  jest.useRealTimers();
  await until(() => FakeEventSource.opened.length === 2);

  expect(refreshed).toEqual(["relay-token-2"]);
  expect(fetchMock).toHaveBeenLastCalledWith(`${RELAY}/register`, {
    method: "POST",
    headers: { Authorization: "Bearer jwt-de-maria" },
  });
  await expect(push.getToken()).resolves.toBe("relay-token-2");
  expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
    `${RELAY}/stream/relay-token-1`,
    `${RELAY}/stream/relay-token-2`,
  ]);
});

test("a new sign-in moves the open stream to the browser's new registration", async () => {
  const { push } = load();
  await push.getToken("jwt-de-maria");
  push.onForegroundNotification(() => undefined);
  await until(() => FakeEventSource.opened.length === 1);

  await expect(push.getToken("jwt-de-joao")).resolves.toBe("relay-token-2");
  await until(() => FakeEventSource.opened.length === 2);
  // The old stream has to be closed first, because the client opens none while it still holds one.
  expect(FakeEventSource.opened[0].readyState).toBe(FakeEventSource.CLOSED);
  expect(FakeEventSource.opened[1].url).toBe(`${RELAY}/stream/relay-token-2`);
});

test("a refused stream after a page load, with no sign-in in memory, waits for the next sign-in", async () => {
  await load().push.getToken("jwt-de-maria");
  const { push } = load();
  push.onForegroundNotification(() => undefined);
  await until(() => FakeEventSource.opened.length === 1);
  jest.useFakeTimers();
  FakeEventSource.opened[0].refuse();
  // Twelve times the renewal delay: without an access token no timer is set, so even this long a
  // wait sends no request.
  jest.advanceTimersByTime(60_000);
  jest.useRealTimers();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  // The refusal also dropped the token from memory and from the store, so asking again finds
  // nothing.
  await expect(push.getToken()).rejects.toThrow(/not registered/);
});

test("a sign-out closes the stream, drops the registration at the relay and forgets it here", async () => {
  await load().push.getToken("jwt-de-maria");
  // A later page: the token comes from the store, the access token from the ending sign-in.
  const { push } = load();
  push.onForegroundNotification(() => undefined);
  await until(() => FakeEventSource.opened.length === 1);

  await push.deleteToken("jwt-de-maria");
  expect(FakeEventSource.opened[0].readyState).toBe(FakeEventSource.CLOSED);
  expect(fetchMock).toHaveBeenLastCalledWith(`${RELAY}/unregister`, {
    method: "POST",
    headers: { Authorization: "Bearer jwt-de-maria", "Content-Type": "application/json" },
    body: JSON.stringify({ token: "relay-token-1" }),
  });
  // The first check covers the page's own memory and store, the second a fresh page that has only
  // the store to read.
  await expect(push.getToken()).rejects.toThrow(/not registered/);
  await expect(load().push.getToken()).rejects.toThrow(/not registered/);
  expect(FakeEventSource.opened).toHaveLength(1);
});

test("a sign-out whose relay cannot be reached still forgets the registration here", async () => {
  const { push } = load();
  await push.getToken("jwt-de-maria");
  // The registration is already done, so this one failure falls on the unregister request.
  fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
  await expect(push.deleteToken("jwt-de-maria")).resolves.toBeUndefined();
  await expect(load().push.getToken()).rejects.toThrow(/not registered/);
});
