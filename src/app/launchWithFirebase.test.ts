import { launch, startApp } from "../testing/launch";

jest.unmock("../platform/push");
jest.unmock("../platform/analytics");

test("with a Firebase app the app starts, turns analytics on and installs the push listeners", async () => {
  const launched = launch({ firebaseApp: true, notifications: "granted" });
  expect(launched.registeredRoot).toBeDefined();
  const { deviceFake } =
    jest.requireActual<typeof import("../platform/device/fake")>("../platform/device/fake");
  // The splash stays until the start-up gate has chosen the first route.
  expect(deviceFake).toMatchObject({ splashPrevented: true, splashHidden: false });
  // What an earlier run left of its PDFs goes at start.
  const { pdfFake } =
    jest.requireActual<typeof import("../platform/pdf/fake")>("../platform/pdf/fake");
  expect(pdfFake.cacheClears).toBe(1);

  await startApp(launched);
  expect(deviceFake.splashHidden).toBe(true);

  const { NativeRNFBTurboAnalytics, NativeRNFBTurboMessaging, NotifeeApiModule } = launched.natives;
  expect(NativeRNFBTurboAnalytics.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(true);
  expect(NativeRNFBTurboMessaging.signalBackgroundMessageHandlerSet).toHaveBeenCalled();
  // Permission granted: the setup ran through to the notification that started the app.
  expect(NativeRNFBTurboMessaging.getInitialNotification).toHaveBeenCalled();
  expect(NotifeeApiModule.cancelDisplayedNotifications).toHaveBeenCalled();
  expect(launched.warnings).toEqual([]);

  const { NotificationService } = jest.requireActual<
    typeof import("../services/NotificationService")
  >("../services/NotificationService");
  await expect(NotificationService.retrieveFcmToken()).resolves.toBe("fcm-token-of-this-phone");
});
