import { defineConfig } from "@playwright/test";
import { e2ePort, e2eWorkers, e2eWorkerPort } from "./scripts/portCheck.mjs";
import { E2E_WEB_DIR as webDir } from "./scripts/e2eWebDir.mjs";
import { parseEnvText, settingsOnPort } from "./config/buildEnv.ts";
import { readFileSync } from "node:fs";
import { chromiumPath, PHONES, phoneContextOptions } from "./e2e/support/browser.ts";

const port = e2ePort();
// The tests read the same keys as the build and the server: every address on the port of the
// worker's server (the config is read again in each worker).
Object.assign(
  process.env,
  settingsOnPort(parseEnvText(readFileSync(".env", "utf8")), e2eWorkerPort()),
  { E2E_PORT: port, E2E_WEB_DIR: webDir },
);

const [small, large] = PHONES;

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.test.ts",
  // Each worker has a server of its own on its own port (E2E_PORT, then E2E_WORKER_PORT on), with
  // the build copied for that port. A file's tests share their server's data, faults and request
  // log: they run in order in one worker.
  workers: e2eWorkers(),
  fullyParallel: false,
  // A failure is run once more with a trace: recording one for every test costs more than a
  // minute of the suite (the long inbox's DOM in every snapshot). A test that passes the second
  // time is reported as flaky.
  retries: 1,
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: {
    timeout: 15_000,
    // Two clean runs differed by at most 2 pixels (the PDF's anti-aliasing); a colour 0.05 apart
    // counts as changed (the default 0.2 lets a theme colour move unseen).
    toHaveScreenshot: {
      animations: "disabled",
      caret: "hide",
      scale: "css",
      maxDiffPixels: 10,
      threshold: 0.05,
    },
  },
  outputDir: "test-results/e2e",
  snapshotPathTemplate: "{testDir}/__screenshots__/{projectName}/{testFileName}/{arg}{ext}",
  reporter: [["list"], ["html", { outputFolder: "e2e-report", open: "never" }]],
  use: {
    launchOptions: { executablePath: chromiumPath() },
    trace: "on-first-retry",
    // A video needs the runner's own encoder, which is a download of its own like a browser;
    // the trace's screencast shows the same frames.
    video: "off",
    screenshot: "only-on-failure",
  },
  projects: [
    // Every test runs at the small size; those tagged @phones at both, @large only at the large.
    { name: small.name, grepInvert: /@large/, use: phoneContextOptions(small) },
    { name: large.name, grep: /@phones|@large/, use: phoneContextOptions(large) },
  ],
  webServer: {
    command: "node scripts/e2e.mjs",
    url: `http://localhost:${port}/`,
    // The first run builds the web app before the server answers.
    timeout: 600_000,
    reuseExistingServer: false,
    stdout: "pipe",
    gracefulShutdown: { signal: "SIGTERM", timeout: 10_000 },
  },
});
