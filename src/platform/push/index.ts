import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Event as LocalEvent,
  type Notification as LocalNotification,
} from "@notifee/react-native";
import { getUtils } from "@react-native-firebase/app";
import {
  AuthorizationStatus as MessagingStatus,
  deleteToken,
  getInitialNotification as getInitialRemoteMessage,
  getMessaging,
  getToken,
  hasPermission as hasMessagingPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission as requestMessagingPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from "@react-native-firebase/messaging";
import { Platform } from "react-native";
import { dataTexts } from "./dataTexts";
import type { PushClient, PushNotification, Unsubscribe } from "./types";

type OpenedListener = (notification: PushNotification | null) => void;

function fromRemote(message: RemoteMessage): PushNotification {
  return {
    messageId: message.messageId,
    title: message.notification?.title,
    subtitle: message.notification?.ios?.subtitle,
    body: message.notification?.body,
    data: dataTexts(message.data),
  };
}

function fromLocal(notification: LocalNotification): PushNotification {
  return {
    messageId: notification.id,
    title: notification.title,
    subtitle: notification.subtitle,
    body: notification.body,
    data: dataTexts(notification.data),
  };
}

function isAllowed(status: AuthorizationStatus): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

function isAllowedByMessaging(status: number): boolean {
  return status === MessagingStatus.AUTHORIZED || status === MessagingStatus.PROVISIONAL;
}

// Throws at once when the build has no Firebase app: callers of the async operations below get a
// failed result instead, the listeners' callers a throw they catch.
const messaging = () => getMessaging();
const playServices = () => getUtils();

// A press on one of our local notifications comes as a foreground event, as a background event
// (Android reports there every press made while the app is not in front) or, after a cold start,
// as the initial notification, which may repeat a press already reported. Each reaches the app once.
const localPressListeners = new Set<OpenedListener>();
let removeForegroundEvents: Unsubscribe | undefined;
let lastPressedId: string | undefined;
// A press that came while no listener was there waits to be read as the initial notification.
let untakenPress: PushNotification | undefined;

function isRepeat(notification: LocalNotification): boolean {
  if (notification.id === undefined) return false;
  if (notification.id === lastPressedId) return true;
  lastPressedId = notification.id;
  return false;
}

function onLocalEvent({ type, detail }: LocalEvent): void {
  if (type !== EventType.PRESS) return;
  if (detail.notification && isRepeat(detail.notification)) return;
  const opened = detail.notification ? fromLocal(detail.notification) : null;
  if (localPressListeners.size === 0) {
    if (opened) untakenPress = opened;
    return;
  }
  for (const listener of [...localPressListeners]) listener(opened);
}

function onLocalPress(listener: OpenedListener): Unsubscribe {
  localPressListeners.add(listener);
  removeForegroundEvents ??= notifee.onForegroundEvent(onLocalEvent);
  return () => {
    if (!localPressListeners.delete(listener) || localPressListeners.size > 0) return;
    removeForegroundEvents?.();
    removeForegroundEvents = undefined;
  };
}

/**
 * FCM for tokens and remote messages, notifee for the local notifications that re-show them.
 * The permission: on iOS FCM's, which also registers the device for remote messages once granted;
 * on Android notifee's, which asks for Android 13's runtime permission (POST_NOTIFICATIONS).
 */
export const push = {
  async hasPermission() {
    if (Platform.OS === "ios")
      return isAllowedByMessaging(await hasMessagingPermission(messaging()));
    return isAllowed((await notifee.getNotificationSettings()).authorizationStatus);
  },
  async requestPermission() {
    if (Platform.OS === "ios") {
      return isAllowedByMessaging(await requestMessagingPermission(messaging()));
    }
    return isAllowed((await notifee.requestPermission()).authorizationStatus);
  },
  // FCM registers the device itself; the sign-in's access token is for the web relay only.
  getToken: async (_authorization?: string) => getToken(messaging()),
  // The back end's copy of the token goes dead; the next sign-in asks FCM for a new one.
  async deleteToken(_authorization?: string) {
    try {
      await deleteToken(messaging());
    } catch {
      // No token, or no Firebase app: nothing reaches this device either way.
    }
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onForegroundNotification: (listener) =>
    onMessage(messaging(), (message) => listener(fromRemote(message))),
  onNotificationOpened(listener) {
    // A system notification opened from the background, or one of our local ones pressed.
    const removeRemote = onNotificationOpenedApp(messaging(), (message) =>
      listener(fromRemote(message)),
    );
    const removeLocal = onLocalPress(listener);
    return () => {
      removeRemote();
      removeLocal();
    };
  },
  async getInitialNotification() {
    if (untakenPress) {
      const pressed = untakenPress;
      untakenPress = undefined;
      return pressed;
    }
    const remote = await getInitialRemoteMessage(messaging());
    if (remote) return fromRemote(remote);
    const local = await notifee.getInitialNotification();
    return local && !isRepeat(local.notification) ? fromLocal(local.notification) : null;
  },
  async displayLocalNotification(notification, channelId) {
    await notifee.displayNotification({
      id: notification.messageId,
      title: notification.title,
      subtitle: notification.subtitle,
      body: notification.body,
      data: notification.data,
      android: { channelId, pressAction: { id: "default" } },
    });
  },
  clearDelivered: () => notifee.cancelDisplayedNotifications(),
  async createChannel(channel) {
    if (Platform.OS !== "android") return;
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      // The highest that notifee offers; Android reserves its MAX level and treats it as HIGH.
      importance: AndroidImportance.HIGH,
    });
  },
  async getPlayServicesStatus() {
    const availability = await playServices().getPlayServicesStatus();
    return {
      status: availability.status,
      isAvailable: availability.isAvailable,
      hasResolution: availability.hasResolution === true,
      isUserResolvableError: availability.isUserResolvableError === true,
    };
  },
  makePlayServicesAvailable: async () => playServices().makePlayServicesAvailable(),
  resolutionForPlayServices: async () => playServices().resolutionForPlayServices(),
  promptForPlayServices: async () => playServices().promptForPlayServices(),
  registerBackgroundHandlers() {
    // Notifee's first: it needs no Firebase app, and FCM's may throw for want of one.
    notifee.onBackgroundEvent(async (event) => onLocalEvent(event));
    // The system shows a message's notification by itself, and opening it arrives through
    // onNotificationOpenedApp or the initial notification; the handler lets FCM finish its work.
    setBackgroundMessageHandler(messaging(), async () => undefined);
  },
} satisfies PushClient;
