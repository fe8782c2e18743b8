// The end-to-end tests' server (started by playwright.config.ts): builds the web app once for the
// test port, then serves it from the reference server in test mode on that port.
// The reference server and the build read the same keys, so both move to the port together.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";
import { E2E_WEB_DIR as webDir } from "./e2eWebDir.mjs";
import { e2ePort, requireFreePorts } from "./portCheck.mjs";
import { addressesOnPort } from "./portEnv.mjs";

const root = join(import.meta.dirname, "..");

const port = e2ePort();

await requireFreePorts([{ port, variable: "E2E_PORT" }]);

// Every address of the development file, moved to the test port.
const overrides = addressesOnPort(port);

// The build is reused; the port it was built for is kept beside it, since the addresses inside
// the build name that port.
const builtForFile = join(root, "dist", "web-e2e.port");
const env = { ...process.env, ...overrides, E2E_PORT: port, E2E_WEB_DIR: webDir };

const builtFor = existsSync(builtForFile) ? readFileSync(builtForFile, "utf8").trim() : "";
const reusable = builtFor === port && existsSync(join(root, webDir, "index.html"));
if (process.env.E2E_SKIP_BUILD === "1" && reusable) {
  console.log(`Using the web build in ${webDir} (E2E_SKIP_BUILD=1)`);
} else {
  console.log(`Building the web app for port ${port} into ${webDir}…`);
  rmSync(builtForFile, { force: true });
  rmSync(join(root, webDir), { recursive: true, force: true });
  // Source maps let e2e/initialBundle.test.ts tell which packages the first visit loads.
  // The bundler caches under the temporary folder and would hand an earlier build's
  // configuration to this one: it gets a folder of its own, removed once the build is done.
  const cacheDir = mkdtempSync(join(tmpdir(), "mervo-e2e-build-"));
  const copy = spawnSync(process.execPath, [join(root, "scripts", "copyPdfWorker.mjs")], {
    stdio: "inherit",
  });
  if (copy.status !== 0) process.exit(copy.status ?? 1);
  const build = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--source-maps", "--output-dir", webDir, "--clear"],
    { cwd: root, stdio: "inherit", env: { ...env, EXPO_OFFLINE: "1", TMPDIR: cacheDir } },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const precompress = spawnSync(
    process.execPath,
    ["--import", "tsx", join(root, "scripts", "precompressWeb.ts"), webDir],
    { cwd: root, stdio: "inherit" },
  );
  if (precompress.status !== 0) process.exit(precompress.status ?? 1);
  writeFileSync(builtForFile, `${port}\n`);
}

Object.assign(process.env, env);
await tsImport("../e2e/support/serve.ts", import.meta.url);
