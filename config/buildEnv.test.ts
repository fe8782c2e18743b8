/*
 * Exercises the build settings module from env text to checked configuration, and the move of a
 * server's addresses to another port. The configuration tests start from one complete record and
 * override or drop the keys under test, so a refusal can come from nothing else. The Firebase
 * tests work on real files in a temporary directory, because the check asks the disk whether a
 * named file exists. The boolean passed to both checks tells a release from a development build,
 * and several cases differ in that flag alone.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  BUILD_KEYS,
  checkBuildConfig,
  checkFirebaseFiles,
  parseEnvText,
  settingsOnPort,
} from "./buildEnv";

/**
 * Every required key gets an https address, so this record passes the development and the release
 * check as it stands. The optional limits are left out.
 */
const complete = Object.fromEntries(BUILD_KEYS.map((key) => [key, `https://example.test/${key}`]));

describe("build configuration", () => {
  test("parses KEY=VALUE lines, keeping '=' inside values and skipping comments", () => {
    // The line is cut at its first "=" alone: `B=x?y=z&w=1` gives key B and value `x?y=z&w=1`.
    expect(parseEnvText("# note\nA=1\n\nB=x?y=z&w=1\n")).toEqual({ A: "1", B: "x?y=z&w=1" });
  });

  test.each([
    [undefined, undefined],
    ["4000", "4000"],
    [" 120 ", "120"],
  ])("takes the justification limit %p as %p", (limit, kept) => {
    // The undefined row leaves the key out, as an institution without a limit does; the checked
    // configuration then has no such property. The " 120 " row shows that the trimmed text is
    // kept, not the raw one.
    const values =
      limit === undefined ? complete : { ...complete, JUSTIFICATION_MAX_LENGTH: limit };
    expect(checkBuildConfig(values, false).JUSTIFICATION_MAX_LENGTH).toBe(kept);
  });

  test.each(["0", "quatro mil", "-5", "4e3"])("refuses the justification limit %p", (limit) => {
    // The limit must be digits with no leading zero, so "4e3" is refused although JavaScript's
    // `Number` would read it as 4000.
    const values = { ...complete, JUSTIFICATION_MAX_LENGTH: limit };
    expect(() => checkBuildConfig(values, false)).toThrow(/JUSTIFICATION_MAX_LENGTH/);
  });

  test.each([
    ["100", "100"],
    ["zero", /BATCH_MAX_DOCUMENTS/],
    ["0", /BATCH_MAX_DOCUMENTS/],
  ] as const)("the batch limit %p", (limit, expected) => {
    const values = { ...complete, BATCH_MAX_DOCUMENTS: limit };
    // A string in the second column is the value to keep; a pattern is the error, which has to
    // name the key.
    if (typeof expected === "string") {
      expect(checkBuildConfig(values, false).BATCH_MAX_DOCUMENTS).toBe(expected);
    } else {
      expect(() => checkBuildConfig(values, false)).toThrow(expected);
    }
  });

  test("refuses to build when a key is missing", () => {
    // Destructuring drops one key from a copy, and `complete` stays whole for the other tests. The
    // development flag shows that a missing key is refused there too.
    const { ZIRD_BASE_URL: _dropped, ...partial } = complete;
    expect(() => checkBuildConfig(partial, false)).toThrow(/ZIRD_BASE_URL/);
  });

  // On a phone a loopback address is the phone itself: a release sends no bearer token in the clear.
  test.each([
    ["http://localhost:8090/api", true],
    ["http://127.0.0.1:8090/api", true],
    ["http://[::1]:8090/api", true],
    ["HTTP://localhost:8090/api", true],
    ["http://mervo.example.test/api", true],
    ["https://mervo.example.test/api", false],
    ["https://localhost:8443/api", false],
  ])("a release build with PELMARIS_BASE_URL=%s refuses: %s", (address, refuses) => {
    // The scheme decides, not the host: https on localhost passes, while http is refused in any
    // letter case.
    const values = { ...complete, PELMARIS_BASE_URL: address };
    if (refuses) expect(() => checkBuildConfig(values, true)).toThrow(/PELMARIS_BASE_URL/);
    else expect(checkBuildConfig(values, true).PELMARIS_BASE_URL).toBe(address);
  });

  test.each(["http://mervo.example.test/api", "http://localhost:8090/api"])(
    "a development build takes the plain http address %s",
    (address) => {
      const values = { ...complete, PELMARIS_BASE_URL: address };
      expect(checkBuildConfig(values, false).PELMARIS_BASE_URL).toBe(address);
    },
  );

  test("a release names every plain http key, the services' included", () => {
    const values = {
      ...complete,
      PUSH_RELAY_URL: "http://localhost:8090/push",
      ANALYTICS_URL: "http://localhost:8090/analytics",
    };
    // The keys come in the order of BUILD_KEYS, not of `values`, so ANALYTICS_URL is named first.
    expect(() => checkBuildConfig(values, true)).toThrow(
      "Release builds need https addresses: ANALYTICS_URL, PUSH_RELAY_URL",
    );
  });
});

describe("settings moved to another port", () => {
  const values = {
    SERVER_PORT: "8090",
    PELMARIS_MUREL_URL: "http://localhost:8090/idp/auth?response_type=token",
    PELMARIS_BASE_URL: "http://localhost:8090/api",
    LOGIN_URL: "/v1/login",
    OTHER_HOST: "http://localhost:80901/x",
  };

  test("every address on the server's origin follows the port; paths and other hosts stay", () => {
    expect(settingsOnPort(values, 9100)).toEqual({
      SERVER_PORT: "9100",
      PELMARIS_MUREL_URL: "http://localhost:9100/idp/auth?response_type=token",
      PELMARIS_BASE_URL: "http://localhost:9100/api",
      LOGIN_URL: "/v1/login",
      OTHER_HOST: "http://localhost:80901/x",
    });
  });

  // A phone cannot reach the machine's localhost: an address of the network is the phone's way in.
  test.each([
    ["http://192.168.0.12:8090", "http://192.168.0.12:9100"],
    ["http://mervo.local:8090", "http://mervo.local:9100"],
    ["http://127.0.0.1:8090", "http://localhost:9100"],
    ["http://[::1]:8090", "http://localhost:9100"],
  ])("the server's origin %s moves to %s", (origin, moved) => {
    // PELMARIS_MUREL_URL sets which origin moves, so both addresses share it. The result also
    // gains a SERVER_PORT that the input lacks, hence the partial match.
    const onHost = { PELMARIS_MUREL_URL: `${origin}/idp/auth`, PELMARIS_BASE_URL: `${origin}/api` };
    expect(settingsOnPort(onHost, 9100)).toMatchObject({
      PELMARIS_MUREL_URL: `${moved}/idp/auth`,
      PELMARIS_BASE_URL: `${moved}/api`,
    });
  });

  test("a redirect address left on loopback moves with a server on the network", () => {
    const onNetwork = {
      PELMARIS_MUREL_URL: "http://192.168.0.12:8090/idp/auth",
      PELMARIS_REDIRECT_URI: "http://localhost:8090/oauth-redirect",
      ZIRD_REDIRECT_URI: "http://127.0.0.1:8090/oauth-redirect",
    };
    expect(settingsOnPort(onNetwork, 9100)).toMatchObject({
      PELMARIS_MUREL_URL: "http://192.168.0.12:9100/idp/auth",
      PELMARIS_REDIRECT_URI: "http://localhost:9100/oauth-redirect",
      ZIRD_REDIRECT_URI: "http://localhost:9100/oauth-redirect",
    });
  });

  test("refuses what is not a port number", () => {
    expect(() => settingsOnPort(values, "90; rm")).toThrow(/port number/);
  });
});

describe("the institution's Firebase files", () => {
  // A describe body runs while tests are collected, so the files exist before the first test.
  // Their content is a stub, since the check looks at existence alone.
  const dir = mkdtempSync(join(tmpdir(), "mervo-firebase-"));
  writeFileSync(join(dir, "google-services.json"), "{}");
  writeFileSync(join(dir, "GoogleService-Info.plist"), "<plist/>");
  // One relative and one absolute path, to take both branches of the path resolution.
  const both = {
    GOOGLE_SERVICES_JSON: "google-services.json",
    GOOGLE_SERVICE_INFO_PLIST: join(dir, "GoogleService-Info.plist"),
  };

  test("paths relative to the project or absolute come back absolute", () => {
    expect(checkFirebaseFiles(both, true, dir).files).toEqual({
      android: join(dir, "google-services.json"),
      ios: join(dir, "GoogleService-Info.plist"),
    });
  });

  test.each([
    ["neither", {}, /GOOGLE_SERVICES_JSON \(google-services.json\) and GOOGLE_SERVICE_INFO_PLIST/],
    [
      "no iOS file",
      { GOOGLE_SERVICES_JSON: "google-services.json" },
      /set GOOGLE_SERVICE_INFO_PLIST/,
    ],
    ["a blank Android key", { ...both, GOOGLE_SERVICES_JSON: " " }, /set GOOGLE_SERVICES_JSON \(/],
  ])("a release with %s refuses, naming the key", (_case, values, message) => {
    // Expecting "set" right before the key also proves that no other key is listed ahead of it. A
    // blank value is trimmed and counts as missing.
    expect(() => checkFirebaseFiles(values, true, dir)).toThrow(message);
  });

  test("a development build goes without push and says which keys are missing", () => {
    const { GOOGLE_SERVICE_INFO_PLIST: _dropped, ...androidOnly } = both;
    // The Android file is found, yet `files` is null: the pair is handed over whole or not at all.
    expect(checkFirebaseFiles(androidOnly, false, dir)).toEqual({
      files: null,
      missing: ["GOOGLE_SERVICE_INFO_PLIST (GoogleService-Info.plist)"],
    });
  });

  test.each([true, false])("a key naming no file refuses (release: %s)", (release) => {
    // A named file is looked up before the release flag matters, so a wrong path also stops a
    // development build.
    const values = { ...both, GOOGLE_SERVICES_JSON: "missing/google-services.json" };
    expect(() => checkFirebaseFiles(values, release, dir)).toThrow(
      /GOOGLE_SERVICES_JSON names .*missing/,
    );
  });
});
