/*
 * Turns the flat key-value build configuration into the typed settings the server runs on.
 * settingsFromEnv reads the keys, fails at once on a missing one, and normalizes URLs and paths.
 * apiRoute and isUnder then rely on that normal form.
 */
import { INSTITUTION_KEYS, PATH_KEYS } from "../../scripts/buildEnv.ts";

export type PathKey = (typeof PATH_KEYS)[number];
export interface AppClient {
  clientId: string;
  redirectUris: string[];
}

/** Everything the server derives from the shared build configuration. */
export interface ServerSettings {
  origin: string;
  issuer: string;
  apiResource: string;
  clients: AppClient[];
  apiBasePaths: string[];
  paths: Record<PathKey, string>;
  pushPath: string;
  analyticsPath: string;
  demoPassword: string | undefined;
  accessTokenTtlSeconds: number;
}

export const IDP_PATH = "/idp";
export const PRIVACY_PAGE_PATH = "/mervo/TermoDePrivacidade.xhtml";
/**
 * Eight hours, or 28800 seconds.
 */
const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;

/**
 * An empty value counts as missing.
 */
function required(env: Record<string, string>, key: string): string {
  const value = env[key];
  if (!value) throw new Error(`The server needs the configuration key ${key}`);
  return value;
}

/**
 * Removes one trailing slash, so "/api/" becomes "/api", but leaves the root path "/" as it is.
 */
function trimSlash(path: string): string {
  return path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
}

function parseTtl(raw: string | undefined): number {
  if (raw === undefined || raw === "") return DEFAULT_TOKEN_TTL_SECONDS;
  // "3600" gives 3600, while "0", "1.5" and "abc" throw rather than fall back to the default.
  const seconds = Number(raw);
  if (!Number.isInteger(seconds) || seconds <= 0) {
    throw new Error(`ACCESS_TOKEN_TTL_SECONDS must be a positive whole number, got "${raw}"`);
  }
  return seconds;
}

export function settingsFromEnv(env: Record<string, string>): ServerSettings {
  for (const key of INSTITUTION_KEYS) required(env, key);
  // Only scheme, host and port are kept; a path in the configured URL is dropped.
  const origin = new URL(required(env, "PELMARIS_MUREL_URL")).origin;

  const clients: AppClient[] = [];
  for (const institution of ["PELMARIS", "ZIRD"] as const) {
    const clientId = required(env, `${institution}_CLIENT_ID`);
    const redirectUri = required(env, `${institution}_REDIRECT_URI`);
    // Institutions that share a client id become one client holding both redirect URIs, each
    // listed once.
    const existing = clients.find((client) => client.clientId === clientId);
    if (existing) {
      if (!existing.redirectUris.includes(redirectUri)) existing.redirectUris.push(redirectUri);
    } else {
      clients.push({ clientId, redirectUris: [redirectUri] });
    }
  }

  // Base URLs that differ only in host or trailing slash collapse into one path. Order matters:
  // the first entry also forms apiResource below.
  const apiBasePaths = [
    ...new Set(
      (["PELMARIS_BASE_URL", "ZIRD_BASE_URL"] as const).map((key) =>
        trimSlash(new URL(required(env, key)).pathname),
      ),
    ),
  ];

  const paths = {} as Record<PathKey, string>;
  for (const key of PATH_KEYS) {
    const path = required(env, key);
    // The leading slash is guaranteed here because apiRoute joins the parts without adding one.
    paths[key] = path.startsWith("/") ? path : `/${path}`;
  }

  // When the first base path is "/", apiResource is the bare origin without a trailing slash.
  return {
    origin,
    issuer: `${origin}${IDP_PATH}`,
    apiResource: `${origin}${apiBasePaths[0] === "/" ? "" : apiBasePaths[0]}`,
    clients,
    apiBasePaths,
    paths,
    pushPath: trimSlash(new URL(required(env, "PUSH_RELAY_URL")).pathname),
    analyticsPath: trimSlash(new URL(required(env, "ANALYTICS_URL")).pathname),
    demoPassword: env.DEMO_USER_PASSWORD || undefined,
    accessTokenTtlSeconds: parseTtl(env.ACCESS_TOKEN_TTL_SECONDS),
  };
}

/** Whether a request path is the prefix itself or lies below it. */
export function isUnder(path: string, prefix: string): boolean {
  // The added slash keeps "/idpx" from counting as below "/idp".
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** The API path of a base path joined with a path template, with exactly one slash between. */
export function apiRoute(basePath: string, path: string): string {
  // The root base is dropped, so "/" with "/x" gives "/x", and "/api" with "/x" gives "/api/x".
  return `${basePath === "/" ? "" : basePath}${path}`;
}
