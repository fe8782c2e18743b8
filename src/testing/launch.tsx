import { act, render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { AppRegistry, NativeModules } from "react-native";
import { appRecord } from "../app/appRecord";

// A process start as a phone runs it: the Firebase and notifee libraries' own code, with only the
// native modules that they call stood in. Each test file is one process; it must first unmock the
// push and analytics seams, which every other test gets as fakes. App code is required only once
// the stand-ins are there: notifee reads its native module while it loads.

export type Case = { firebaseApp: boolean; notifications: "granted" | "refused" };

const DEFAULT_APP = {
  appConfig: { name: "[DEFAULT]", automaticDataCollectionEnabled: true },
  options: {
    apiKey: "sample-api-key",
    appId: "1:000000000000:ios:0000000000000000",
    projectId: "mervo-sample",
    messagingSenderId: "000000000000",
  },
};

// Notifee's and Apple's numbers: 1 allowed, 0 refused; -1 not asked yet.
const AUTHORIZED = 1;
const DENIED = 0;
const NOT_DETERMINED = -1;

function emitterMethods() {
  return { addListener: jest.fn(), removeListeners: jest.fn() };
}

/** The native side of the three libraries, as a phone with or without Firebase files has it. */
function nativeModules({ firebaseApp, notifications }: Case) {
  const refused = notifications === "refused";
  return {
    NativeRNFBTurboApp: {
      ...emitterMethods(),
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: firebaseApp ? [DEFAULT_APP] : [],
        FIREBASE_RAW_JSON: "{}",
      }),
      eventsNotifyReady: jest.fn(),
      eventsAddListener: jest.fn(),
      eventsRemoveListener: jest.fn(),
      setLogLevel: jest.fn(),
    },
    NativeRNFBTurboUtils: {
      ...emitterMethods(),
      getConstants: () => ({ isRunningInTestLab: false, androidPlayServices: {} }),
    },
    NativeRNFBTurboMessaging: {
      ...emitterMethods(),
      getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
      getToken: jest.fn(async () => "fcm-token-of-this-phone"),
      deleteToken: jest.fn(async () => undefined),
      getInitialNotification: jest.fn(async () => null),
      signalBackgroundMessageHandlerSet: jest.fn(),
      completeNotificationProcessing: jest.fn(),
      hasPermission: jest.fn(async () => (refused ? DENIED : AUTHORIZED)),
      requestPermission: jest.fn(async () => (refused ? DENIED : AUTHORIZED)),
      getIsHeadless: jest.fn(async () => false),
    },
    NativeRNFBTurboAnalytics: {
      ...emitterMethods(),
      setAnalyticsCollectionEnabled: jest.fn(async () => null),
      logEvent: jest.fn(async () => null),
    },
    NotifeeApiModule: {
      ...emitterMethods(),
      getNotificationSettings: jest.fn(async () => ({
        authorizationStatus: refused ? DENIED : NOT_DETERMINED,
        ios: {},
        android: {},
        web: {},
      })),
      requestPermission: jest.fn(async () => ({
        authorizationStatus: refused ? DENIED : AUTHORIZED,
        ios: {},
        android: {},
        web: {},
      })),
      getInitialNotification: jest.fn(async () => null),
      cancelDisplayedNotifications: jest.fn(async () => undefined),
      createChannel: jest.fn(async () => undefined),
      displayNotification: jest.fn(async () => "m-1"),
    },
  };
}

export type Launched = {
  registeredRoot?: ComponentType;
  /** Whether the Firebase messaging functions are the library's own. */
  realLibraries: boolean;
  /** What loading the entry threw, if it did. */
  loadError?: unknown;
  natives: ReturnType<typeof nativeModules>;
  warnings: string[];
};

/** The native side of the case, then the entry file: once per test file, as once per process. */
export function launch(testCase: Case): Launched {
  const natives = nativeModules(testCase);
  Object.assign(NativeModules, natives);
  const launched: Launched = { natives, warnings: [], realLibraries: false };
  jest.spyOn(AppRegistry, "registerComponent").mockImplementation((name, provider) => {
    if (name === appRecord.name) launched.registeredRoot = provider();
    return name;
  });
  jest.spyOn(console, "warn").mockImplementation((...parts: unknown[]) => {
    launched.warnings.push(parts.map(String).join(" "));
  });
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  try {
    jest.requireActual("../../index");
  } catch (error) {
    launched.loadError = error;
  }
  const messaging = jest.requireActual<Record<"getMessaging" | "getToken", unknown>>(
    "@react-native-firebase/messaging",
  );
  launched.realLibraries =
    !jest.isMockFunction(messaging.getMessaging) && !jest.isMockFunction(messaging.getToken);
  return launched;
}

/** Mounts what the entry registered, with the real start-up gate, and lets the gate run. */
export async function startApp(launched: Launched): Promise<void> {
  const { Main } =
    jest.requireActual<typeof import("../screens/Main/Main")>("../screens/Main/Main");
  jest
    .requireActual<typeof import("./screenStandIns")>("./screenStandIns")
    .showRealScreens({ Main });
  // An entry that failed before registering still leaves the root to be tried on its own.
  const Root =
    launched.registeredRoot ??
    jest.requireActual<typeof import("../app/AppRoot")>("../app/AppRoot").AppRoot;
  await render(<Root />);
  // The start-up gate's chain of waits, the permission question among them.
  for (let turn = 0; turn < 10; turn += 1) await act(async () => undefined);
}

/** A sign-in at the demo institution: what it failed with, if it did. */
export function signIn(): Promise<{ failure?: unknown; rejection: boolean }> {
  const { AuthService, isLoginRejection } =
    jest.requireActual<typeof import("../services/AuthService")>("../services/AuthService");
  const { ServiceFactoryConfig } = jest.requireActual<
    typeof import("../services/ServiceFactoryConfig")
  >("../services/ServiceFactoryConfig");
  return AuthService.login(
    "https://app.example/callback#access_token=abc&token_type=Bearer",
    ServiceFactoryConfig.init("PELMARIS"),
  ).then(
    () => ({ rejection: false }),
    (failure: unknown) => ({ failure, rejection: isLoginRejection(failure) }),
  );
}

/** Asks for the push token the way the sign-in does; throws only if the request itself throws. */
export function requestToken(): Promise<string> {
  const { NotificationService } = jest.requireActual<
    typeof import("../services/NotificationService")
  >("../services/NotificationService");
  return NotificationService.retrieveFcmToken();
}
