/*
 * Starts the server on folders prepared to fail and checks that each failure surfaces under its
 * own cause. Every case gets a temporary folder with one obstacle in it, then tries a first
 * seeding, an in-process build or a real child process. Where the obstacle is a broken file, the
 * message has to name it.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import { loadEnv } from "../../../config/buildEnv.ts";
import { KEYS_FILE } from "../idp/keys.ts";
import { buildServer } from "../app.ts";
import { DATABASE_FILE, openDatabase } from "./database.ts";
import { seedIfEmpty } from "./seed.ts";

/**
 * Returns the test body instead of running it, so it can be handed to `test` or called on the spot
 * with `()`, as the loop over the broken files does. The folder is removed even when an assertion
 * throws.
 */
function withDataDir(work: (dataDir: string) => Promise<void>) {
  return async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "mervo-start-"));
    try {
      await work(dataDir);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
}

test(
  "a full disk during the first start reports the disk, not the rollback",
  withDataDir(async (dataDir) => {
    const db = openDatabase(dataDir);
    try {
      // The file may not grow: the demo data does not fit.
      const pages = Number(db.prepare("PRAGMA page_count").get()?.page_count);
      // Capping the file at its current size makes the first insert that needs a fresh page fail:
      // with 20 pages in use the cap is 20, and page 21 is refused.
      db.exec(`PRAGMA max_page_count = ${pages}`);
      await assert.rejects(seedIfEmpty(db, "senha-de-teste"), /database or disk is full/);
      assert.equal(
        db.prepare("SELECT COUNT(*) AS n FROM usuarios").get()?.n,
        0,
        "nothing half-seeded",
      );
    } finally {
      db.close();
    }
  }),
);

test("a broken key or database file is reported with its name, and left as it was", async () => {
  const cases: [string, string, string, RegExp][] = [
    ["truncated key file", KEYS_FILE, '{"signingKeys":[', /cannot be read/],
    ["key file without keys", KEYS_FILE, "{}", /holds no signing or cookie keys/],
    [
      "database that is not one",
      DATABASE_FILE,
      "isto não é um banco de dados".repeat(200),
      /cannot be opened: file is not a database/,
    ],
  ];
  // Each case has a folder of its own, so the error can only come from the one file written there.
  for (const [label, file, content, reason] of cases) {
    await withDataDir(async (dataDir) => {
      const path = join(dataDir, file);
      writeFileSync(path, content);
      await assert.rejects(
        buildServer({ dataDir, env: loadEnv(), testMode: true }),
        (error: Error) => {
          assert.ok(error.message.includes(path), `${label}: ${error.message}`);
          assert.match(error.message, reason, label);
          return true;
        },
      );
      assert.equal(readFileSync(path, "utf8"), content, `${label}: kept`);
    })();
  }
});

test(
  "the server's command exits with one line that names the broken file",
  withDataDir(async (dataDir) => {
    writeFileSync(join(dataDir, KEYS_FILE), "{");
    // A child process shows the exit code and stderr as a shell would see them. One killed by the
    // timeout has a null status, so a server that hangs fails the check for 1 as well.
    const run = spawnSync(process.execPath, ["--import", "tsx", join(__dirname, "..", "main.ts")], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: "1", LOG_LEVEL: "silent" },
      encoding: "utf8",
      timeout: 20_000,
    });
    assert.equal(run.status, 1);
    const lines = run.stderr.trim().split("\n");
    assert.equal(lines.length, 1, run.stderr);
    assert.match(
      lines[0],
      new RegExp(`^The server could not start: The key file ${join(dataDir, KEYS_FILE)}`),
    );
  }),
);
