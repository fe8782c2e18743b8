/*
 * Checks how the web push client behaves while the real client is still being fetched, once it is
 * in, and when the fetch fails. The loader is mocked to resolve with the fake client, so a test
 * calls push, lets pending promises settle with flush, then drives the fake and reads its listener
 * count.
 */
import { push as fakeClient, pushFake } from "./fake";
import { push } from "./index.web";
import type { PushClient } from "./types";
import { loadRelayClient } from "./webLoader";

jest.mock("./webLoader", () => ({ loadRelayClient: jest.fn() }));

const loadMock = jest.mocked(loadRelayClient);
/**
 * A zero timeout fires after the queued promise callbacks, so the loader's then has run by the
 * time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const notification = { title: "Documento", data: { comando: "202612000101" } };

beforeEach(() => {
  loadMock.mockReset();
  loadMock.mockResolvedValue(fakeClient as PushClient);
});

test("a listener is installed once the client is in, and its unsubscribe removes it", async () => {
  const received: unknown[] = [];
  const unsubscribe = push.onForegroundNotification((n) => received.push(n));
  expect(pushFake.listenerCount).toBe(0);
  await flush();
  pushFake.deliverForeground(notification);
  expect(received).toEqual([notification]);

  unsubscribe();
  expect(pushFake.listenerCount).toBe(0);
});

test("a listener dropped before the client is in is never installed", async () => {
  const received: unknown[] = [];
  // The trailing call unsubscribes in the same tick, before the loader's promise can run its
  // callback.
  push.onNotificationOpened((n) => received.push(n))();
  await flush();
  pushFake.open(notification);
  expect(received).toEqual([]);
  expect(pushFake.listenerCount).toBe(0);
});

test("a client that cannot be fetched fails its calls, except the sign-out's end of the registration", async () => {
  loadMock.mockRejectedValue(new TypeError("Failed to fetch"));
  await expect(push.getToken("jwt")).rejects.toThrow("Failed to fetch");
  await expect(push.deleteToken("jwt")).resolves.toBeUndefined();
  const unsubscribe = push.onTokenRefresh(() => undefined);
  await flush();
  expect(pushFake.listenerCount).toBe(0);
  unsubscribe();
});

test("background handlers need no client: nothing is fetched for them", () => {
  push.registerBackgroundHandlers();
  expect(loadMock).not.toHaveBeenCalled();
});
