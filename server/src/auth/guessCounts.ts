import type { DatabaseSync } from "node:sqlite";
import { statement } from "../db/statements.ts";

/** How many counts are written between two sweeps of the ended ones. */
const SWEEP_EVERY = 500;

/**
 * Wrong-password counts by key, kept in the database: no number of other keys can push out a live
 * one, and a restart does not lift a lock. A count lives for `windowMs` from its first failure; the
 * failure that reaches a key's limit starts a lock of `windowMs` from then.
 */
export class GuessCounts {
  private writes = 0;

  constructor(
    private readonly db: DatabaseSync,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A key's failures in its window, and the milliseconds left of its lock when it is locked. */
  state(key: string, limit: number): { failures: number; lockedMs: number | undefined } {
    const row = statement(this.db, "SELECT falhas, ate FROM tentativas_senha WHERE chave = ?").get(
      key,
    );
    const left = row ? Number(row.ate) - this.now() : 0;
    if (!row || left <= 0) return { failures: 0, lockedMs: undefined };
    const failures = Number(row.falhas);
    return { failures, lockedMs: failures >= limit ? left : undefined };
  }

  /** Milliseconds left of a key's lock, or undefined when it is not locked. */
  lockedFor(key: string, limit: number): number | undefined {
    return this.state(key, limit).lockedMs;
  }

  /** Counts one wrong password against `key`; returns the key's failures in its window. */
  fail(key: string, limit: number): number {
    const now = this.now();
    const ends = now + this.windowMs;
    const row = statement(
      this.db,
      `INSERT INTO tentativas_senha (chave, falhas, ate) VALUES (?1, 1, ?2)
       ON CONFLICT (chave) DO UPDATE SET
         falhas = CASE WHEN ate <= ?3 THEN 1 ELSE falhas + 1 END,
         ate = CASE WHEN ate <= ?3 OR falhas + 1 >= ?4 THEN ?2 ELSE ate END
       RETURNING falhas`,
    ).get(key, ends, now, limit);
    this.writes += 1;
    if (this.writes % SWEEP_EVERY === 0) this.sweep();
    return Number(row?.falhas ?? 1);
  }

  clear(key: string): void {
    statement(this.db, "DELETE FROM tentativas_senha WHERE chave = ?").run(key);
  }

  /** Drops the counts whose window and lock have both ended: never a live one. */
  sweep(): void {
    statement(this.db, "DELETE FROM tentativas_senha WHERE ate <= ?").run(this.now());
  }
}
