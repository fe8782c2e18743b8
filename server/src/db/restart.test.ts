/*
 * Runs a server on a temporary data folder, signs one document, stops it and starts another on the
 * same folder. The second must accept the old token, remember the signature and show the seeded
 * tasks without duplicates.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import { KEYS_FILE } from "../idp/keys.ts";
import { apiClient } from "../testing/http.ts";
import { obtainAccessToken } from "../testing/implicitLogin.ts";
import { startServer } from "../index.ts";
import { startTestServer } from "../testing/testServer.ts";
import { DATABASE_FILE } from "./database.ts";
import { mariaInbox, seedCatalog } from "./seedCatalog.ts";

const maria = seedCatalog.maria;

test("the data folder keeps decisions, users and keys across a restart, and nothing is seeded twice", async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "mervo-restart-"));
  try {
    const first = await startTestServer({ dataDir });
    const password = first.env.DEMO_USER_PASSWORD;
    const token = await obtainAccessToken({
      url: first.url,
      env: first.env,
      username: "maria.souza",
      password,
    });
    // Both clients use the same base address, which works because the second server takes over the
    // first one's port.
    const api = apiClient(first.env.PELMARIS_BASE_URL, token);
    const signed = await api.post(first.env.ASSINAR_DOCUMENTO_URL, {
      comando: maria.pending[0],
      uid: maria.uid,
      identificador: maria.cpf,
      userPassword: password,
    });
    assert.equal(signed.status, 200);
    // The first server has to be closed before the second can listen on its port.
    await first.close();
    // 0o077 picks the permission bits of group and others: mode 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    assert.equal(statSync(join(dataDir, KEYS_FILE)).mode & 0o077, 0, "the key file is private");
    assert.ok(statSync(join(dataDir, DATABASE_FILE)).size > 0);

    // Same origin, same data folder: the token issued before the restart still verifies.
    const second = await startServer({ port: first.port, dataDir, env: first.env, testMode: true });
    // The inner block closes the second server even after a failed assertion, before the folder is
    // deleted.
    try {
      const again = apiClient(first.env.PELMARIS_BASE_URL, token);
      const tasks = (await again.get(first.env.USER_TASK_URL.replace(":cpf", maria.cpf))).json<
        { comando: string }[]
      >();
      assert.equal(
        tasks.length,
        mariaInbox.length - 1,
        "one of the seeded tasks was signed, and no task was seeded twice",
      );
      assert.ok(!tasks.some((task) => task.comando === maria.pending[0]));
      const check = await again.get(
        first.env.USER_TASK_DOCUMENTO_URL.replace(":cpf", maria.cpf).replace(
          ":comando",
          maria.pending[0],
        ),
      );
      // The single-task check must agree with the list: a signed document is no longer a task.
      assert.deepEqual(check.json(), { existe: false });
    } finally {
      await second.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
