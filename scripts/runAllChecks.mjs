// Runs every check of the project in order and stops at the first that fails.
import { spawnSync } from "node:child_process";
import { e2ePort, requireFreePorts } from "./portCheck.mjs";

const steps = [
  ["type check", "typecheck"],
  ["lint", "lint"],
  ["unit and component tests", "test:unit"],
  ["server tests", "test:server"],
  ["contract tests", "test:contract"],
  ["end-to-end tests", "test:e2e"],
];

// The last step needs its port; finding it taken after the other steps would waste them.
await requireFreePorts([{ port: e2ePort(), variable: "E2E_PORT" }]);

for (const [title, script] of steps) {
  const started = Date.now();
  console.log(`\n=== ${title} (npm run ${script}) ===`);
  const result = spawnSync("npm", ["run", "--silent", script], { stdio: "inherit" });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${title} failed after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`--- ${title} passed in ${seconds}s`);
}
