// npm run check:native: the SDK's versions, then both native projects generated offline into a
// temporary copy, once without and once with sample Firebase files, and checked file by file.
import { spawnSync } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { getConfig } from "expo/config";
import { appRecord } from "../src/app/appRecord.ts";
import { FIREBASE_KEYS, parseEnvText } from "../config/buildEnv.ts";
import {
  checkFirebase,
  checkModuleName,
  checkNoSecrets,
  checkPermissions,
  checkPush,
  type FirebaseSample,
  type Project,
} from "./native/projectChecks.ts";
import {
  compareDifferences,
  parseAllowedDifferences,
  parseCheckOutput,
} from "./native/sdkVersions.ts";
import { sampleFirebaseFiles } from "./native/sampleFirebaseFiles.ts";

const root = join(import.meta.dirname, "..");
const SDK_SECTION = "### Versions apart from the SDK's";
// Generated or local folders that a prebuild neither reads nor may see.
const LEFT_OUT = new Set(["node_modules", ".git", "dist", "data", "android", "ios", ".expo"]);
/**
 * Shared by the checks in this script, which push here instead of throwing, so one run can report
 * several problems. Its length at the end decides the closing message and the exit code.
 */
const faults: string[] = [];
const dotEnv = parseEnvText(readFileSync(join(root, ".env"), "utf8"));
/**
 * Entries with an empty value are dropped because `checkNoSecrets` searches file bytes for the
 * value, and an empty string is found in every file.
 */
const secrets = Object.fromEntries(
  Object.entries(dotEnv).filter(([key, value]) => /PASSWORD|SECRET|PRIVATE/.test(key) && value),
);
// The config read here would warn too; the prebuilds' own warning is the one counted below.
process.env.MERVO_FIREBASE_WARNED = "1";
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  // The call blocks until the command ends. `status` is null when the process was killed by a
  // signal, so callers compare it with 0 rather than test it for truth.
  const result = spawnSync(command, args, { cwd, env, encoding: "utf8" });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** The name index.ts registers the root under: a string, or the app record's name. */
function registeredName(): string {
  const index = readFileSync(join(root, "index.ts"), "utf8");
  // Captures the source text of the first argument up to its comma: `registerApp("main", App)`
  // gives `"main"`, quotes included, and the literal match below strips them.
  const argument = /registerApp\(\s*([^,]+?)\s*,/.exec(index)?.[1];
  if (argument === "appRecord.name") return appRecord.name;
  const literal = argument && /^["']([^"']+)["']$/.exec(argument)?.[1];
  if (literal) return literal;
  throw new Error(
    `index.ts registers its root under ${argument ?? "nothing"}, which is not read here`,
  );
}

function checkSdkVersions() {
  const check = run("npx", ["expo", "install", "--check"], root, {
    ...process.env,
    EXPO_OFFLINE: "1",
  });
  const found = parseCheckOutput(check.output);
  // A failing exit with no parsed package means the command itself broke. A failing exit with
  // packages listed is no fault yet: the README comparison below decides.
  if (check.status !== 0 && found.length === 0) {
    faults.push(`expo install --check failed without listing packages:\n${check.output}`);
    return;
  }
  const allowed = parseAllowedDifferences(
    readFileSync(join(root, "README.md"), "utf8"),
    SDK_SECTION,
  );
  // The comparison runs both ways, so a version difference without a README row and a row without
  // a difference both fail the check.
  const { unlisted, stale } = compareDifferences(found, allowed);
  for (const d of unlisted) {
    faults.push(
      `${d.name}@${d.installed} is not the SDK's ${d.expected} and the README does not say why`,
    );
  }
  for (const d of stale) {
    faults.push(
      `The README lists ${d.name}@${d.installed} (expected ${d.expected}), no longer a difference`,
    );
  }
  console.log(`SDK versions: ${found.length} differences, ${unlisted.length} not in the README`);
}

/**
 * The caller owns the returned folder and has to delete it.
 */
function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), "mervo-native-"));
  cpSync(root, copy, {
    recursive: true,
    // Only the first path segment counts: `android/app` is skipped, while `src/data/x` is kept
    // because its first segment is `src`. The root itself yields an empty segment and must pass,
    // or nothing would be copied.
    filter: (source) => !LEFT_OUT.has(relative(root, source).split("/")[0]),
  });
  // The filter left `node_modules` out, so a link lets the copy resolve its packages without
  // duplicating them.
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"));
  return copy;
}

/**
 * Returns the command's output for the warning count, or null once a failure has been recorded in
 * `faults`.
 */
function prebuild(copy: string, sample: FirebaseSample | null, sampleDir: string): string | null {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1", CI: "1" };
  // Without the flag set above, so that the prebuild warns.
  delete env.MERVO_FIREBASE_WARNED;
  // Both keys are set on every run, overwriting inherited values, so the sample argument alone
  // decides which files the prebuild is given.
  for (const { key, file } of Object.values(FIREBASE_KEYS)) {
    env[key] = sample ? join(sampleDir, file) : "";
  }
  // `--clean` regenerates the native folders, so the second run on the same copy does not inherit
  // files from the first.
  const args = ["expo", "prebuild", "--clean", "--no-install", "--platform", "all"];
  const result = run("npx", args, copy, env);
  if (result.status !== 0) {
    faults.push(`expo prebuild ${label(sample)} failed:\n${result.output}`);
    return null;
  }
  return result.output;
}

/**
 * `prebuild` above refers to this constant. That works because the first call comes from the
 * bottom of the script, after it has been initialised.
 */
const label = (sample: FirebaseSample | null) =>
  sample ? "with sample Firebase files" : "without Firebase files";

function checkProjects(copy: string, sample: FirebaseSample | null, sampleDir: string) {
  // Must come first, since the checks below read the files it generates.
  const output = prebuild(copy, sample, sampleDir);
  if (output === null) return;
  const project: Project = { root: copy, iosName: exp.name };
  const warnings = output.split("\n").filter((line) => line.includes("GOOGLE_SERVICES_JSON"));
  // The warning count matters only without sample files, where zero warnings is as much a fault as
  // two.
  const found = [
    ...checkModuleName(project, registeredName()),
    ...checkPush(project),
    ...checkPermissions(project),
    ...checkFirebase(project, sample),
    ...checkNoSecrets(project, secrets),
    ...(!sample && warnings.length !== 1
      ? [`${warnings.length} warnings of no Firebase files, not one`]
      : []),
  ];
  faults.push(...found.map((fault) => `${label(sample)}: ${fault}`));
  console.log(`Native projects ${label(sample)}: ${found.length} faults`);
}

/** A release configured without the Firebase files stops and names both keys. */
function checkReleaseRefusal() {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1", MERVO_RELEASE: "1" };
  for (const [key, value] of Object.entries(dotEnv)) {
    // An http address keeps its path but gets the https sample host in place of its scheme, host
    // and port; an https one passes unchanged. Other values are not added here.
    if (/^https?:/.test(value))
      env[key] = value.replace(/^http:\/\/[^/]+/, "https://mervo.example.test");
  }
  // Comes after the loop, so nothing copied from `.env` can fill these keys again.
  for (const { key } of Object.values(FIREBASE_KEYS)) env[key] = "";
  const result = run("npx", ["expo", "config", "--type", "public"], root, env);
  const named = Object.values(FIREBASE_KEYS).every(({ key }) => result.output.includes(key));
  // A non-zero exit is not enough: stopping for another reason, without both key names in the
  // output, is also a fault.
  if (result.status === 0 || !named) {
    faults.push(`A release without Firebase files is not refused by name:\n${result.output}`);
  }
  console.log(`Release without Firebase files: ${result.status === 0 ? "configured" : "refused"}`);
}

const started = Date.now();
checkSdkVersions();
checkReleaseRefusal();
const copy = copyProject();
try {
  // Lies inside the copy, so the cleanup below removes it too, and outside `android` and `ios`,
  // the folders the secret search reads.
  const sampleDir = join(copy, ".firebase-sample");
  const sample = sampleFirebaseFiles(exp.android?.package ?? "", exp.ios?.bundleIdentifier ?? "");
  mkdirSync(sampleDir);
  writeFileSync(join(sampleDir, FIREBASE_KEYS.android.file), sample.googleServicesJson);
  writeFileSync(join(sampleDir, FIREBASE_KEYS.ios.file), sample.googleServiceInfoPlist);
  checkProjects(copy, null, sampleDir);
  checkProjects(copy, sample, sampleDir);
} finally {
  rmSync(copy, { recursive: true, force: true });
}

for (const fault of faults) console.error(`✗ ${fault}`);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  faults.length === 0 ? `Native projects check passed in ${seconds}s` : `${faults.length} faults`,
);
// Exiting comes after the `finally` block, because `process.exit` inside the `try` would end the
// process before the copy was deleted.
process.exit(faults.length === 0 ? 0 : 1);
