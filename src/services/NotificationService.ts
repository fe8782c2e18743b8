/*
 * Wraps the `push` platform module so that the app hands over two callbacks and gets tokens and
 * notifications back. Once permission is granted, the listeners are installed and their three
 * unsubscribe functions are kept in module variables, which removal calls and clears. Cold-start
 * and opened notifications go to the notification callback, while foreground ones are only
 * redisplayed locally. The Play Services and token methods stand apart from the listeners and pass
 * their failures to the caller.
 */
import { logValue, warnOnce } from "../lib/log";
import { push } from "../platform/push";
import type { PushNotification, Unsubscribe } from "../platform/push/types";

export type { PushNotification } from "../platform/push/types";

export const LOCAL_CHANNEL_ID = "local-notifications";

const PLAY_SERVICES_MISSING = 1;
const PLAY_SERVICES_UPDATE_REQUIRED = 2;

type TokenHandler = (token: string) => void;
type NotificationHandler = (notification: PushNotification) => void;

let removeTokenRefresh: Unsubscribe | undefined;
let removeForeground: Unsubscribe | undefined;
let removeOpened: Unsubscribe | undefined;

// The short form names the notification and its document, never a token.
function describe(notification: PushNotification | null): string {
  if (!notification) return "none";
  // A missing `comando` or message id is printed as `-`, so an id of `7` without a `comando` logs
  // as `id=7 comando=-`.
  const comando = notification.data.comando ?? "-";
  return `id=${notification.messageId ?? "-"} comando=${comando}`;
}

/**
 * Attached to calls whose result nobody waits for: a rejection there would otherwise surface as an
 * unhandled one.
 */
function ignoreFailure(): void {}

function setup(onToken: TokenHandler, onNotification: NotificationHandler): void {
  // One set of listeners at a time, however often the permission is checked.
  NotificationService.removeNotificationListeners();
  removeTokenRefresh = push.onTokenRefresh((token) => {
    if (token) onToken(token);
  });

  // Not awaited, like the other promise calls in this method, so the listeners below are installed
  // without waiting for it.
  push.clearDelivered().catch(ignoreFailure);

  push.getInitialNotification().then((initial) => {
    logValue("INITIAL NOTIFICATION", describe(initial));
    // `initial` is null when there is no such notification to report; the callback then stays
    // uncalled.
    if (initial) onNotification(initial);
  }, ignoreFailure);

  removeForeground = push.onForegroundNotification((received) => {
    logValue("LOCAL NOTIFICATION", describe(received));
    const local: PushNotification = {
      messageId: received.messageId,
      title: received.title,
      subtitle: received.subtitle,
      body: received.body,
      data: received.data,
    };
    push.displayLocalNotification(local, LOCAL_CHANNEL_ID).catch(ignoreFailure);
  });

  removeOpened = push.onNotificationOpened((opened) => {
    logValue("NOTIFICATION OPENED", describe(opened));
    if (opened) onNotification(opened);
    push.clearDelivered().catch(ignoreFailure);
  });

  push
    .createChannel({
      id: LOCAL_CHANNEL_ID,
      name: "Local Channel",
      description: "Local Channel",
      importance: "max",
    })
    .catch(ignoreFailure);
}

async function permitted(): Promise<boolean> {
  try {
    // The user is asked only when the permission is not already held.
    return (await push.hasPermission()) || (await push.requestPermission());
  } catch {
    // A failed check counts as a refusal, so no listener is installed.
    return false;
  }
}

export const NotificationService = {
  /** Obtains the permission (asking when needed) and then installs the listeners; returns at once. */
  checkPermission(onToken: TokenHandler, onNotification: NotificationHandler): void {
    void permitted().then((granted) => {
      if (!granted) return;
      try {
        setup(onToken, onNotification);
      } catch (error) {
        // A build without Firebase: the app runs on without notifications.
        NotificationService.removeNotificationListeners();
        warnOnce("PUSH", error);
      }
    });
  },

  removeNotificationListeners(): void {
    removeTokenRefresh?.();
    removeForeground?.();
    removeOpened?.();
    // Clearing the three makes a second removal harmless: the optional calls find nothing to run.
    removeTokenRefresh = removeForeground = removeOpened = undefined;
  },

  async checkPlayService(): Promise<void> {
    const availability = await push.getPlayServicesStatus();
    if (availability.isAvailable) return;
    // Reached only when Play Services are unavailable; with neither flag set, control falls
    // through to the throw at the end.
    if (availability.isUserResolvableError || availability.hasResolution) {
      switch (availability.status) {
        case PLAY_SERVICES_MISSING:
          return push.makePlayServicesAvailable();
        case PLAY_SERVICES_UPDATE_REQUIRED:
          return push.resolutionForPlayServices();
        default:
          return availability.isUserResolvableError
            ? push.promptForPlayServices()
            : push.resolutionForPlayServices();
      }
    }
    throw new Error("Unable to find a valid play services version.");
  },

  /** `jwtToken`: the access token of the sign-in that asks, which the web relay needs. */
  async retrieveFcmToken(jwtToken?: string): Promise<string> {
    try {
      return await push.getToken(jwtToken);
    } catch (error) {
      warnOnce("FCM TOKEN", error);
      // Rethrown after the warning, so the caller still has to handle a missing token.
      throw error;
    }
  },

  /** Sign-out: the device's token stops reaching it; `jwtToken` is the ending sign-in's. */
  deleteFcmToken(jwtToken?: string): Promise<void> {
    return push.deleteToken(jwtToken);
  },
};
