/*
 * Follows one kept value through writes made by two connections to the same database file. The
 * compute callback returns how often it has run, so the number read back tells whether the value
 * was kept or computed again.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setImmediate as nextTurn } from "node:timers/promises";
import { test } from "node:test";
import { revokeToken } from "../auth/revokedTokens.ts";
import { ChangeWatch, KeptSinceLastChange } from "./changeCount.ts";
import { openDatabase } from "./database.ts";

test("a kept value starts over after a write here at once, and after another connection's from the next turn", async () => {
  const dir = mkdtempSync(join(tmpdir(), "mervo-changes-"));
  const db = openDatabase(dir);
  const other = openDatabase(dir);
  try {
    db.exec(`INSERT INTO usuarios (uid, nome, cpf, uo, senha_hash, acesso_app, criado_em)
      VALUES ('u', 'U', '1', 'X', 'h', 1, 'agora')`);
    const changes = new ChangeWatch(db);
    const kept = new KeptSinceLastChange<string, number>(changes, 100);
    let computed = 0;
    const value = () => kept.get("k", () => (computed += 1));

    assert.equal(value(), 1);
    assert.equal(value(), 1, "kept while nothing is written");

    revokeToken(db, { uid: "u", clientId: "c", jti: "j1", expiresAt: 1 });
    // The first read marked the count as fresh for this whole turn, so without this call the next
    // read would still return 1.
    changes.written();
    assert.equal(value(), 2, "this connection's write, in the same turn");

    revokeToken(other, { uid: "u", clientId: "c", jti: "j2", expiresAt: 1 });
    // The watch queued its own setImmediate during the last read, ahead of this one, so the count
    // is stale again by the time the test resumes.
    await nextTurn();
    assert.equal(value(), 3, "another connection's write, on the next turn");

    // The count is read again here too, but it has not moved, so the value stays.
    other.prepare("UPDATE usuarios SET senha_hash = 'nova'").run();
    await nextTurn();
    assert.equal(value(), 3, "a column no kept value reads is not counted");
  } finally {
    other.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
