/*
 * Kills a real server process with SIGKILL while signatures are in flight, twice on the same data
 * directory, then checks what survived. Each round starts a child, reads Ana's pending documents
 * straight from the database, signs them over HTTP and collects those answered with 200.
 * Afterwards the file is inspected directly, and a server started on it must no longer list the
 * answered documents in the inbox.
 */
import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { test } from "node:test";
import { apiClient } from "../testing/http.ts";
import { obtainAccessToken } from "../testing/implicitLogin.ts";
import { startTestServer } from "../testing/testServer.ts";
import { openDatabase } from "./database.ts";
import { seedCatalog } from "./seedCatalog.ts";

const { ana } = seedCatalog;
const IN_FLIGHT = 40;
const KILL_AFTER_ANSWERS = 8;

type Child = { process: ChildProcess; url: string; env: Record<string, string> };

function startChild(dataDir: string): Promise<Child> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(__dirname, "..", "testing", "cli.ts")],
    {
      env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: "silent" },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  // The child reports its address and environment as one JSON line on stdout, which also signals
  // that it is ready. An exit before that line fails the start; the later kill also calls reject,
  // which has no effect on a settled promise.
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the server exited with ${code}`)));
    createInterface({ input: child.stdout! }).once("line", (line) => {
      const { url, env } = JSON.parse(line) as { url: string; env: Record<string, string> };
      resolve({ process: child, url, env });
    });
  });
}

/**
 * Sends signatures of Ana's pending documents, with the guess limits as shipped, and kills the
 * server while they are in flight; the answered ones, and any answer that was not 200.
 */
async function signAndKill(child: Child, pending: string[]) {
  const password = child.env.DEMO_USER_PASSWORD;
  const token = await obtainAccessToken({
    url: child.url,
    env: child.env,
    username: ana.uid,
    password,
  });
  const api = apiClient(child.env.PELMARIS_BASE_URL, token);
  const answered: string[] = [];
  const refused: number[] = [];
  // Listened for before anything is sent, so that an exit during the requests is not missed.
  const exited = new Promise((resolve) => child.process.once("exit", resolve));
  // The requests start together without waiting for each other, so up to 40 are open when the kill
  // comes.
  const sent = pending.slice(0, IN_FLIGHT).map(async (comando) => {
    const answer = await api.post(child.env.ASSINAR_DOCUMENTO_URL, {
      comando,
      uid: ana.uid,
      identificador: ana.cpf,
      userPassword: password,
    });
    if (answer.status === 200) answered.push(comando);
    else refused.push(answer.status);
    // The eighth 200 triggers the kill from inside its own callback, while the other requests are
    // still open. Answers already on their way may still arrive, so the final count can exceed 8.
    if (answered.length === KILL_AFTER_ANSWERS) child.process.kill("SIGKILL");
  });
  // Requests cut off by the kill are expected to reject, which Promise.all would turn into a
  // failure of the test. They count neither as answered nor as refused.
  await Promise.allSettled(sent);
  await exited;
  return { kept: [...answered], refused };
}

test("kill -9 during signatures: every answered signature is kept, nothing is half-recorded, the file is sound", async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "mervo-crash-"));
  try {
    const answered: string[] = [];
    for (let round = 0; round < 2; round += 1) {
      const child = await startChild(dataDir);
      const db = openDatabase(dataDir);
      // Read anew each round, so the second one leaves out what the first already signed,
      // including signatures recorded but never answered.
      const pending = db
        .prepare(
          "SELECT comando FROM signatarios WHERE uid = ? AND situacao = 'pendente' ORDER BY comando",
        )
        .all(ana.uid)
        .map((row) => String(row.comando));
      db.close();
      const { kept, refused } = await signAndKill(child, pending);
      assert.deepEqual(refused, [], `round ${round}: every right signature is answered 200`);
      // At least 8 answers means the kill was reached; fewer than 40 means it came before every
      // request could be answered.
      assert.ok(
        kept.length >= KILL_AFTER_ANSWERS && kept.length < IN_FLIGHT,
        `round ${round}: ${kept.length}`,
      );
      answered.push(...kept);
    }

    const db = openDatabase(dataDir);
    try {
      assert.equal(db.prepare("PRAGMA integrity_check").get()?.integrity_check, "ok");
      const signed = new Set(
        db
          .prepare("SELECT comando FROM signatarios WHERE uid = ? AND situacao = 'assinado'")
          .all(ana.uid)
          .map((row) => String(row.comando)),
      );
      // Checked in one direction only: a signature may be recorded and the server killed before
      // its answer leaves, so the database can hold more than was answered.
      for (const comando of answered) assert.ok(signed.has(comando), `answered ${comando} is kept`);
      // Both sides are 0 or 1, so a row counts when they differ: signed without a time gives 0 <>
      // 1, pending with a time 1 <> 0, while pending without a time gives 1 <> 1 and is left out.
      const halfRecorded = db
        .prepare(
          `SELECT COUNT(*) AS n FROM signatarios
           WHERE (situacao = 'pendente') <> (decidido_em IS NULL)`,
        )
        .get();
      assert.equal(halfRecorded?.n, 0, "a decision always has its time, a pending task none");
    } finally {
      db.close();
    }

    // The same directory is opened by a full server, so the result is also seen as a client would
    // see it after a restart.
    const restarted = await startTestServer({ dataDir });
    try {
      const token = await obtainAccessToken({
        url: restarted.url,
        env: restarted.env,
        username: ana.uid,
        password: restarted.env.DEMO_USER_PASSWORD,
      });
      const tasks = await apiClient(restarted.env.PELMARIS_BASE_URL, token).get(
        restarted.env.USER_TASK_URL.replace(":cpf", ana.cpf),
      );
      const inbox = new Set(tasks.json<{ comando: string }[]>().map((task) => task.comando));
      for (const comando of answered) assert.ok(!inbox.has(comando), `${comando} left the inbox`);
    } finally {
      await restarted.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
