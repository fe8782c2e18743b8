/*
 * Stands in for the push client in memory, with no device or messaging service. It has two faces
 * over the same state: push is what the app calls, and pushFake is where a test sets outcomes,
 * reads recorded calls and fires events at the listeners. The state belongs to the module, so it
 * carries over from one test to the next until reset is called.
 */
import type {
  NotificationChannel,
  PlayServicesStatus,
  PushClient,
  PushNotification,
  Unsubscribe,
} from "./types";

type Listeners<T> = Set<(value: T) => void>;

/**
 * A set keeps a function once: the same listener added twice is called once, and either
 * unsubscribe removes it.
 */
function subscribe<T>(listeners: Listeners<T>, listener: (value: T) => void): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Also what reset goes back to, so a test should assign another object to playServices and not
 * change this one.
 */
const AVAILABLE: PlayServicesStatus = {
  status: 0,
  isAvailable: true,
  hasResolution: false,
  isUserResolvableError: false,
};

const tokenListeners: Listeners<string> = new Set();
const foregroundListeners: Listeners<PushNotification> = new Set();
const openedListeners: Listeners<PushNotification | null> = new Set();

/**
 * The failure arrives as a rejected promise, not as an exception thrown at the call.
 */
function settle(outcome: Error | null): Promise<void> {
  return outcome ? Promise.reject(outcome) : Promise.resolve();
}

/** Inspection and driving of the in-memory push client. */
export const pushFake = {
  /**
   * "granted": allowed already; "denied": not allowed, and the user refuses when asked;
   * "ask-grant": not allowed yet, and the user grants when asked; "unknown": asking whether fails.
   */
  permission: "granted" as "granted" | "denied" | "ask-grant" | "unknown",
  permissionRequests: 0,
  /** The registration token; null makes getToken fail. */
  token: "fake-fcm-token" as string | null,
  /** The access token each token request came with. */
  tokenAuthorizations: [] as (string | undefined)[],
  initialNotification: null as PushNotification | null,
  /** Local notifications shown, in order, with the channel each was shown on beside it. */
  displayed: [] as PushNotification[],
  displayedChannels: [] as string[],
  channels: [] as NotificationChannel[],
  clearCount: 0,
  playServices: AVAILABLE,
  playServicesCalls: [] as ("make" | "resolution" | "prompt")[],
  /** The outcome of the Play services remedies; null for success. */
  playServicesRemedyFailure: null as Error | null,

  // Back at 0 once every subscriber has cleaned up, which lets a test notice one left behind.
  get listenerCount(): number {
    return tokenListeners.size + foregroundListeners.size + openedListeners.size;
  },
  refreshToken(token: string): void {
    // Goes over a copy, so listeners that subscribe or unsubscribe while being called do not alter
    // this round. The token that getToken returns stays as it was.
    for (const listener of [...tokenListeners]) listener(token);
  },
  deliverForeground(notification: PushNotification): void {
    for (const listener of [...foregroundListeners]) listener(notification);
  },
  open(notification: PushNotification | null): void {
    for (const listener of [...openedListeners]) listener(notification);
  },
  setInitialNotification(notification: PushNotification | null): void {
    pushFake.initialNotification = notification;
  },
  // Assigns new arrays instead of emptying the old ones, so a list a test took earlier keeps its
  // entries. Listeners are dropped without their unsubscribe functions being called; calling those
  // later does no harm.
  reset(): void {
    pushFake.permission = "granted";
    pushFake.permissionRequests = 0;
    pushFake.token = "fake-fcm-token";
    pushFake.tokenAuthorizations = [];
    pushFake.initialNotification = null;
    pushFake.displayed = [];
    pushFake.displayedChannels = [];
    pushFake.channels = [];
    pushFake.clearCount = 0;
    pushFake.playServices = AVAILABLE;
    pushFake.playServicesCalls = [];
    pushFake.playServicesRemedyFailure = null;
    tokenListeners.clear();
    foregroundListeners.clear();
    openedListeners.clear();
  },
};

/**
 * Checked with satisfies, which gives the parameters their types from PushClient while push keeps
 * its own, narrower type.
 */
export const push = {
  async hasPermission() {
    // The one state in which the question itself fails, instead of being answered with false.
    if (pushFake.permission === "unknown") throw new Error("permission state unavailable");
    return pushFake.permission === "granted";
  },
  async requestPermission() {
    pushFake.permissionRequests++;
    // Granting does not change the permission field: hasPermission goes on answering false until
    // the test sets it to "granted".
    return pushFake.permission === "ask-grant";
  },
  async getToken(authorization) {
    // Recorded before the failure below, so refused requests are listed too.
    pushFake.tokenAuthorizations.push(authorization);
    if (pushFake.token === null) throw new Error("no registration token");
    return pushFake.token;
  },
  onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
  onForegroundNotification: (listener) => subscribe(foregroundListeners, listener),
  onNotificationOpened: (listener) => subscribe(openedListeners, listener),
  async getInitialNotification() {
    // Not used up by reading: each call returns the same notification until it is set again.
    return pushFake.initialNotification;
  },
  async displayLocalNotification(notification, channelId) {
    // The two lists grow together, so one index gives a notification and its channel.
    pushFake.displayed.push(notification);
    pushFake.displayedChannels.push(channelId);
  },
  async clearDelivered() {
    pushFake.clearCount++;
  },
  async createChannel(channel) {
    pushFake.channels.push(channel);
  },
  async getPlayServicesStatus() {
    return pushFake.playServices;
  },
  makePlayServicesAvailable() {
    // Noted before the outcome is known, so a remedy that fails still shows in the list.
    pushFake.playServicesCalls.push("make");
    return settle(pushFake.playServicesRemedyFailure);
  },
  resolutionForPlayServices() {
    pushFake.playServicesCalls.push("resolution");
    return settle(pushFake.playServicesRemedyFailure);
  },
  promptForPlayServices() {
    pushFake.playServicesCalls.push("prompt");
    return settle(pushFake.playServicesRemedyFailure);
  },
  registerBackgroundHandlers() {},
} satisfies PushClient;
