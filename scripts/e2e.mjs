// The end-to-end tests' servers (started by playwright.config.ts): builds the web app once for the
// first test port, copies it for each further worker's port, then serves each copy from a reference
// server in test mode on its port. `--build-only` builds and copies, and serves nothing.
// The reference server and the build read the same keys, so both move to the port together.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";
import { E2E_WEB_DIR as webDir, e2eWebDirOnPort } from "./e2eWebDir.mjs";
import { e2ePorts, requireFreePorts } from "./portCheck.mjs";
import { addressesOnPort } from "./portEnv.mjs";

const root = join(import.meta.dirname, "..");
const buildOnly = process.argv.includes("--build-only");

const ports = e2ePorts();
const port = ports[0].port;

if (!buildOnly) await requireFreePorts(ports);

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
  build();
}

const { copyBuildForPort } = await tsImport("./webBuildOnPort.ts", import.meta.url);
await Promise.all(
  ports
    .slice(1)
    .map(({ port: other }) =>
      copyBuildForPort(join(root, webDir), port, join(root, e2eWebDirOnPort(other)), other),
    ),
);

if (!buildOnly) {
  Object.assign(process.env, env);
  await tsImport("../e2e/support/serve.ts", import.meta.url);
}

function build() {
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
  const exported = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--source-maps", "--output-dir", webDir, "--clear"],
    { cwd: root, stdio: "inherit", env: { ...env, EXPO_OFFLINE: "1", TMPDIR: cacheDir } },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const precompress = spawnSync(
    process.execPath,
    ["--import", "tsx", join(root, "scripts", "precompressWeb.ts"), webDir],
    { cwd: root, stdio: "inherit" },
  );
  if (precompress.status !== 0) process.exit(precompress.status ?? 1);
  writeFileSync(builtForFile, `${port}\n`);
}
