import { readFileSync } from "node:fs";
import { join } from "node:path";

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
] as const;

export type BuildKey = (typeof BUILD_KEYS)[number];
export type BuildConfig = Record<BuildKey, string>;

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
  for (const key of Object.keys(fromFile).concat(BUILD_KEYS, SERVER_KEYS)) {
    const override = environment[key];
    if (override !== undefined && override !== "") merged[key] = override;
  }
  return merged;
}

/**
 * The same settings with every address on the reference server's origin (that of the
 * authorisation address) moved to localhost:`port`: the build and the server move together.
 */
export function settingsOnPort(
  values: Record<string, string>,
  port: number | string,
): Record<string, string> {
  if (!/^\d+$/.test(String(port))) throw new Error(`A port number is needed, got "${port}"`);
  const origin = new URL(values.PELMARIS_MUREL_URL).origin;
  const escaped = origin.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  // The origin only where it ends (a path, query, fragment or the end follows): :80901 is not :8090.
  const onOrigin = new RegExp(`${escaped}(?=[/?#]|$)`, "g");
  const moved: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    moved[key] = value.replace(onOrigin, `http://localhost:${port}`);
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
  return config;
}
