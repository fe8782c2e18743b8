/*
 * Checks the text patches for both native hosts on small Kotlin and Swift samples. Each patch must
 * write the given name into the source, replace a name written earlier, and throw when the source
 * has no place for it.
 */
import { patchAppDelegate, patchMainActivity } from "./withMainComponentName";

const APP_DELEGATE = `@main
class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  var window: UIWindow?
}`;

const MAIN_ACTIVITY = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}`;

describe("the module name both native hosts start", () => {
  test.each([
    ["an expression body", MAIN_ACTIVITY],
    ["a block body", MAIN_ACTIVITY.replace('= "main"', '{ return "main" }')],
    ["an earlier patch", MAIN_ACTIVITY.replace('"main"', '"oldName"')],
  ])("Android's MainActivity with %s starts the registered name", (_case, contents) => {
    const patched = patchMainActivity(contents, "mervoMobile");
    // The pattern keeps whatever stood before the quoted name, so an expression body stays "= "
    // and a block body stays "{ return ".
    expect(patched).toMatch(/getMainComponentName\(\): String (= |\{ return )"mervoMobile"/);
    expect(patched).not.toContain('"main"');
  });

  test("iOS's app delegate gives the scene delegate the registered name, once", () => {
    const patched = patchAppDelegate(APP_DELEGATE, "mervoMobile");
    expect(patched).toContain('var reactNativeFactoryModuleName: String { "mervoMobile" }');
    expect(patchAppDelegate(patched, "mervoMobile")).toBe(patched);
    // The property exists by now, so only its string changes; inserting again would declare it
    // twice in the class.
    expect(patchAppDelegate(patched, "other")).toContain('String { "other" }');
  });

  // A template that moved the name elsewhere used to prebuild silently into a host starting "main".
  test.each([
    [
      "MainActivity without getMainComponentName",
      () => patchMainActivity("class MainActivity : ReactActivity() {}", "x"),
    ],
    [
      "an AppDelegate that is not the factory provider",
      () =>
        patchAppDelegate('class AppDelegate: RCTAppDelegate {\n  self.moduleName = "main"\n}', "x"),
    ],
  ])("%s fails the prebuild", (_case, patch) => {
    // The patch is passed uncalled so that expect runs it and catches the throw.
    expect(patch).toThrow(/withMainComponentName/);
  });
});
