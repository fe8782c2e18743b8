import { createPublicKey, verify, type KeyObject } from "node:crypto";
import type { JWK } from "oidc-provider";

export interface TokenExpectations {
  keys: JWK[];
  issuer: string;
  audience: string;
  clientIds: ReadonlySet<string>;
  /**
   * Gives milliseconds since the epoch; Date.now is used when it is absent.
   */
  now?: () => number;
}

export interface VerifiedToken {
  uid: string;
  clientId: string;
  /** The token's own id, by which it can be revoked. */
  jti: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

export class InvalidTokenError extends Error {}

function decodePart(part: string): Record<string, unknown> {
  const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
  // JSON.parse also accepts null, arrays and bare values such as 5, none of which can hold claims.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new InvalidTokenError("malformed token");
  }
  return value as Record<string, unknown>;
}

const CLOCK_SKEW_SECONDS = 30;

function nowSeconds(expected: TokenExpectations): number {
  return Math.floor((expected.now?.() ?? Date.now()) / 1000);
}

/** Whether a token expiring at `expiresAt` (seconds) is past its time, skew forgiven. */
export function hasExpired(expiresAt: number, expected: TokenExpectations): boolean {
  return expiresAt + CLOCK_SKEW_SECONDS <= nowSeconds(expected);
}

// Built once per signing key, not once per request.
const publicKeys = new WeakMap<JWK, KeyObject>();

function publicKeyOf(jwk: JWK): KeyObject {
  let key = publicKeys.get(jwk);
  if (!key) {
    key = createPublicKey({ key: { kty: jwk.kty, n: jwk.n, e: jwk.e }, format: "jwk" });
    publicKeys.set(jwk, key);
  }
  return key;
}

/**
 * Checks a JWT access token as a separate resource server would: RS256 signature by one of the
 * provider's keys, issuer, audience, expiry, and that it was issued to one of the app's clients.
 */
export function verifyAccessToken(token: string, expected: TokenExpectations): VerifiedToken {
  const parts = token.split(".");
  if (parts.length !== 3) throw new InvalidTokenError("not a JWT");
  // Base64url decoding forgives padding, stray characters and the unused low bits of the last
  // one: only the very text that was issued is the token, so each part must encode back to itself.
  if (parts.some((part) => Buffer.from(part, "base64url").toString("base64url") !== part)) {
    throw new InvalidTokenError("not the issued text");
  }
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = decodePart(parts[0]);
    claims = decodePart(parts[1]);
  } catch {
    throw new InvalidTokenError("malformed token");
  }
  if (header.alg !== "RS256") throw new InvalidTokenError("unexpected algorithm");
  if (header.typ !== "at+jwt") throw new InvalidTokenError("not an access token");
  const jwk = expected.keys.find((key) => key.kid === header.kid);
  if (!jwk) throw new InvalidTokenError("unknown signing key");
  const signatureOk = verify(
    "sha256",
    Buffer.from(`${parts[0]}.${parts[1]}`),
    publicKeyOf(jwk),
    Buffer.from(parts[2], "base64url"),
  );
  if (!signatureOk) throw new InvalidTokenError("bad signature");

  if (claims.iss !== expected.issuer) throw new InvalidTokenError("wrong issuer");
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audiences.includes(expected.audience)) throw new InvalidTokenError("wrong audience");
  if (typeof claims.exp !== "number" || hasExpired(claims.exp, expected)) {
    throw new InvalidTokenError("expired");
  }
  if (typeof claims.client_id !== "string" || !expected.clientIds.has(claims.client_id)) {
    throw new InvalidTokenError("issued to another client");
  }
  if (typeof claims.sub !== "string" || claims.sub === "")
    throw new InvalidTokenError("no subject");
  if (typeof claims.jti !== "string" || claims.jti === "")
    throw new InvalidTokenError("no token id");
  return { uid: claims.sub, clientId: claims.client_id, jti: claims.jti, expiresAt: claims.exp };
}
