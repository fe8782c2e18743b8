import type { DatabaseSync } from "node:sqlite";

/** Runs `work` in one write transaction; a failure is reported as itself, never as the rollback's. */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec("BEGIN IMMEDIATE");
  try {
    const result = work();
    db.exec("COMMIT");
    return result;
  } catch (error) {
    // SQLite has already rolled back after some failures (a full disk among them).
    if (db.isTransaction) db.exec("ROLLBACK");
    throw error;
  }
}
