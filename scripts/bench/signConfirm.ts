// From the press on "Confirmar" to the first frame of the result's circle, at 4x CPU on the slow
// mobile network, against the two round trips that must come before it (existence check, sign
// request), timed in the same page on the same server and network. Goal: at most 2 round trips + 100 ms.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { anyInboxRow, inboxRow } from "../../e2e/documentFlow.ts";
import { DEMO_PASSWORD, signIn } from "../../e2e/signInFlow.ts";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { startServer } from "../../server/src/index.ts";
import { loadEnv, settingsOnPort } from "../../config/buildEnv.ts";
import { launchBrowser, phoneContext, SLOW_MOBILE, throttle } from "./support/browser.ts";
import { BUILDS, ROOT } from "./support/paths.ts";
import { pendingNumbers } from "./support/pendingRows.ts";
import { figureOf, report, SAMPLES } from "./support/report.ts";

const PORT = Number(process.env.BENCH_SIGN_PORT ?? "8836");
const CPU_RATE = 4;
const GOAL_MARGIN_MS = 100;

function webBuild(env: Record<string, string>): string {
  const outDir = join(BUILDS, `web-sign-${PORT}`);
  if (existsSync(join(outDir, "index.html"))) return outDir;
  const cacheDir = mkdtempSync(join(tmpdir(), "mervo-bench-sign-"));
  console.error("bench: exporting the web app…");
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", outDir, "--clear"],
    {
      cwd: ROOT,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...env, EXPO_OFFLINE: "1", TMPDIR: cacheDir, CI: "1" },
    },
  );
  rmSync(cacheDir, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
  return outDir;
}

// A text, not a function: the script runner's compiler would add helpers the page lacks.
const WATCH_PRESS_TO_CIRCLE = `new Promise((resolve) => {
  document.addEventListener("click", () => {
    const pressedAt = performance.now();
    const tick = () => {
      const circle = document.querySelector('[data-testid="circle-transition"]');
      const scale = circle ? new DOMMatrixReadOnly(getComputedStyle(circle).transform).a : 0;
      if (scale > 0) resolve(performance.now() - pressedAt);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { capture: true, once: true });
})`;

/** The two requests the sheet must make, from the page, one after the other. */
function twoRoundTrips(page: Page, urls: { existe: string; sign: string }, token: string) {
  return page.evaluate(
    async ({ existe, sign, token: bearer, body }) => {
      const headers = { authorization: `Bearer ${bearer}`, "content-type": "application/json" };
      const start = performance.now();
      await (await fetch(existe, { headers })).text();
      await (await fetch(sign, { method: "POST", headers, body })).text();
      return performance.now() - start;
    },
    {
      ...urls,
      token,
      // A wrong password: the same checks and hash as a signature, and nothing recorded.
      body: JSON.stringify({
        comando: "0",
        uid: seedCatalog.ana.uid,
        identificador: seedCatalog.ana.cpf,
        userPassword: "não é a senha",
      }),
    },
  );
}

async function main() {
  const env = settingsOnPort(loadEnv(), PORT);
  const webDir = webBuild(env);
  const dataDir = mkdtempSync(join(tmpdir(), "mervo-bench-sign-data-"));
  const server = await startServer({
    port: PORT,
    dataDir,
    webDir: resolve(webDir),
    testMode: true,
    env,
  });
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    let token = "";
    page.on("request", (request) => {
      const header = request.headers().authorization;
      if (header?.startsWith("Bearer ")) token = header.slice("Bearer ".length);
    });
    await signIn(page, server.url, seedCatalog.ana.uid);
    await throttle(page, { cpuRate: CPU_RATE, network: SLOW_MOBILE });
    const api = env.PELMARIS_BASE_URL;

    const pressToCircle: number[] = [];
    const roundTrips: number[] = [];
    for (let i = 0; i < SAMPLES + 1; i++) {
      const [comando] = await pendingNumbers(page, 1);
      if (!comando) throw new Error("No pending document left to sign");
      await inboxRow(page, comando).click();
      await page.getByRole("button", { name: "Assinar", exact: true }).click();
      await page.getByPlaceholder("Digite a sua senha de acesso").fill(DEMO_PASSWORD);
      const watched = page.evaluate(WATCH_PRESS_TO_CIRCLE) as Promise<number>;
      await page.getByRole("button", { name: "Confirmar" }).click();
      const elapsed = await watched;
      await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor({ timeout: 30_000 });
      await anyInboxRow(page).first().waitFor();
      const trips = await twoRoundTrips(
        page,
        {
          existe: `${api}${env.EXISTE_DOCUMENTO_URL.replace(":comando", comando)}`,
          sign: `${api}${env.ASSINAR_DOCUMENTO_URL}`,
        },
        token,
      );
      // The first round warms the caches and the lazily loaded player.
      if (i === 0) continue;
      pressToCircle.push(elapsed);
      roundTrips.push(trips);
    }
    report("signConfirm", [
      figureOf(
        "signConfirm.pressToCircle.ms",
        pressToCircle,
        roundTrips,
        `at most the two round trips + ${GOAL_MARGIN_MS} ms at ${CPU_RATE}x CPU, slow mobile network`,
      ),
    ]);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    // Run alone, the script made its build for itself; under the bench runner the runner cleans up.
    if (process.env.BENCH_RUN_ID === undefined) rmSync(BUILDS, { recursive: true, force: true });
  }
}

mkdirSync(BUILDS, { recursive: true });
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
