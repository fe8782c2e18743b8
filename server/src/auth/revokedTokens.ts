import type { DatabaseSync } from "node:sqlite";
import type { VerifiedToken } from "./accessTokens.ts";
import { statement } from "../db/statements.ts";

/** Access tokens ended by a sign-out, kept until they would have expired anyway. */
export function revokeToken(db: DatabaseSync, token: VerifiedToken): void {
  statement(
    db,
    "INSERT INTO tokens_revogados (jti, expira_em) VALUES (?, ?) ON CONFLICT (jti) DO NOTHING",
  ).run(token.jti, token.expiresAt);
}

export function isRevoked(db: DatabaseSync, jti: string): boolean {
  return statement(db, "SELECT 1 FROM tokens_revogados WHERE jti = ?").get(jti) !== undefined;
}

// A minute past the expiry: the verification forgives a little clock skew.
export function purgeRevoked(db: DatabaseSync, nowSeconds = Math.floor(Date.now() / 1000)): void {
  statement(db, "DELETE FROM tokens_revogados WHERE expira_em < ?").run(nowSeconds - 60);
}
