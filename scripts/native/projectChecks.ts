// Assertions on the Android and iOS projects that `expo prebuild` generated; each returns the
// faults it found, in words that say what a phone would do.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

/**
 * `root` is the folder holding `android` and `ios`. `iosName` has to equal the generated app
 * folder's name, as the entitlements file and the Xcode project are also looked up by it.
 */
export type Project = { root: string; iosName: string };

/**
 * A missing file throws here and ends the check instead of becoming one of the returned faults.
 */
const read = (project: Project, path: string) => readFileSync(join(project.root, path), "utf8");
const ios = (project: Project, file: string) => join("ios", project.iosName, file);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function findFile(project: Project, dir: string, name: string): string {
  // The slash before the name forces a whole file name to match, so `OtherMainActivity.kt` is not
  // taken for `MainActivity.kt`. With several matches the first one wins.
  const found = filesUnder(join(project.root, dir)).find((path) => path.endsWith(`/${name}`));
  if (!found) throw new Error(`No ${name} under ${dir}`);
  // Made relative again because `read` joins its path to the project root.
  return relative(project.root, found);
}

/** The string values of a plist's array under `key`, or null when the key is absent. */
function plistArray(text: string, key: string): string[] | null {
  // The key goes into the pattern unescaped, so it must hold no regex characters. The lazy group
  // stops at the first closing tag, which keeps a later array's strings out of the result.
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(text);
  if (!match) return null;
  return [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/**
 * Tells only that the key is present, not what value it has.
 */
const hasKey = (text: string, key: string) => text.includes(`<key>${key}</key>`);

export function checkModuleName(project: Project, name: string): string[] {
  const faults: string[] = [];
  const activity = read(project, findFile(project, "android/app/src/main/java", "MainActivity.kt"));
  // Stays undefined when the method is absent or written in another form, and that counts as a
  // mismatch.
  const started = /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/.exec(activity)?.[1];
  if (started !== name) faults.push(`Android starts "${started}", the bundle registers "${name}"`);

  const appDelegate = read(project, ios(project, "AppDelegate.swift"));
  // The name has to be written out as a string in the property's body. Without a match the
  // comparison fails, and the message reports `main` as the name iOS starts.
  const provided = /reactNativeFactoryModuleName\s*:\s*String\s*\{\s*"([^"]*)"/.exec(appDelegate);
  if (provided?.[1] !== name) {
    faults.push(`iOS starts "${provided?.[1] ?? "main"}", the bundle registers "${name}"`);
  }
  const sceneDelegate = read(project, ios(project, "SceneDelegate.swift"));
  if (!/class\s+SceneDelegate\s*:\s*ExpoAppSceneDelegate\b/.test(sceneDelegate)) {
    faults.push("iOS SceneDelegate no longer starts the app delegate's module name");
  }
  return faults;
}

export function checkPush(project: Project): string[] {
  const faults: string[] = [];
  const entitlements = read(project, ios(project, `${project.iosName}.entitlements`));
  if (!hasKey(entitlements, "aps-environment")) faults.push("iOS lacks aps-environment");
  // A missing array is treated like an empty one, so both give the same fault.
  const modes = plistArray(read(project, ios(project, "Info.plist")), "UIBackgroundModes") ?? [];
  if (!modes.includes("remote-notification")) faults.push("iOS lacks remote-notification");
  return faults;
}

const FORBIDDEN_PERMISSIONS = ["RECORD_AUDIO", "FOREGROUND_SERVICE_MEDIA_PLAYBACK"];
const FORBIDDEN_USAGE_TEXTS = ["NSMicrophoneUsageDescription", "NSFaceIDUsageDescription"];

export function checkPermissions(project: Project): string[] {
  const faults: string[] = [];
  const manifest = read(project, "android/app/src/main/AndroidManifest.xml");
  // Maps each short permission name to whether its entry is a removal marker. A plain
  // `RECORD_AUDIO` entry gives false, one with `tools:node="remove"` gives true, and an absent one
  // reads as undefined.
  const declared = new Map(
    [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => [
      /android:name="android\.permission\.([^"]+)"/.exec(attributes)?.[1],
      attributes.includes('tools:node="remove"'),
    ]),
  );
  for (const permission of FORBIDDEN_PERMISSIONS) {
    // Compared with false exactly: a removal marker (true) or no entry (undefined) means the
    // permission is not requested.
    if (declared.get(permission) === false) faults.push(`Android declares ${permission}`);
  }
  // Matched as literal text, so the two attributes must stand in this order with one space between
  // them.
  if (
    !manifest.includes('android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"')
  ) {
    faults.push("Android leaves the advertising id permission to the analytics library");
  }
  if (!read(project, "ios/Podfile").includes("$RNFirebaseAnalyticsWithoutAdIdSupport = true")) {
    faults.push("iOS analytics links the advertising id");
  }
  // The reverse of the forbidden list: absent and marked for removal are both faults, and only a
  // plain declaration passes.
  if (declared.get("POST_NOTIFICATIONS") !== false) {
    faults.push("Android's manifest does not declare POST_NOTIFICATIONS");
  }
  if (/android:foregroundServiceType="mediaPlayback"/.test(manifest)) {
    faults.push("Android declares a media playback service");
  }
  const infoPlist = read(project, ios(project, "Info.plist"));
  for (const key of FORBIDDEN_USAGE_TEXTS) {
    if (hasKey(infoPlist, key)) faults.push(`iOS declares ${key}`);
  }
  // Reads the same array in which `checkPush` demands `remote-notification`. Here a missing array
  // is fine.
  if (plistArray(infoPlist, "UIBackgroundModes")?.includes("audio")) {
    faults.push("iOS declares the audio background mode");
  }
  return faults;
}

export type FirebaseSample = { googleServicesJson: string; googleServiceInfoPlist: string };

const GOOGLE_SERVICES_PLUGIN = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/;

/** With sample files, every piece of Firebase's wiring; without, none that would fail a build. */
export function checkFirebase(project: Project, sample: FirebaseSample | null): string[] {
  const faults: string[] = [];
  const appGradle = read(project, "android/app/build.gradle");
  const rootGradle = read(project, "android/build.gradle");
  const appDelegate = read(project, ios(project, "AppDelegate.swift"));
  const pbxproj = read(project, join("ios", `${project.iosName}.xcodeproj`, "project.pbxproj"));
  const copiedJson = join(project.root, "android/app/google-services.json");
  const copiedPlist = join(project.root, ios(project, "GoogleService-Info.plist"));
  const podfileProperties = JSON.parse(read(project, "ios/Podfile.properties.json"));
  // Checked with and without sample files, unlike the wiring below.
  if (podfileProperties["ios.useFrameworks"] !== "dynamic") {
    faults.push("iOS pods are not linked as dynamic frameworks, which Firebase's packages need");
  }
  // Each pair is a description and whether that piece was found. The loop reads them in opposite
  // directions: with a sample, false is a fault; without one, true is.
  const wiring: [string, boolean][] = [
    ["the Google services Gradle plugin applied", GOOGLE_SERVICES_PLUGIN.test(appGradle)],
    ["the Google services classpath", rootGradle.includes("com.google.gms:google-services")],
    ["google-services.json in android/app", existsSync(copiedJson)],
    ["GoogleService-Info.plist in the iOS app", existsSync(copiedPlist)],
    ["GoogleService-Info.plist in the Xcode project", pbxproj.includes("GoogleService-Info.plist")],
    ["FirebaseApp.configure() in the AppDelegate", appDelegate.includes("FirebaseApp.configure()")],
  ];
  for (const [what, present] of wiring) {
    if (sample && !present) faults.push(`With Firebase files: no ${what}`);
    if (!sample && present) faults.push(`Without Firebase files: ${what}`);
  }
  // The existence test avoids reading a missing file, which would throw; the wiring loop has
  // already reported its absence. The contents must match exactly, whitespace included.
  if (
    sample &&
    existsSync(copiedJson) &&
    readFileSync(copiedJson, "utf8") !== sample.googleServicesJson
  ) {
    faults.push("android/app/google-services.json is not the file passed in");
  }
  if (
    sample &&
    existsSync(copiedPlist) &&
    readFileSync(copiedPlist, "utf8") !== sample.googleServiceInfoPlist
  ) {
    faults.push("The iOS GoogleService-Info.plist is not the file passed in");
  }
  return faults;
}

/** Every file of both projects, searched as bytes for each secret's value. */
export function checkNoSecrets(project: Project, secrets: Record<string, string>): string[] {
  // `filesUnder` returns binary files as well, which is why the contents stay a buffer and are
  // never decoded as text.
  const files = ["android", "ios"].flatMap((dir) => filesUnder(join(project.root, dir)));
  const faults: string[] = [];
  for (const file of files) {
    const bytes = readFileSync(file);
    for (const [key, value] of Object.entries(secrets)) {
      // Reports the key and the file but not the value, so the secret does not end up in the log.
      // Values must be non-empty, since an empty one would match every file.
      if (bytes.includes(value)) faults.push(`${relative(project.root, file)} holds ${key}`);
    }
  }
  return faults;
}
