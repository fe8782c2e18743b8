// End-to-end tests: builds the web app once for the test port, then runs e2e/*.test.ts in order.
// The reference server and the build read the same keys, so both move to the port together.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addressesOnPort } from "./portEnv.mjs";

const root = join(import.meta.dirname, "..");

const port = process.env.E2E_PORT || "8790";
if (!/^\d+$/.test(port)) {
  console.error(`E2E_PORT must be a port number, got "${port}"`);
  process.exit(1);
}

// Every address of the development file, moved to the test port.
const overrides = addressesOnPort(port);

const webDir = join("dist", `web-e2e-${port}`);
const env = { ...process.env, ...overrides, E2E_PORT: port, E2E_WEB_DIR: webDir };

if (process.env.E2E_SKIP_BUILD === "1" && existsSync(join(root, webDir, "index.html"))) {
  console.log(`Using the web build in ${webDir} (E2E_SKIP_BUILD=1)`);
} else {
  console.log(`Building the web app for port ${port} into ${webDir}…`);
  // Source maps let e2e/initialBundle.test.ts tell which packages the first visit loads.
  // The bundler caches under the temporary folder and would hand one port's build configuration
  // to another: each port builds with a cache of its own, cleared first.
  const cacheDir = join(tmpdir(), `mervo-e2e-build-${port}`);
  mkdirSync(cacheDir, { recursive: true });
  const copy = spawnSync(process.execPath, [join(root, "scripts", "copyPdfWorker.mjs")], {
    stdio: "inherit",
  });
  if (copy.status !== 0) process.exit(copy.status ?? 1);
  const build = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--source-maps", "--output-dir", webDir, "--clear"],
    { cwd: root, stdio: "inherit", env: { ...env, EXPO_OFFLINE: "1", TMPDIR: cacheDir } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const precompress = spawnSync(
    process.execPath,
    ["--import", "tsx", join(root, "scripts", "precompressWeb.ts"), webDir],
    { cwd: root, stdio: "inherit" },
  );
  if (precompress.status !== 0) process.exit(precompress.status ?? 1);
}

// Arguments after the script (test files, --test-name-pattern=…) narrow the run.
const extra = process.argv.slice(2);
const files = extra.some((arg) => arg.endsWith(".ts")) ? [] : ["e2e/*.test.ts"];

// The Node that runs this script is the one npm put first on PATH.
const tests = spawnSync(
  process.execPath,
  ["--import", "tsx", "--test", "--test-concurrency=1", ...extra, ...files],
  { cwd: root, stdio: "inherit", env },
);
process.exit(tests.status ?? 1);
