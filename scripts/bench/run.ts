// `npm run bench [figure…]`: each figure script in turn, sharing one set of builds. A figure is a
// script of this folder that prints through support/report.ts; add it to FIGURES to run it here.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { BENCH_RESULTS } from "./support/paths.ts";

// Builds first: once they are made, the rest reuses them.
const FIGURES = [
  "initialJs",
  "phoneBundles",
  "lcp",
  "inbox",
  "returningUser",
  "serverInbox",
  "sign",
  "signConfirm",
  "batchSign",
  "batchSelect",
  "documentOpen",
  "pdfFirstPage",
];

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !FIGURES.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown figure ${unknown.join(", ")}; the figures are ${FIGURES.join(", ")}`);
  process.exit(2);
}

const runId = `run-${Date.now()}`;
rmSync(join(BENCH_RESULTS, "builds"), { recursive: true, force: true });
let failed = 0;
for (const figure of asked.length > 0 ? asked : FIGURES) {
  const result = spawnSync(process.execPath, ["--import", "tsx", join(__dirname, `${figure}.ts`)], {
    stdio: "inherit",
    env: { ...process.env, BENCH_RUN_ID: runId },
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`bench: ${figure} did not finish (${result.status ?? result.signal})`);
  }
}
rmSync(join(BENCH_RESULTS, "builds"), { recursive: true, force: true });
process.exit(failed > 0 ? 1 : 0);
