import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { portInUse } from "../scripts/portCheck.mjs";
import { freePort } from "../server/src/testing/testServer.ts";
import { test } from "./support/fixtures.ts";

// No page: npm start's processes are watched from outside, in the suite that starts real servers.
const root = join(__dirname, "..");
const dataDir = mkdtempSync(join(tmpdir(), "mervo-npm-start-"));
test.afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Every process below `pid`, read from /proc: parents' ids survive a new session or group. */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      parentOf.set(Number(entry), Number(fields[1]));
    } catch {
      // ended while read
    }
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const [child, ofParent] of parentOf) {
      if (ofParent === parent) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z ");
  } catch {
    return false;
  }
}

function waitForOutput(child: ChildProcess, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(text)) resolve(output);
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", (code) => reject(new Error(`npm start ended (${code}) early:\n${output}`)));
  });
}

// One port for every case: each must leave it free for the next.
const port = freePort();

for (const signal of ["SIGTERM", "SIGHUP", "SIGINT"] as const) {
  test(`npm start stopped by ${signal} stops the server and every child`, async () => {
    // The first start builds the web app.
    test.setTimeout(240_000);
    const serverPort = await port;
    const npm = spawn("npm", ["start", "--", "--web-only"], {
      cwd: root,
      env: { ...process.env, SERVER_PORT: String(serverPort), DATA_DIR: dataDir },
      stdio: ["ignore", "pipe", "pipe"],
      // Its own group: nothing of it outlives a failed test.
      detached: true,
    });
    const npmPid = npm.pid ?? 0;
    try {
      await waitForOutput(npm, "Mervo Mobile is running at");
      const below = descendants(npmPid);
      assert.ok(below.length > 0);

      const exited = new Promise((resolve) => npm.once("exit", resolve));
      npm.kill(signal);
      await exited;

      const deadline = Date.now() + 15_000;
      while (below.some(alive) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.deepEqual(below.filter(alive), [], "no child of npm start is left");
      assert.equal(await portInUse(serverPort), false, `port ${serverPort} is free`);
    } finally {
      try {
        process.kill(-npmPid, "SIGKILL");
      } catch {
        // already gone
      }
    }
  });
}
