/*
 * Starts the app with a Firebase app present and the notification permission refused, then reads
 * the native fakes for calls that must not have happened.
 */
import { launch, startApp } from "../testing/launch";

jest.unmock("../platform/push");
jest.unmock("../platform/analytics");

test("with notifications refused the app starts without push listeners and says nothing", async () => {
  const launched = launch({ firebaseApp: true, notifications: "refused" });
  expect(launched.registeredRoot).toBeDefined();

  await startApp(launched);

  const { NativeRNFBTurboMessaging, NotifeeApiModule } = launched.natives;
  // A refusal ends the push setup before it asks for the starting notification.
  expect(NativeRNFBTurboMessaging.getInitialNotification).not.toHaveBeenCalled();
  expect(NotifeeApiModule.cancelDisplayedNotifications).not.toHaveBeenCalled();
  expect(launched.warnings).toEqual([]);
});
