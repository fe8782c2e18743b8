import type { PushClient, Unsubscribe } from "./types";
import { loadRelayClient } from "./webLoader";

function ignoreFailure(): void {}

// A listener is installed once the client is in; one dropped before that is never installed.
function subscribeWhenLoaded(subscribe: (client: PushClient) => Unsubscribe): Unsubscribe {
  let dropped = false;
  let unsubscribe: Unsubscribe | undefined;
  loadRelayClient().then((client) => {
    if (!dropped) unsubscribe = subscribe(client);
  }, ignoreFailure);
  return () => {
    dropped = true;
    unsubscribe?.();
  };
}

/**
 * The relay's client as the app sees it: it is fetched at the first call, so the first script
 * does without it and its banner.
 */
export const push: PushClient = {
  hasPermission: () => loadRelayClient().then((client) => client.hasPermission()),
  requestPermission: () => loadRelayClient().then((client) => client.requestPermission()),
  getToken: (authorization) => loadRelayClient().then((client) => client.getToken(authorization)),
  // Never fails: a client that cannot be fetched has no registration to end either.
  deleteToken: (authorization) =>
    loadRelayClient().then((client) => client.deleteToken(authorization), ignoreFailure),
  onTokenRefresh: (listener) => subscribeWhenLoaded((client) => client.onTokenRefresh(listener)),
  onForegroundNotification: (listener) =>
    subscribeWhenLoaded((client) => client.onForegroundNotification(listener)),
  onNotificationOpened: (listener) =>
    subscribeWhenLoaded((client) => client.onNotificationOpened(listener)),
  getInitialNotification: () => loadRelayClient().then((client) => client.getInitialNotification()),
  displayLocalNotification: (notification, channelId) =>
    loadRelayClient().then((client) => client.displayLocalNotification(notification, channelId)),
  clearDelivered: () => loadRelayClient().then((client) => client.clearDelivered()),
  createChannel: (channel) => loadRelayClient().then((client) => client.createChannel(channel)),
  getPlayServicesStatus: () => loadRelayClient().then((client) => client.getPlayServicesStatus()),
  makePlayServicesAvailable: () =>
    loadRelayClient().then((client) => client.makePlayServicesAvailable()),
  resolutionForPlayServices: () =>
    loadRelayClient().then((client) => client.resolutionForPlayServices()),
  promptForPlayServices: () => loadRelayClient().then((client) => client.promptForPlayServices()),
  // A closed tab receives nothing; nothing to fetch the client for.
  registerBackgroundHandlers() {},
};
