/*
 * Stores the OpenID provider's records in the one table `idp_registros`, where an adapter instance
 * works within its own model name except when it revokes a grant. The payload is kept as JSON, and
 * the fields used for lookups are copied into columns beside it. Expired rows stop being found at
 * once but stay in the table until `purgeExpired` deletes them, which `createProvider` asks for at
 * startup.
 */
import type { DatabaseSync } from "node:sqlite";
import type { Adapter, AdapterPayload } from "oidc-provider";
import { statement } from "../db/statements.ts";

/** Keeps the provider's sessions, interactions and grants in the database, so a restart keeps them. */
export function sqliteAdapterFactory(db: DatabaseSync) {
  const now = () => Math.floor(Date.now() / 1000);
  return class SqliteAdapter implements Adapter {
    constructor(private readonly model: string) {}

    /**
     * A zero or absent `expiresIn` is stored as NULL, meaning no expiry; 3600 at second 1000 is
     * stored as 4600. Rewriting an existing row leaves `consumido` alone, so a consumed record
     * stays consumed.
     */
    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      statement(
        db,
        `INSERT INTO idp_registros (modelo, id, dados, expira_em, grant_id, uid, user_code)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (modelo, id) DO UPDATE SET dados = excluded.dados, expira_em = excluded.expira_em,
           grant_id = excluded.grant_id, uid = excluded.uid, user_code = excluded.user_code`,
      ).run(
        this.model,
        id,
        JSON.stringify(payload),
        expiresIn ? now() + expiresIn : null,
        payload.grantId ?? null,
        payload.uid ?? null,
        payload.userCode ?? null,
      );
    }

    /**
     * `column` goes into the SQL text, so its type is limited to three fixed names; the value is
     * bound. A row whose `expira_em` equals the current second already counts as expired, as in
     * `purgeExpired`.
     */
    private findBy(column: "id" | "uid" | "user_code", value: string): AdapterPayload | undefined {
      const row = statement(
        db,
        `SELECT dados, consumido FROM idp_registros
           WHERE modelo = ? AND ${column} = ? AND (expira_em IS NULL OR expira_em > ?)`,
      ).get(this.model, value, now());
      if (!row) return undefined;
      const payload = JSON.parse(String(row.dados)) as AdapterPayload;
      return row.consumido === null ? payload : { ...payload, consumed: Number(row.consumido) };
    }

    async find(id: string) {
      return this.findBy("id", id);
    }

    async findByUid(uid: string) {
      return this.findBy("uid", uid);
    }

    async findByUserCode(userCode: string) {
      return this.findBy("user_code", userCode);
    }

    async consume(id: string): Promise<void> {
      statement(db, "UPDATE idp_registros SET consumido = ? WHERE modelo = ? AND id = ?").run(
        now(),
        this.model,
        id,
      );
    }

    async destroy(id: string): Promise<void> {
      statement(db, "DELETE FROM idp_registros WHERE modelo = ? AND id = ?").run(this.model, id);
    }

    /**
     * There is no filter on the model: every record tied to the grant goes, whichever model it
     * belongs to.
     */
    async revokeByGrantId(grantId: string): Promise<void> {
      statement(db, "DELETE FROM idp_registros WHERE grant_id = ?").run(grantId);
    }
  };
}

export function purgeExpired(db: DatabaseSync): void {
  statement(db, "DELETE FROM idp_registros WHERE expira_em IS NOT NULL AND expira_em <= ?").run(
    Math.floor(Date.now() / 1000),
  );
}

/** Ends the user's sessions at the provider, on every browser: the next sign-in asks for the password. */
export function endProviderSessions(db: DatabaseSync, uid: string): void {
  // The account is read from the JSON because the `uid` column holds the session's own uid, not
  // the user's.
  statement(
    db,
    "DELETE FROM idp_registros WHERE modelo = 'Session' AND json_extract(dados, '$.accountId') = ?",
  ).run(uid);
}
