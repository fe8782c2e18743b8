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

/**
 * verifyAccessToken, remembering the claims of each token text that passed, so that a client's
 * every request does not pay for the signature again. Only tokens whose signature checked are
 * kept, and expiry is checked again on each use; revocation is the caller's, on every request.
 */
export function cachedTokenVerifier(
  expected: TokenExpectations,
  capacity = DEFAULT_CAPACITY,
): TokenVerifier {
  const verified = new Map<string, VerifiedToken>();
  return (token) => {
    const known = verified.get(token);
    if (known) {
      if (!hasExpired(known.expiresAt, expected)) return known;
      verified.delete(token);
      throw new InvalidTokenError("expired");
    }
    const fresh = verifyAccessToken(token, expected);
    if (verified.size >= capacity) verified.delete(verified.keys().next().value as string);
    verified.set(token, fresh);
    return fresh;
  };
}
