import { buildConfig } from "../buildConfig";
import { createSealedStore } from "../store/sealedStore";
import { bannerQueue } from "./bannerQueue";
import { dataTexts } from "./dataTexts";
import type { PlayServicesStatus, PushClient, PushNotification, Unsubscribe } from "./types";

type Listeners<T> = Set<(value: T) => void>;

const RELAY = buildConfig.PUSH_RELAY_URL.replace(/\/+$/, "");
const TOKEN_KEY = "relayToken";
// After the relay drops a stream for good, wait before registering anew so a failing relay is not hammered.
const RENEW_DELAY_MS = 5_000;

const tokenListeners: Listeners<string> = new Set();
const foregroundListeners: Listeners<PushNotification> = new Set();
const openedListeners: Listeners<PushNotification | null> = new Set();
const browserNotifications = new Set<Notification>();

// The relay token addresses this browser's stream; it is kept sealed like the sign-in.
const tokenStore = createSealedStore("mervo-push");
let token: Promise<string> | undefined;
let stream: EventSource | undefined;
let renewTimer: ReturnType<typeof setTimeout> | undefined;
// The relay registers a browser for a signed-in user only: the access token of the last sign-in,
// kept in memory for a renewal, never stored.
let bearer: string | undefined;

function emit<T>(listeners: Listeners<T>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

function subscribe<T>(listeners: Listeners<T>, listener: (value: T) => void): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

async function register(authorization: string): Promise<string> {
  const response = await fetch(`${RELAY}/register`, {
    method: "POST",
    headers: { Authorization: `Bearer ${authorization}` },
  });
  if (!response.ok) {
    // The sign-in it was asked for is over: nothing to retry until the next one.
    if (response.status === 401 || response.status === 403) bearer = undefined;
    throw new Error(`The push relay refused to register (${response.status})`);
  }
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== "string" || body.token === "") {
    throw new Error("The push relay gave no token");
  }
  await tokenStore.setItem(TOKEN_KEY, body.token).catch(() => undefined);
  return body.token;
}

async function storedToken(): Promise<string> {
  const stored = await tokenStore.getItem(TOKEN_KEY).catch(() => null);
  if (stored) return stored;
  if (bearer) return register(bearer);
  throw new Error("This browser is not registered with the push relay: nobody has signed in");
}

function currentToken(): Promise<string> {
  token ??= storedToken();
  token.catch(() => {
    token = undefined;
  });
  return token;
}

// Each sign-in registers this browser anew, for the user who signs in.
function registerFor(authorization: string): Promise<string> {
  bearer = authorization;
  const fresh = register(authorization);
  token = fresh;
  fresh.then(
    () => {
      closeStream();
      if (foregroundListeners.size > 0) void openStream();
    },
    () => {
      if (token === fresh) token = undefined;
    },
  );
  return fresh;
}

async function unregister(relayToken: string, authorization: string): Promise<void> {
  await fetch(`${RELAY}/unregister`, {
    method: "POST",
    headers: { Authorization: `Bearer ${authorization}`, "Content-Type": "application/json" },
    body: JSON.stringify({ token: relayToken }),
  });
}

// Sign-out: this browser stops listening at once, and the relay forgets it for the user who leaves.
async function deleteToken(authorization?: string): Promise<void> {
  const ending = token;
  token = undefined;
  bearer = undefined;
  closeStream();
  const relayToken = ending
    ? await ending.catch(() => null)
    : await tokenStore.getItem(TOKEN_KEY).catch(() => null);
  // A sign-in that started meanwhile has registered anew and stored its own token.
  if (token === undefined) await tokenStore.removeItem(TOKEN_KEY).catch(() => undefined);
  if (relayToken && authorization)
    await unregister(relayToken, authorization).catch(() => undefined);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function parseMessage(text: string): PushNotification | null {
  try {
    const message = JSON.parse(text) as Record<string, unknown>;
    return {
      messageId: optionalText(message.messageId),
      title: optionalText(message.title),
      subtitle: optionalText(message.subtitle),
      body: optionalText(message.body),
      data: dataTexts(message.data),
    };
  } catch {
    return null;
  }
}

function closeStream(): void {
  stream?.close();
  stream = undefined;
  if (renewTimer !== undefined) clearTimeout(renewTimer);
  renewTimer = undefined;
}

// The relay no longer knows the token: register anew and tell the app, as FCM does on a refresh.
// Without the access token of a sign-in there is nothing to register with until the next one.
function renew(): void {
  closeStream();
  token = undefined;
  void tokenStore.removeItem(TOKEN_KEY).catch(() => undefined);
  const authorization = bearer;
  if (!authorization) return;
  renewTimer = setTimeout(() => {
    renewTimer = undefined;
    token = register(authorization);
    token.then(
      (fresh) => {
        emit(tokenListeners, fresh);
        if (foregroundListeners.size > 0) void openStream();
      },
      () => {
        token = undefined;
        if (foregroundListeners.size > 0) renew();
      },
    );
  }, RENEW_DELAY_MS);
}

async function openStream(): Promise<void> {
  if (stream || renewTimer !== undefined) return;
  let relayToken: string;
  try {
    relayToken = await currentToken();
  } catch {
    // Registered at the next sign-in, which opens the stream then.
    return;
  }
  if (stream || foregroundListeners.size === 0) return;
  const source = new EventSource(`${RELAY}/stream/${encodeURIComponent(relayToken)}`);
  stream = source;
  source.onmessage = (event: MessageEvent<string>) => {
    const notification = parseMessage(event.data);
    if (notification) emit(foregroundListeners, notification);
  };
  source.onerror = () => {
    // A dropped connection is retried by EventSource itself; a refused stream ends as CLOSED.
    if (source.readyState === EventSource.CLOSED && stream === source) renew();
  };
  if (typeof Notification !== "undefined" && Notification.permission === "default") {
    Notification.requestPermission().catch(() => undefined);
  }
}

function open(notification: PushNotification): void {
  emit(openedListeners, notification);
}

// The banner shows in the page; the system notification is for when the page is out of sight.
function showBrowserNotification(notification: PushNotification): void {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
  if (document.visibilityState === "visible") return;
  const shown = new Notification(notification.title ?? "", {
    body: [notification.subtitle, notification.body].filter(Boolean).join("\n"),
    tag: notification.messageId,
  });
  browserNotifications.add(shown);
  shown.onclick = () => {
    window.focus();
    shown.close();
    browserNotifications.delete(shown);
    open(notification);
  };
  shown.onclose = () => browserNotifications.delete(shown);
}

const AVAILABLE: PlayServicesStatus = {
  status: 0,
  isAvailable: true,
  hasResolution: false,
  isUserResolvableError: false,
};

bannerQueue.onPress(open);

// The browser needs no grant to receive the relay's stream.
async function granted(): Promise<boolean> {
  return true;
}

/** The reference server's push relay: a registration token and a server-sent event stream. */
export const relayClient: PushClient = {
  hasPermission: granted,
  requestPermission: granted,
  getToken: (authorization) => (authorization ? registerFor(authorization) : currentToken()),
  deleteToken,
  onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
  onForegroundNotification(listener) {
    const unsubscribe = subscribe(foregroundListeners, listener);
    void openStream();
    return () => {
      unsubscribe();
      if (foregroundListeners.size === 0) closeStream();
    };
  },
  onNotificationOpened: (listener) => subscribe(openedListeners, listener),
  async getInitialNotification() {
    return null;
  },
  async displayLocalNotification(notification) {
    bannerQueue.show(notification);
    showBrowserNotification(notification);
  },
  async clearDelivered() {
    bannerQueue.clear();
    for (const shown of browserNotifications) shown.close();
    browserNotifications.clear();
  },
  async createChannel() {},
  async getPlayServicesStatus() {
    return AVAILABLE;
  },
  async makePlayServicesAvailable() {},
  async resolutionForPlayServices() {},
  async promptForPlayServices() {},
  // A closed tab receives nothing; the relay's stream exists only while the page is open.
  registerBackgroundHandlers() {},
};
