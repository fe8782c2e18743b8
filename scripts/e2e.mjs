// The end-to-end tests' server (started by playwright.config.ts): builds the web app once for the
// test port, then serves it from the reference server in test mode on that port.
// The reference server and the build read the same keys, so both move to the port together.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";
import { addressesOnPort } from "./portEnv.mjs";
import { e2ePort, e2eWebDir } from "./e2ePort.mjs";

const root = join(import.meta.dirname, "..");

const port = e2ePort();
const webDir = e2eWebDir(port);
// Every address of the development file, moved to the test port.
const env = { ...process.env, ...addressesOnPort(port), E2E_PORT: port, E2E_WEB_DIR: webDir };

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

Object.assign(process.env, env);
await tsImport("../e2e/support/serve.ts", import.meta.url);
