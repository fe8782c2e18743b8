/*
 * Drives the notification service against a fake push platform: permission and listeners, the
 * handing on of notifications, the Play services check and the device token. A test sets the
 * fake's state first, then calls setUp, and afterwards plays the platform by delivering, opening
 * or refreshing. What the service did is read from the fake's counters and lists, from the two
 * handler mocks and from the collected log. Listeners outlive a call, so they are removed after
 * each test.
 */
import { push } from "../platform/push";
import { pushFake } from "../platform/push/fake";
import type { PushNotification } from "../platform/push/types";
import { LOCAL_CHANNEL_ID, NotificationService } from "./NotificationService";

/**
 * Recognisable text that the check after each test looks for in the log.
 */
const FCM_TOKEN = "fcm-token-secret-987";
const notification: PushNotification = {
  messageId: "m-1",
  title: "Documento para assinar",
  subtitle: "Ofício",
  body: "Há um documento aguardando a sua assinatura.",
  data: { comando: "202400000123" },
};

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let logged: string[];
let onToken: jest.Mock;
let onNotification: jest.Mock;

beforeEach(() => {
  logged = [];
  jest.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
  onToken = jest.fn();
  onNotification = jest.fn();
});

afterEach(() => {
  // The service and the fake are shared by all tests here; a listener left behind would call the
  // handlers of a finished test and spoil the next listener count.
  NotificationService.removeNotificationListeners();
  expect(logged.join("\n")).not.toContain(FCM_TOKEN);
  jest.restoreAllMocks();
});

/**
 * The permission check is started without awaiting it, so the flush gives its asynchronous steps
 * time to finish before the test goes on.
 */
async function setUp(): Promise<void> {
  NotificationService.checkPermission(onToken, onNotification);
  await flush();
}

describe("checkPermission", () => {
  // The numbers say how often the user is asked, and the flag whether listening starts. A
  // permission already granted needs no question; "unknown" is not asked about and installs
  // nothing.
  test.each([
    ["already granted", "granted", 0, true],
    ["granted when asked", "ask-grant", 1, true],
    ["refused when asked", "denied", 1, false],
    ["unknown", "unknown", 0, false],
  ] as const)("permission %s", async (_case, permission, requests, installed) => {
    pushFake.permission = permission;
    await setUp();
    expect(pushFake.permissionRequests).toBe(requests);
    // Listeners come as a set of three or not at all, and the channel below is created under the
    // same condition.
    expect(pushFake.listenerCount).toBe(installed ? 3 : 0);
    expect(onNotification).not.toHaveBeenCalled();
    expect(pushFake.channels).toEqual(
      installed
        ? [
            {
              id: "local-notifications",
              name: "Local Channel",
              description: "Local Channel",
              importance: "max",
            },
          ]
        : [],
    );
  });

  // The notification goes back to the platform for display on the local channel; onNotification
  // stays untouched because the user has not opened anything yet.
  test("a foreground notification is shown again as a local one, and not handed on", async () => {
    await setUp();
    pushFake.deliverForeground(notification);
    await flush();

    expect(pushFake.displayed).toEqual([notification]);
    expect(pushFake.displayedChannels).toEqual([LOCAL_CHANNEL_ID]);
    expect(onNotification).not.toHaveBeenCalled();
    expect(logged).toContain("*|*|*|*| LOCAL NOTIFICATION: id=m-1 comando=202400000123");
  });

  test("an opened notification is handed on and the delivered ones are cleared", async () => {
    await setUp();
    // Setup clears delivered notifications too, so the count is taken here and just the increase
    // is checked.
    const clearedAtSetup = pushFake.clearCount;
    pushFake.open(notification);
    // Opening without a notification still clears the delivered ones but hands nothing on: two
    // openings give two more clears and a single handler call.
    pushFake.open(null);
    await flush();

    expect(onNotification.mock.calls).toEqual([[notification]]);
    expect(pushFake.clearCount).toBe(clearedAtSetup + 2);
    expect(logged).toContain("*|*|*|*| NOTIFICATION OPENED: id=m-1 comando=202400000123");
  });

  test("the notification that started the app is handed on after the delivered ones are cleared", async () => {
    // Has to be set before setUp, since the service asks for the starting notification during the
    // permission check.
    pushFake.setInitialNotification(notification);
    await setUp();
    expect(pushFake.clearCount).toBe(1);
    expect(onNotification.mock.calls).toEqual([[notification]]);
    expect(logged).toContain("*|*|*|*| INITIAL NOTIFICATION: id=m-1 comando=202400000123");
  });

  test("no initial notification is logged as none and hands nothing on", async () => {
    await setUp();
    expect(onNotification).not.toHaveBeenCalled();
    expect(logged).toContain("*|*|*|*| INITIAL NOTIFICATION: none");
  });

  test("a refreshed token reaches the token handler, an empty one does not", async () => {
    await setUp();
    // The empty token comes first, so the exact list of calls shows both that it was dropped and
    // that the listener still works for the real one after it.
    pushFake.refreshToken("");
    pushFake.refreshToken(FCM_TOKEN);
    expect(onToken.mock.calls).toEqual([[FCM_TOKEN]]);
  });

  // Without the replacement there would be six listeners, and one opening would reach the handler
  // twice.
  test("a second check replaces the listeners instead of adding a second set", async () => {
    await setUp();
    await setUp();
    expect(pushFake.listenerCount).toBe(3);
    pushFake.open(notification);
    expect(onNotification).toHaveBeenCalledTimes(1);
  });
});

test("removeNotificationListeners removes what is installed, and nothing when none is", async () => {
  // Nothing is installed at this point; the call must simply do nothing instead of throwing.
  NotificationService.removeNotificationListeners();
  await setUp();
  NotificationService.removeNotificationListeners();
  expect(pushFake.listenerCount).toBe(0);
  pushFake.open(notification);
  expect(onNotification).not.toHaveBeenCalled();
});

describe("checkPlayService", () => {
  // Describes an unavailable Play services state. The one available row spreads this record first
  // and then overrides isAvailable.
  const status = (code: number, userResolvable: boolean, hasResolution: boolean) => ({
    status: code,
    isAvailable: false,
    isUserResolvableError: userResolvable,
    hasResolution,
  });

  // The last column names the remedy expected. Status 3 appears twice because there the flags
  // decide: user-resolvable leads to a prompt, a resolution leads to that resolution.
  test.each([
    ["available", { ...status(0, false, false), isAvailable: true }, []],
    ["missing", status(1, true, false), ["make"]],
    ["to be updated", status(2, false, true), ["resolution"]],
    ["disabled, user-resolvable", status(3, true, false), ["prompt"]],
    ["disabled, with a resolution", status(3, false, true), ["resolution"]],
  ])("%s: completes after the platform's remedy", async (_case, availability, calls) => {
    pushFake.playServices = availability;
    await expect(NotificationService.checkPlayService()).resolves.toBeUndefined();
    expect(pushFake.playServicesCalls).toEqual(calls);
  });

  test("a remedy that fails fails the check with its outcome", async () => {
    pushFake.playServices = status(2, false, true);
    // The check waits for the remedy, so the remedy's own error becomes the failure instead of the
    // general message used when no remedy exists.
    pushFake.playServicesRemedyFailure = new Error("update cancelled");
    await expect(NotificationService.checkPlayService()).rejects.toThrow("update cancelled");
  });

  test("nothing to be done fails with the message", async () => {
    // Neither flag is set and the status is none of those in the table above, so no remedy is
    // tried and the list of calls stays empty.
    pushFake.playServices = status(9, false, false);
    await expect(NotificationService.checkPlayService()).rejects.toThrow(
      "Unable to find a valid play services version.",
    );
    expect(pushFake.playServicesCalls).toEqual([]);
  });
});

test("retrieveFcmToken gives the device's token and fails when there is none", async () => {
  pushFake.token = FCM_TOKEN;
  await expect(NotificationService.retrieveFcmToken("jwt-1")).resolves.toBe(FCM_TOKEN);
  // The argument is passed on as the authorization for fetching the token, which is how the login
  // ties the device to its sign-in.
  expect(pushFake.tokenAuthorizations).toEqual(["jwt-1"]);
  pushFake.token = null;
  await expect(NotificationService.retrieveFcmToken()).rejects.toThrow();
});

test("a push client that throws while listening (no Firebase app) leaves no listener and warns", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  // Replaces one listening call on the real push object with a throwing one. The setup must absorb
  // the error, leave no partial set of listeners and report it through console.warn.
  jest.spyOn(push, "onForegroundNotification").mockImplementation(() => {
    throw new Error("No Firebase App '[DEFAULT]' was found while listening");
  });
  await setUp();
  expect(pushFake.listenerCount).toBe(0);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining("[WARN] PUSH: No Firebase App"));
});
