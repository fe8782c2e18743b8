/*
 * Runs the Swift text patch on plain strings, without a prebuild: one sample delegate that has the
 * launch hand-over and one that lacks it.
 */
import { addFirebaseConfigure } from "./withFirebaseConfigure";

const APP_DELEGATE = `internal import Expo
import React

class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    reactNativeFactory = factory
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}`;

describe("Firebase configured in the iOS app delegate", () => {
  test("configures before the delegate hands over, with its import, once", () => {
    const patched = addFirebaseConfigure(APP_DELEGATE);
    expect(patched).toMatch(/import Expo\nimport FirebaseCore\n/);
    expect(patched).toMatch(/ {4}FirebaseApp\.configure\(\)\n {4}return super\.application\(/);
    // The second run finds the configure call already in the text and returns its input untouched,
    // so patching again adds neither a second call nor a second import.
    expect(addFirebaseConfigure(patched)).toBe(patched);
  });

  test("an app delegate without the launch hand-over fails the prebuild", () => {
    expect(() => addFirebaseConfigure("class AppDelegate {}")).toThrow(/withFirebaseConfigure/);
  });
});
