/*
 * Starts the reference server and waits for its first output line, which referenceServer() later
 * parses as JSON. The child process is kept on globalThis so that the teardown can stop it.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";

const ROOT = join(__dirname, "..", "..", "..");
const START_LIMIT_MS = 60_000;

declare global {
  var referenceServer: ChildProcess | undefined;
}

/** Starts the reference server as a child process, so its modules never load inside Jest. */
export default async function startReferenceServer(): Promise<void> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/testing/cli.ts"], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  const firstLine = await new Promise<string>((resolve, reject) => {
    let out = "";
    const timer = setTimeout(
      () => reject(new Error(`The test server did not start:\n${errors}`)),
      START_LIMIT_MS,
    );
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // A chunk may end in the middle of a line, so output accumulates until a newline arrives.
      const newline = out.indexOf("\n");
      if (newline < 0) return;
      clearTimeout(timer);
      resolve(out.slice(0, newline));
    });
    // Once the first line has resolved the promise, a later exit changes nothing, since a settled
    // promise ignores reject.
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`The test server exited with ${code}:\n${errors}`));
    });
  });
  globalThis.referenceServer = child;
  process.env.MERVO_CONTRACT_SERVER = firstLine;
}
