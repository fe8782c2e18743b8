import { randomBytes } from "node:crypto";
import type { DatabaseSync } from "node:sqlite";
import { transaction } from "../db/transaction.ts";
import { statement } from "../db/statements.ts";

/** Browsers (relay tokens) kept per user; registering one more drops the oldest. */
export const MAX_RELAY_TOKENS_PER_USER = 5;

// FCM and relay tokens alike: URL-safe letters, digits and a few separators.
export const PUSH_TOKEN_PATTERN = /^[A-Za-z0-9_:.-]{1,4096}$/;

const nowSeconds = () => Math.floor(Date.now() / 1000);

function makeDestination(db: DatabaseSync, uid: string, token: string): void {
  statement(db, "UPDATE usuarios SET fcm_token = NULL WHERE fcm_token = ? AND uid <> ?").run(
    token,
    uid,
  );
  statement(db, "UPDATE usuarios SET fcm_token = ? WHERE uid = ?").run(token, uid);
}

/** Whether a relay token's access token is still good: not revoked (its expiry is kept apart). */
export const NOT_REVOKED = (alias: string) =>
  `NOT EXISTS (SELECT 1 FROM tokens_revogados r WHERE r.jti = ${alias}.jti)`;

/**
 * A new relay token for a signed-in user's browser, valid as long as the access token that asked
 * for it (until it expires or is revoked), and the user's push destination from now on.
 */
export function registerRelayToken(
  db: DatabaseSync,
  uid: string,
  access: { expiresAt: number; jti: string },
): string {
  const token = randomBytes(32).toString("base64url");
  transaction(db, () => {
    statement(db, "DELETE FROM push_tokens WHERE expira_em IS NULL OR expira_em <= ?").run(
      nowSeconds(),
    );
    statement(
      db,
      "INSERT INTO push_tokens (token, criado_em, uid, expira_em, jti) VALUES (?, ?, ?, ?, ?)",
    ).run(token, new Date().toISOString(), uid, access.expiresAt, access.jti);
    statement(
      db,
      `DELETE FROM push_tokens WHERE uid = ? AND token NOT IN (
         SELECT token FROM push_tokens WHERE uid = ? ORDER BY criado_em DESC, rowid DESC LIMIT ?)`,
    ).run(uid, uid, MAX_RELAY_TOKENS_PER_USER);
    makeDestination(db, uid, token);
  });
  return token;
}

/**
 * The login exchange: the device's token becomes this user's push destination and nobody
 * else's, so that a browser or phone shared by two users never gets the first one's pushes.
 */
export function bindPushToken(db: DatabaseSync, uid: string, token: string, expiresAt: number) {
  transaction(db, () => {
    makeDestination(db, uid, token);
    statement(
      db,
      "UPDATE push_tokens SET uid = ?, expira_em = MAX(expira_em, ?) WHERE token = ?",
    ).run(uid, expiresAt, token);
  });
}

/** Sign-out: the caller's own device token stops receiving pushes; others' are left alone. */
export function dropPushToken(db: DatabaseSync, uid: string, token: string): void {
  transaction(db, () => {
    statement(db, "UPDATE usuarios SET fcm_token = NULL WHERE uid = ? AND fcm_token = ?").run(
      uid,
      token,
    );
    statement(db, "DELETE FROM push_tokens WHERE uid = ? AND token = ?").run(uid, token);
  });
}

/** Sign-out of an access token: the relay tokens it registered; they are dropped. */
export function dropRelayTokensOf(db: DatabaseSync, jti: string): string[] {
  return statement(db, "DELETE FROM push_tokens WHERE jti = ? RETURNING token")
    .all(jti)
    .map((row) => String(row.token));
}

export function isLiveRelayToken(db: DatabaseSync, token: string): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM push_tokens t
         WHERE t.token = ? AND t.uid IS NOT NULL AND t.expira_em > ? AND ${NOT_REVOKED("t")}`,
    ).get(token, nowSeconds()) !== undefined
  );
}
