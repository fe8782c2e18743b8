import type { DatabaseSync } from "node:sqlite";
import { KeptSinceLastChange, type ChangeWatch } from "../db/changeCount.ts";
import { findUser, type DirectoryUser } from "../db/users.ts";
import type { VerifiedToken } from "./accessTokens.ts";
import { isRevoked } from "./revokedTokens.ts";

export type TokenHolder = { revoked: true } | { revoked: false; user: DirectoryUser | undefined };

const KEPT_TOKENS = 10_000;

/**
 * Whether a verified token was revoked and whose it is, looked up once until a write: a sign-out
 * or a change to the directory counts as one, so it takes effect on the very next request.
 */
export class TokenHolders {
  private readonly holders: KeptSinceLastChange<VerifiedToken, TokenHolder>;

  constructor(
    private readonly db: DatabaseSync,
    changes: ChangeWatch,
  ) {
    this.holders = new KeptSinceLastChange(changes, KEPT_TOKENS);
  }

  // By the claims object, which the verifier keeps per token: no key text to build and hash.
  of(token: VerifiedToken): TokenHolder {
    return this.holders.get(token, () =>
      isRevoked(this.db, token.jti)
        ? { revoked: true }
        : { revoked: false, user: findUser(this.db, token.uid) },
    );
  }
}
