/*
 * Tests the real push module against mocks of notifee and Firebase messaging. Each test loads its
 * own copy of the module together with the mocks that copy uses, then plays the libraries' part:
 * it takes the handlers the module registered from the mocks' recorded calls and feeds them
 * events. What counts is what reaches the app's listeners, and which library was asked. Handlers
 * can only be taken after the call that registers them.
 */
import type notifeeModule from "@notifee/react-native";
import { EventType, type Event, type Notification } from "@notifee/react-native";
import type * as messagingModule from "@react-native-firebase/messaging";
import { Platform } from "react-native";
import type { PushClient, PushNotification } from "./types";

// Uses the mock that notifee ships, so EventType and the other constants are available to the
// tests.
jest.mock("@notifee/react-native", () => jest.requireActual("@notifee/react-native/jest-mock"));
jest.mock("@react-native-firebase/app", () => ({ getUtils: jest.fn() }));
// The defaults describe a user who has not been asked yet (-1) and who agrees when asked (1).
jest.mock("@react-native-firebase/messaging", () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  hasPermission: jest.fn(async () => -1),
  requestPermission: jest.fn(async () => 1),
  getMessaging: jest.fn(() => ({ app: "default" })),
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  setBackgroundMessageHandler: jest.fn(),
}));

type Notifee = jest.Mocked<typeof notifeeModule>;
type Messaging = jest.Mocked<typeof messagingModule>;
type EventHandler = (event: Event) => unknown;

const local: Notification = {
  id: "m-1",
  title: "Documento para assinar",
  subtitle: "Ofício",
  body: "Há um documento aguardando a sua assinatura.",
  data: { comando: "202400000123" },
};
/**
 * The same notification as the app should see it: notifee's id becomes messageId and the other
 * fields stay.
 */
const opened: PushNotification = {
  messageId: "m-1",
  title: "Documento para assinar",
  subtitle: "Ofício",
  body: "Há um documento aguardando a sua assinatura.",
  data: { comando: "202400000123" },
};

// Each load stands for a new process: fresh seam state and fresh library mocks.
function load(): { push: PushClient; notifee: Notifee; messaging: Messaging } {
  let loaded: { push: PushClient; notifee: Notifee; messaging: Messaging } | undefined;
  // The mocks must be fetched inside the same isolated registry as the module, or the tests would
  // watch other instances than the ones it calls. The callback runs synchronously, so loaded is
  // set when isolateModules returns.
  jest.isolateModules(() => {
    loaded = {
      push: jest.requireActual<typeof import("./index")>("./index").push,
      notifee: jest.requireMock<{ default: Notifee }>("@notifee/react-native").default,
      messaging: jest.requireMock<Messaging>("@react-native-firebase/messaging"),
    };
  });
  if (!loaded) throw new Error("not loaded");
  return loaded;
}

// The library mocks outlive a load; only their record of calls is per test.
beforeEach(() => jest.clearAllMocks());

function backgroundHandler(notifee: Notifee): EventHandler {
  // Takes the first argument of the first call. It fails if registerBackgroundHandlers has not run
  // yet.
  const [[handler]] = notifee.onBackgroundEvent.mock.calls;
  return handler;
}

const press = (notification: Notification = local): Event => ({
  type: EventType.PRESS,
  detail: { notification },
});

test("background handlers: a press while in the background reaches the opened listener", async () => {
  const { push, notifee, messaging } = load();
  push.registerBackgroundHandlers();

  const [[instance, onMessage]] = messaging.setBackgroundMessageHandler.mock.calls;
  expect(instance).toEqual({ app: "default" });
  // A message with data only is accepted and needs nothing done.
  await expect(onMessage({ messageId: "m-2", data: {} })).resolves.toBeUndefined();

  const listener = jest.fn();
  const stop = push.onNotificationOpened(listener);
  const inBackground = backgroundHandler(notifee);
  // Only a press counts as opening: being delivered or dismissed must not reach the listener.
  await inBackground({ type: EventType.DELIVERED, detail: { notification: local } });
  await inBackground({ type: EventType.DISMISSED, detail: { notification: local } });
  expect(listener).not.toHaveBeenCalled();

  await inBackground(press());
  expect(listener).toHaveBeenCalledTimes(1);
  expect(listener).toHaveBeenCalledWith(opened);
  stop();
});

test("foreground presses share one subscription, released with the last listener", () => {
  const { push, notifee } = load();
  const unsubscribe = jest.fn();
  notifee.onForegroundEvent.mockReturnValue(unsubscribe);
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = push.onNotificationOpened(first);
  const stopSecond = push.onNotificationOpened(second);
  // Two listeners, yet one subscription with the library.
  expect(notifee.onForegroundEvent).toHaveBeenCalledTimes(1);

  const [[inForeground]] = notifee.onForegroundEvent.mock.calls as [[EventHandler]];
  inForeground(press());
  // A press that carries no notification still reaches the listeners, as null.
  inForeground({ type: EventType.PRESS, detail: {} });
  expect(first.mock.calls).toEqual([[opened], [null]]);
  expect(second.mock.calls).toEqual([[opened], [null]]);

  stopFirst();
  // Stopping twice must not count as two listeners leaving, or the second would lose its events
  // while still subscribed.
  stopFirst();
  expect(unsubscribe).not.toHaveBeenCalled();
  stopSecond();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

// On a cold start notifee may report the press as a background event and again as the initial
// notification, in either order and before or after the listener is there.
describe("a press that started the app reaches it once", () => {
  // Each row lists the steps, the notifications the listener should get and the results of reading
  // the initial one. In the first row the press comes before any listener, so the first read
  // returns it, the second returns null and the listener gets nothing.
  test.each([
    ["pressed before any listener", ["press", "listen", "initial", "initial"], [], [opened, null]],
    ["pressed with the listener there", ["listen", "press", "initial"], [opened], [null]],
    ["initial read first", ["listen", "initial", "press"], [], [opened]],
  ] as const)("%s", async (_case, steps, toListener, initials) => {
    const { push, notifee } = load();
    // The library reports this on every read, so dropping the duplicate is up to the push module.
    notifee.getInitialNotification.mockResolvedValue({
      notification: local,
      pressAction: { id: "default" },
    });
    push.registerBackgroundHandlers();
    const listener = jest.fn();
    const readInitials: (PushNotification | null)[] = [];
    // Each step is awaited before the next, so the order in the table is the order the module
    // sees.
    for (const step of steps) {
      if (step === "press") await backgroundHandler(notifee)(press());
      if (step === "listen") push.onNotificationOpened(listener);
      if (step === "initial") readInitials.push(await push.getInitialNotification());
    }
    // Mock calls are lists of arguments, so each expected notification is wrapped in an array.
    expect(listener.mock.calls).toEqual(toListener.map((notification) => [notification]));
    expect(readInitials).toEqual(initials);
  });
});

// iOS asks through FCM, which then registers for remote messages; Android 13 needs the runtime
// permission that notifee's request asks for.
test.each([
  ["ios", "messaging"],
  ["android", "notifee"],
] as const)("on %s the permission is asked through %s", async (os, asker) => {
  // Replaced before loading, so it holds whether the module reads the platform on import or later.
  jest.replaceProperty(Platform, "OS", os);
  const { push, notifee, messaging } = load();
  // Both libraries answer -1 when asked about the present state, so the first expectation is false
  // on either platform.
  notifee.getNotificationSettings.mockResolvedValue({
    authorizationStatus: -1,
  } as Awaited<ReturnType<Notifee["getNotificationSettings"]>>);
  notifee.requestPermission.mockResolvedValue({
    authorizationStatus: 1,
  } as Awaited<ReturnType<Notifee["requestPermission"]>>);

  await expect(push.hasPermission()).resolves.toBe(false);
  await expect(push.requestPermission()).resolves.toBe(true);

  const viaMessaging = messaging.requestPermission.mock.calls.length;
  const viaNotifee = notifee.requestPermission.mock.calls.length;
  // Counting both sides also proves that the other library was not asked, which would mean a
  // second prompt.
  expect({ viaMessaging, viaNotifee }).toEqual(
    asker === "messaging" ? { viaMessaging: 1, viaNotifee: 0 } : { viaMessaging: 0, viaNotifee: 1 },
  );
});

test("without a Firebase app the token, its deletion and the background handlers fail in their own way", async () => {
  const { push, notifee, messaging } = load();
  // Throws synchronously, as Firebase does without a default app. The three calls below treat it
  // differently: getToken rejects, deleteToken resolves all the same, and registering throws at
  // once.
  messaging.getMessaging.mockImplementation(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  await expect(push.getToken()).rejects.toThrow("No Firebase App");
  await expect(push.deleteToken()).resolves.toBeUndefined();
  expect(() => push.registerBackgroundHandlers()).toThrow("No Firebase App");
  // Local notifications need no Firebase app: their presses still reach the app.
  expect(notifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
  // Put back by hand, because clearAllMocks forgets the calls but keeps the implementations.
  messaging.getMessaging.mockImplementation(() => ({ app: "default" }) as never);
});
