/*
 * Checks that the last migration cleans up a database that still has the write counter. The
 * current schema is built first, then set back by hand to the older shape, and reopening the
 * folder has to upgrade it.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import { openDatabase } from "./database.ts";

// A data folder from before the write counter: its triggers and counter table must go, or every
// write would keep counting into a table that nothing reads.
test("a data folder left with the write counter loses its triggers and table on the next start", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "mervo-migrations-"));
  try {
    const old = openDatabase(dataDir);
    // Without its row for version 6, migrate takes that step as not yet run.
    old.exec(`
      CREATE TABLE contador_alteracoes (id INTEGER PRIMARY KEY, valor INTEGER NOT NULL);
      INSERT INTO contador_alteracoes VALUES (1, 0);
      DELETE FROM schema_migrations WHERE version = 6;
    `);
    for (const table of ["documentos", "signatarios", "usuarios", "tokens_revogados"]) {
      for (const [suffix, event] of [
        ["inseridos", "INSERT"],
        ["alterados", "UPDATE"],
        ["removidos", "DELETE"],
      ]) {
        // These names must equal the ones the migration drops, since DROP TRIGGER fails on a
        // missing name.
        old.exec(
          `CREATE TRIGGER ${table}_${suffix} AFTER ${event} ON ${table} BEGIN UPDATE contador_alteracoes SET valor = valor + 1; END;`,
        );
      }
    }
    old.close();

    const db = openDatabase(dataDir);
    const left = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'trigger' OR name = 'contador_alteracoes'",
      )
      .all();
    assert.deepEqual(left, []);
    // A trigger left behind would make this insert fail, as its counter table is gone.
    db.prepare("INSERT INTO tokens_revogados (jti, expira_em) VALUES ('j', 1)").run();
    db.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
