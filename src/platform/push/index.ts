import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Notification as LocalNotification,
} from "@notifee/react-native";
import { getUtils } from "@react-native-firebase/app";
import {
  getInitialNotification as getInitialRemoteMessage,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
} from "@react-native-firebase/messaging";
import { Platform } from "react-native";
import type { PushClient, PushNotification } from "./types";

function texts(data: Record<string, unknown> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(data ?? {})) {
    result[name] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return result;
}

function fromRemote(message: RemoteMessage): PushNotification {
  return {
    messageId: message.messageId,
    title: message.notification?.title,
    subtitle: message.notification?.ios?.subtitle,
    body: message.notification?.body,
    data: texts(message.data),
  };
}

function fromLocal(notification: LocalNotification): PushNotification {
  return {
    messageId: notification.id,
    title: notification.title,
    subtitle: notification.subtitle,
    body: notification.body,
    data: texts(notification.data),
  };
}

function isAllowed(status: AuthorizationStatus): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

const messaging = () => getMessaging();
const playServices = () => getUtils();

/**
 * FCM for tokens and remote messages, notifee for the local notifications that re-show them.
 * Notifee also asks the permission, since it covers Android 13's runtime permission.
 */
export const push = {
  async hasPermission() {
    return isAllowed((await notifee.getNotificationSettings()).authorizationStatus);
  },
  async requestPermission() {
    return isAllowed((await notifee.requestPermission()).authorizationStatus);
  },
  getToken: () => getToken(messaging()),
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onForegroundNotification: (listener) =>
    onMessage(messaging(), (message) => listener(fromRemote(message))),
  onNotificationOpened(listener) {
    // A system notification opened from the background, or one of our local ones pressed.
    const removeRemote = onNotificationOpenedApp(messaging(), (message) =>
      listener(fromRemote(message)),
    );
    const removeLocal = notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS)
        listener(detail.notification ? fromLocal(detail.notification) : null);
    });
    return () => {
      removeRemote();
      removeLocal();
    };
  },
  async getInitialNotification() {
    const remote = await getInitialRemoteMessage(messaging());
    if (remote) return fromRemote(remote);
    const local = await notifee.getInitialNotification();
    return local ? fromLocal(local.notification) : null;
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
  makePlayServicesAvailable: () => playServices().makePlayServicesAvailable(),
  resolutionForPlayServices: () => playServices().resolutionForPlayServices(),
  promptForPlayServices: () => playServices().promptForPlayServices(),
} satisfies PushClient;
