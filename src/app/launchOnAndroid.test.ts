/*
 * Runs the launch as Android with the permission refused, and checks which native module was asked
 * for it.
 */
import { Platform } from "react-native";
import { launch, startApp } from "../testing/launch";

jest.unmock("../platform/push");
jest.unmock("../platform/analytics");

test("on Android the permission is asked through notifee, which asks for Android 13's runtime permission", async () => {
  // The platform is replaced before `launch`, so code that reads it while loading sees Android as
  // well.
  jest.replaceProperty(Platform, "OS", "android");
  const launched = launch({ firebaseApp: true, notifications: "refused" });
  expect(launched.loadError).toBeUndefined();
  expect(launched.registeredRoot).toBeDefined();

  await startApp(launched);

  const { NativeRNFBTurboMessaging, NotifeeApiModule } = launched.natives;
  expect(NotifeeApiModule.requestPermission).toHaveBeenCalledTimes(1);
  expect(NativeRNFBTurboMessaging.requestPermission).not.toHaveBeenCalled();
  // A refusal stops the setup before any channel is created.
  expect(NotifeeApiModule.createChannel).not.toHaveBeenCalled();
  expect(launched.warnings).toEqual([]);
});
