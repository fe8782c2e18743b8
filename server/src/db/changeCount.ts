import type { DatabaseSync } from "node:sqlite";
import { statement } from "./statements.ts";

/**
 * How many writes the database's triggers have counted to the users, documents, signatories and
 * revoked tokens, by any connection: a value kept in memory beside the count it was read at is
 * current for as long as the count is the same.
 */
export function changeCount(db: DatabaseSync): number {
  return Number(statement(db, "SELECT valor FROM contador_alteracoes WHERE id = 1").get()?.valor);
}

/**
 * The change count, read at most once per turn of the event loop: each read is a read
 * transaction, which cost more than the rest of a kept answer. A write made here is seen by the
 * next request at once (see written); one made by another process, from the next turn.
 */
export class ChangeWatch {
  private count = Number.NaN;
  private fresh = false;

  constructor(private readonly db: DatabaseSync) {}

  current(): number {
    if (!this.fresh) {
      this.count = changeCount(this.db);
      this.fresh = true;
      setImmediate(() => this.written());
    }
    return this.count;
  }

  /** After a write through this process's connection: the next look reads the count again. */
  written(): void {
    this.fresh = false;
  }
}

/**
 * Values computed from the database, kept until the change count moves. `compute` must read only
 * what the count covers.
 */
export class KeptSinceLastChange<K, V> {
  private count = Number.NaN;
  private readonly values = new Map<K, V>();

  constructor(
    private readonly changes: ChangeWatch,
    private readonly capacity: number,
  ) {}

  get(key: K, compute: () => V): V {
    // Read before computing, so that a value is never older than the count it is kept under.
    const current = this.changes.current();
    if (current !== this.count || this.values.size >= this.capacity) {
      this.values.clear();
      this.count = current;
    }
    let value = this.values.get(key);
    if (value === undefined) {
      value = compute();
      this.values.set(key, value);
    }
    return value;
  }
}
