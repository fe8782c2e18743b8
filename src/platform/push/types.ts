export type Unsubscribe = () => void;

/** A push notification in the app's terms; `data.comando` names the document it is about. */
export type PushNotification = {
  messageId?: string;
  title?: string;
  subtitle?: string;
  body?: string;
  data: Record<string, string>;
};

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: "max";
};

/** Google Play services availability (always available off Android). */
export type PlayServicesStatus = {
  status: number;
  isAvailable: boolean;
  hasResolution: boolean;
  isUserResolvableError: boolean;
};

export type PushClient = {
  /** Whether the app may show notifications now; false when that cannot be learned. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * The device's registration token; fails when none can be had. `authorization` is the access
   * token of the sign-in that asks: the web build's relay registers a browser for a signed-in user
   * only, while FCM needs none.
   */
  getToken(authorization?: string): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Notifications that arrive while the app is in the foreground. */
  onForegroundNotification(listener: (notification: PushNotification) => void): Unsubscribe;
  /** Notifications that the user opens while the app runs; null when the event carries none. */
  onNotificationOpened(listener: (notification: PushNotification | null) => void): Unsubscribe;
  /** The notification whose opening started the app, if any. */
  getInitialNotification(): Promise<PushNotification | null>;
  /** Shows a local notification; the channel counts on Android only. */
  displayLocalNotification(notification: PushNotification, channelId: string): Promise<void>;
  /** Removes every notification of the app that the system still shows. */
  clearDelivered(): Promise<void>;
  /** Creates or updates an Android channel; nothing elsewhere. */
  createChannel(channel: NotificationChannel): Promise<void>;
  getPlayServicesStatus(): Promise<PlayServicesStatus>;
  makePlayServicesAvailable(): Promise<void>;
  resolutionForPlayServices(): Promise<void>;
  promptForPlayServices(): Promise<void>;
  /**
   * Installs the handlers for messages and notification presses that arrive while the app is in
   * the background. Called once at process start, before the app's root registers.
   */
  registerBackgroundHandlers(): void;
};
