// Runs every check of the project: the checks that need no browser side by side with the
// end-to-end web build, then the server tests, then the end-to-end tests on that build. Each
// side-by-side step's output is held and printed whole when it ends, so that steps do not
// interleave; any failure fails the run, and each group runs only once every one before it passed.
import { Buffer } from "node:buffer";
import { spawn, spawnSync } from "node:child_process";
import { e2ePorts, requireFreePorts } from "./portCheck.mjs";

const groups = [
  [
    ["type check", "npm", ["run", "--silent", "typecheck"]],
    ["lint", "npm", ["run", "--silent", "lint"]],
    ["unit and component tests", "npm", ["run", "--silent", "test:unit"]],
    ["contract tests", "npm", ["run", "--silent", "test:contract"]],
    ["end-to-end web build", process.execPath, ["scripts/e2e.mjs", "--build-only"]],
  ],
  // They time the server's answers (the delays of wrong passwords, expiries), which the other
  // steps' load would stretch: they run with nothing beside them.
  [["server tests", "npm", ["run", "--silent", "test:server"]]],
];

// The last step needs its ports; finding one taken after the other steps would waste them.
await requireFreePorts(e2ePorts());

const since = (started) => `${((Date.now() - started) / 1000).toFixed(1)}s`;

/** Runs one step with its output held; resolves with whether it passed, once it is printed. */
function held([title, command, args]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const output = [];
    // Colours as on a terminal, since the output reaches one, only later.
    const env = { ...process.env, FORCE_COLOR: process.stdout.isTTY ? "1" : "0" };
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    const finish = (passed, note = "") => {
      process.stdout.write(`\n=== ${title} (${[command, ...args].join(" ")}) ===\n`);
      process.stdout.write(Buffer.concat(output));
      if (note) process.stdout.write(`${note}\n`);
      const verdict = passed ? "passed" : "failed";
      (passed ? console.log : console.error)(`--- ${title} ${verdict} in ${since(started)}`);
      resolve({ title, passed });
    };
    child.once("error", (error) => finish(false, String(error)));
    child.once("close", (code) => finish(code === 0));
  });
}

const started = Date.now();
for (const group of groups) {
  const titles = group.map(([title]) => title).join(", ");
  console.log(`\nRunning ${group.length > 1 ? "side by side: " : ""}${titles}…`);
  const results = await Promise.all(group.map(held));
  const failed = results.filter((result) => !result.passed).map((result) => result.title);
  if (failed.length > 0) {
    console.error(`\n${failed.join(", ")} failed; the checks after them were not run`);
    process.exit(1);
  }
}
console.log(`--- every check before the end-to-end tests passed in ${since(started)}`);

const e2eStarted = Date.now();
console.log("\n=== end-to-end tests (npm run test:e2e) ===");
const e2e = spawnSync("npm", ["run", "--silent", "test:e2e"], {
  stdio: "inherit",
  env: { ...process.env, E2E_SKIP_BUILD: "1" },
});
if (e2e.status !== 0) {
  console.error(`\nend-to-end tests failed after ${since(e2eStarted)}`);
  process.exit(e2e.status ?? 1);
}
console.log(`--- end-to-end tests passed in ${since(e2eStarted)}`);
console.log(`--- every check passed in ${since(started)}`);
