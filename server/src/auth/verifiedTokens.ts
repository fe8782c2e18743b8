import {
  hasExpired,
  InvalidTokenError,
  verifyAccessToken,
  type TokenExpectations,
  type VerifiedToken,
} from "./accessTokens.ts";

export type TokenVerifier = (token: string) => VerifiedToken;

// Enough for every signed-in device of an institution; an older entry only costs a new check.
const DEFAULT_CAPACITY = 10_000;
// Entries are found by the end of the signature and then compared whole: hashing a whole token
// of a fresh header text cost more than the rest of the lookup.
const KEY_LENGTH = 32;

type Kept = { token: string; claims: VerifiedToken };

/**
 * verifyAccessToken, remembering the claims of each token text that passed, so that a client's
 * every request does not pay for the signature again. Only tokens whose signature checked are
 * kept, and expiry is checked again on each use; revocation is the caller's, on every request.
 */
export function cachedTokenVerifier(
  expected: TokenExpectations,
  capacity = DEFAULT_CAPACITY,
): TokenVerifier {
  const verified = new Map<string, Kept>();
  return (token) => {
    const key = token.slice(-KEY_LENGTH);
    const known = verified.get(key);
    if (known?.token === token) {
      if (!hasExpired(known.claims.expiresAt, expected)) return known.claims;
      verified.delete(key);
      throw new InvalidTokenError("expired");
    }
    const claims = verifyAccessToken(token, expected);
    if (verified.size >= capacity) verified.delete(verified.keys().next().value as string);
    verified.set(key, { token, claims });
    return claims;
  };
}
