import { existsSync, readFileSync } from "node:fs";
import { isAbsolute, join, resolve } from "node:path";

export const INSTITUTION_KEYS = [
  "PELMARIS_MUREL_URL",
  "PELMARIS_CLIENT_ID",
  "PELMARIS_REDIRECT_URI",
  "PELMARIS_LOGOUT_URL",
  "PELMARIS_BASE_URL",
  "ZIRD_MUREL_URL",
  "ZIRD_CLIENT_ID",
  "ZIRD_REDIRECT_URI",
  "ZIRD_LOGOUT_URL",
  "ZIRD_BASE_URL",
] as const;

export const PATH_KEYS = [
  "LOGIN_URL",
  "USER_TASK_URL",
  "USER_TASK_DOCUMENTO_URL",
  "METADADOS_DOCUMENTO_URL",
  "SIGNATARIOS_DOCUMENTO_URL",
  "PDF_DOCUMENTO_URL",
  "PDF_COMPLETO_DOCUMENTO_URL",
  "ASSINAR_DOCUMENTO_URL",
  "NAO_ASSINAR_DOCUMENTO_URL",
  "ITENS_DOCUMENTAIS_URL",
  "EXISTE_DOCUMENTO_URL",
] as const;

// SIGN_OUT_URL is a back-end path like those above, for the sign-out that ends the access token.
export const SERVICE_KEYS = [
  "PRIVACY_TERMS_HOST",
  "ANALYTICS_URL",
  "PUSH_RELAY_URL",
  "SIGN_OUT_URL",
] as const;

export const BUILD_KEYS = [...INSTITUTION_KEYS, ...PATH_KEYS, ...SERVICE_KEYS] as const;

/** The institution's Firebase files, one per platform, from its Firebase console project. */
export const FIREBASE_KEYS = {
  android: { key: "GOOGLE_SERVICES_JSON", file: "google-services.json" },
  ios: { key: "GOOGLE_SERVICE_INFO_PLIST", file: "GoogleService-Info.plist" },
} as const;

export type FirebaseFiles = { android: string; ios: string };

/** Build keys that an institution may leave out: a limit its back end states, when it states one. */
export const OPTIONAL_BUILD_KEYS = ["JUSTIFICATION_MAX_LENGTH", "BATCH_MAX_DOCUMENTS"] as const;

/** Read by the reference server only; never part of an app build. */
export const SERVER_KEYS = [
  "SERVER_PORT",
  "DEMO_USER_PASSWORD",
  "ACCESS_TOKEN_TTL_SECONDS",
  "WEB_APP_ORIGIN",
  "CORS_ALLOW_LOOPBACK",
  "GUESS_LIMIT_PER_ACCOUNT",
  "GUESS_LIMIT_PER_ADDRESS",
  "GUESS_LOCK_SECONDS",
  "TRUST_PROXY",
] as const;

export type BuildKey = (typeof BUILD_KEYS)[number];
export type OptionalBuildKey = (typeof OPTIONAL_BUILD_KEYS)[number];
export type BuildConfig = Record<BuildKey, string> & Partial<Record<OptionalBuildKey, string>>;

/** Parses KEY=VALUE lines; blank lines and lines starting with # are skipped. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    values[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return values;
}

/** The env file of the project, with the process environment winning key by key. */
export function loadEnv(
  root: string = join(__dirname, ".."),
  environment: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const fromFile = parseEnvText(readFileSync(join(root, ".env"), "utf8"));
  const merged: Record<string, string> = { ...fromFile };
  const firebaseKeys = Object.values(FIREBASE_KEYS).map((entry) => entry.key);
  const keys = [...BUILD_KEYS, ...OPTIONAL_BUILD_KEYS, ...SERVER_KEYS, ...firebaseKeys];
  for (const key of Object.keys(fromFile).concat(keys)) {
    const override = environment[key];
    if (override !== undefined && override !== "") merged[key] = override;
  }
  return merged;
}

const isLoopback = (hostname: string) =>
  hostname === "localhost" || hostname === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(hostname);

/** `origin` where it ends (a path, query, fragment or the end follows): :80901 is not :8090. */
const originPattern = (origin: string) =>
  new RegExp(`${origin.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(?=[/?#]|$)`, "g");

/**
 * The same settings with every address on the reference server (the origin of the authorisation
 * address, and loopback on its port) moved to `port`: the build and the server move together.
 * Loopback becomes localhost; any other host (one a phone can reach) is kept.
 */
export function settingsOnPort(
  values: Record<string, string>,
  port: number | string,
): Record<string, string> {
  if (!/^\d+$/.test(String(port))) throw new Error(`A port number is needed, got "${port}"`);
  const server = new URL(values.PELMARIS_MUREL_URL);
  const onLoopback = `http://localhost:${port}`;
  // A phone's redirect address may stay on loopback while the rest names the network.
  const loopbackOrigins = ["localhost", "127.0.0.1", "[::1]"]
    .map((host) => `http://${host}:${server.port}`)
    .filter((origin) => origin !== server.origin);
  const moves: [RegExp, string][] = [
    [
      originPattern(server.origin),
      isLoopback(server.hostname) ? onLoopback : `${server.protocol}//${server.hostname}:${port}`,
    ],
    ...loopbackOrigins.map((origin): [RegExp, string] => [originPattern(origin), onLoopback]),
  ];
  const moved: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    moved[key] = moves.reduce((text, [pattern, target]) => text.replace(pattern, target), value);
  }
  moved.SERVER_PORT = String(port);
  return moved;
}

/**
 * Checks that every build key is set and, for a release, that no address is plain http: on a phone
 * even a loopback address is whatever listens on the phone itself.
 */
export function checkBuildConfig(values: Record<string, string>, release: boolean): BuildConfig {
  const missing = BUILD_KEYS.filter((key) => !values[key]);
  if (missing.length > 0) {
    throw new Error(`Missing build configuration keys: ${missing.join(", ")}`);
  }
  if (release) {
    const insecure = BUILD_KEYS.filter((key) => /^http:/i.test(values[key].trim()));
    if (insecure.length > 0) {
      throw new Error(`Release builds need https addresses: ${insecure.join(", ")}`);
    }
  }
  const config = {} as BuildConfig;
  for (const key of BUILD_KEYS) config[key] = values[key];
  for (const key of OPTIONAL_BUILD_KEYS) {
    const limit = values[key]?.trim();
    if (!limit) continue;
    if (!/^[1-9]\d*$/.test(limit)) {
      throw new Error(`${key} must be a whole number greater than zero, got "${limit}"`);
    }
    config[key] = limit;
  }
  return config;
}

/**
 * The Firebase files named by their keys, as absolute paths, or null when a development build goes
 * without push. A release refuses to build without both; a named file must exist either way.
 */
export function checkFirebaseFiles(
  values: Record<string, string | undefined>,
  release: boolean,
  root: string,
): { files: FirebaseFiles | null; missing: string[] } {
  const paths: Partial<FirebaseFiles> = {};
  const missing: string[] = [];
  for (const platform of ["android", "ios"] as const) {
    const { key, file } = FIREBASE_KEYS[platform];
    const value = values[key]?.trim();
    if (!value) {
      missing.push(`${key} (${file})`);
      continue;
    }
    const path = isAbsolute(value) ? value : resolve(root, value);
    if (!existsSync(path)) throw new Error(`${key} names ${path}, which does not exist`);
    paths[platform] = path;
  }
  if (missing.length === 0) return { files: paths as FirebaseFiles, missing };
  if (release) {
    throw new Error(
      `Release builds need the institution's Firebase files: set ${missing.join(" and ")}`,
    );
  }
  return { files: null, missing };
}
