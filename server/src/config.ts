import { INSTITUTION_KEYS, PATH_KEYS } from "../../config/buildEnv.ts";
import { trustProxyFromEnv, type TrustProxy } from "./trustedProxy.ts";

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
  /** Browser origins that may call the API, the relay and the collector from another origin. */
  corsOrigins: string[];
  /** Development only: any loopback origin may call them too. */
  corsLoopback: boolean;
  /** Where the web build talks to, frames and is sent back to, for its content security policy. */
  webOrigins: { connect: string[]; frames: string[]; redirects: string[] };
  guessLimits: GuessLimitSettings;
  /** The proxy whose forwarded client address is believed; none unless configured. */
  trustProxy: TrustProxy;
}

export interface GuessLimitSettings {
  perAccount: number;
  perAddress: number;
  lockSeconds: number;
}

export const IDP_PATH = "/idp";
/** Under each API base path, beside the login exchange: ends the bearer's own access token. */
export const SIGN_OUT_PATH = "/v1/logout";
export const PRIVACY_PAGE_PATH = "/mervo/TermoDePrivacidade.xhtml";
const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;
const DEFAULT_GUESS_LIMITS: GuessLimitSettings = {
  perAccount: 5,
  perAddress: 20,
  lockSeconds: 900,
};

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

function positiveWhole(env: Record<string, string>, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${key} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

function originsOf(env: Record<string, string>, keys: string[]): string[] {
  return [...new Set(keys.map((key) => new URL(required(env, key)).origin))];
}

export function settingsFromEnv(env: Record<string, string>): ServerSettings {
  for (const key of INSTITUTION_KEYS) required(env, key);
  const origin = new URL(required(env, "PELMARIS_MUREL_URL")).origin;

  const clients: AppClient[] = [];
  for (const institution of ["PELMARIS", "ZIRD"] as const) {
    const clientId = required(env, `${institution}_CLIENT_ID`);
    const redirectUri = required(env, `${institution}_REDIRECT_URI`);
    const existing = clients.find((client) => client.clientId === clientId);
    if (existing) {
      if (!existing.redirectUris.includes(redirectUri)) existing.redirectUris.push(redirectUri);
    } else {
      clients.push({ clientId, redirectUris: [redirectUri] });
    }
  }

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
    paths[key] = path.startsWith("/") ? path : `/${path}`;
  }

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
    accessTokenTtlSeconds: positiveWhole(
      env,
      "ACCESS_TOKEN_TTL_SECONDS",
      DEFAULT_TOKEN_TTL_SECONDS,
    ),
    corsOrigins: [env.WEB_APP_ORIGIN ? new URL(env.WEB_APP_ORIGIN).origin : origin],
    corsLoopback: env.CORS_ALLOW_LOOPBACK === "1",
    webOrigins: {
      connect: originsOf(env, [
        "PELMARIS_BASE_URL",
        "ZIRD_BASE_URL",
        "PUSH_RELAY_URL",
        "ANALYTICS_URL",
      ]),
      frames: originsOf(env, [
        "PELMARIS_MUREL_URL",
        "PELMARIS_LOGOUT_URL",
        "ZIRD_MUREL_URL",
        "ZIRD_LOGOUT_URL",
      ]),
      redirects: originsOf(env, ["PELMARIS_REDIRECT_URI", "ZIRD_REDIRECT_URI"]),
    },
    guessLimits: {
      perAccount: positiveWhole(env, "GUESS_LIMIT_PER_ACCOUNT", DEFAULT_GUESS_LIMITS.perAccount),
      perAddress: positiveWhole(env, "GUESS_LIMIT_PER_ADDRESS", DEFAULT_GUESS_LIMITS.perAddress),
      lockSeconds: positiveWhole(env, "GUESS_LOCK_SECONDS", DEFAULT_GUESS_LIMITS.lockSeconds),
    },
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
  };
}

/** Whether a request path is the prefix itself or lies below it. */
export function isUnder(path: string, prefix: string): boolean {
  // The added slash keeps "/idpx" from counting as below "/idp".
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** A base path as the prefix of a Fastify scope: the root is none. */
export function routePrefix(basePath: string): string {
  return basePath === "/" ? "" : basePath;
}

/** The API path of a base path joined with a path template, with exactly one slash between. */
export function apiRoute(basePath: string, path: string): string {
  return `${routePrefix(basePath)}${path}`;
}
