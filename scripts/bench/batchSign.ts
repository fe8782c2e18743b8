// A batch of 50 documents on a slow phone: from the press on "Confirmar" to the batch's summary,
// against the same requests (existence check, pending check, sign request for each document) made
// one after the other by a bare page on the same network and CPU, for 50 other documents.
// Goal: at most 1.2 x the bare page's sum of round trips.
import type { Browser, Page } from "playwright-core";
import { anyInboxRow } from "../../e2e/documentFlow.ts";
import { DEMO_PASSWORD, signIn } from "../../e2e/signInFlow.ts";
import { launchBrowser, phoneContext, SLOW_MOBILE, throttle } from "./support/browser.ts";
import { PORTS } from "./support/paths.ts";
import { pendingNumbers } from "./support/pendingRows.ts";
import { figureOf, report, SAMPLES } from "./support/report.ts";
import { appWeb } from "./support/builds.ts";
import {
  apiBase,
  BENCH_USER,
  prepareData,
  startReferenceServer,
  tokenFor,
  type BenchServer,
} from "./support/servers.ts";

const CPU_RATE = 4;
const BATCH = 50;
// Each round signs a batch in the app and as many by the bare page; the first warms up.
const ROUNDS = Math.min(SAMPLES, 3) + 1;
const GOAL_RATIO = 1.2;

const PRESS_RECORDER = `
  document.addEventListener("click", (event) => {
    if (event.target instanceof Element && event.target.closest('[aria-label="Confirmar"]')) {
      window.__confirmAt = performance.now();
    }
  }, true);
  new MutationObserver(() => {
    if (window.__summaryAt === undefined && document.querySelector('[data-testid="batch-summary"]')) {
      window.__summaryAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
`;

type Times = { __confirmAt?: number; __summaryAt?: number };

/** Selects the batch, opens its sheet and types the password at full speed; then times the run. */
async function appOnce(page: Page, comandos: string[]): Promise<number> {
  for (const comando of comandos) {
    await page.getByRole("checkbox", { name: `Selecionar documento ${comando}` }).click();
  }
  await page.getByRole("button", { name: `Assinar ${comandos.length}` }).click();
  await page.getByPlaceholder("Digite a sua senha de acesso").fill(DEMO_PASSWORD);
  await page.evaluate(() => {
    const times = window as Times;
    delete times.__confirmAt;
    delete times.__summaryAt;
  });
  const cdp = await throttle(page, { cpuRate: CPU_RATE, network: SLOW_MOBILE });
  await page.getByRole("button", { name: "Confirmar" }).click();
  await page.waitForFunction(() => typeof (window as Times).__summaryAt === "number", undefined, {
    timeout: 300_000,
    polling: 100,
  });
  const summary = await page.getByTestId("batch-summary").innerText();
  if (summary.trim() !== `${comandos.length} assinados`) {
    await page.screenshot({ path: "bench-results/batchSign-summary.png" });
    throw new Error(`The batch did not sign every document: ${summary}`);
  }
  const elapsed = await page.evaluate(() => {
    const times = window as Times;
    return (times.__summaryAt ?? Number.NaN) - (times.__confirmAt ?? Number.NaN);
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.detach();
  // The result screen, then a fresh inbox for the next round.
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor({ timeout: 60_000 });
  await anyInboxRow(page).first().waitFor({ timeout: 60_000 });
  return elapsed;
}

async function bareOnce(
  browser: Browser,
  server: BenchServer,
  token: string,
  comandos: string[],
): Promise<number> {
  // The bare page is one of the server's own, whose policy allows no requests from its script.
  const context = await phoneContext(browser, { bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/idp/logout`).catch(() => undefined);
    await throttle(page, { cpuRate: CPU_RATE, network: SLOW_MOBILE });
    const base = apiBase(server);
    const fill = (template: string, comando: string) =>
      `${base}${template.replace(":comando", comando).replace(":cpf", BENCH_USER.cpf)}`;
    return await page.evaluate(
      async ({ documents, sign, bearer, password, user }) => {
        const headers = { authorization: `Bearer ${bearer}`, "content-type": "application/json" };
        const start = performance.now();
        for (const { comando, existe, pendente } of documents) {
          await (await fetch(existe, { headers })).text();
          await (await fetch(pendente, { headers })).text();
          const body = JSON.stringify({
            comando,
            uid: user.uid,
            identificador: user.cpf,
            userPassword: password,
          });
          await (await fetch(sign, { method: "POST", headers, body })).text();
        }
        return performance.now() - start;
      },
      {
        documents: comandos.map((comando) => ({
          comando,
          existe: fill(server.env.EXISTE_DOCUMENTO_URL, comando),
          pendente: fill(server.env.USER_TASK_DOCUMENTO_URL, comando),
        })),
        sign: `${base}${server.env.ASSINAR_DOCUMENTO_URL}`,
        bearer: token,
        password: DEMO_PASSWORD,
        user: { uid: BENCH_USER.uid, cpf: BENCH_USER.cpf },
      },
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const webDir = await appWeb();
  const server = await startReferenceServer({
    port: PORTS.app,
    dataDir: await prepareData(ROUNDS * BATCH * 2 + BATCH),
    webDir,
  });
  const browser = await launchBrowser();
  try {
    const token = await tokenFor(server, BENCH_USER.uid);
    const context = await phoneContext(browser);
    await context.addInitScript({ content: PRESS_RECORDER });
    const page = await context.newPage();
    await signIn(page, server.url, BENCH_USER.uid);
    await anyInboxRow(page).first().waitFor({ timeout: 60_000 });
    const app: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The bare page signed documents that the inbox still lists: a fresh inbox for each round.
      if (round > 0) {
        await page.reload();
        await anyInboxRow(page).first().waitFor({ timeout: 60_000 });
      }
      const shown = await pendingNumbers(page, BATCH * 2);
      const elapsed = await appOnce(page, shown.slice(0, BATCH));
      const bare = await bareOnce(browser, server, token, shown.slice(BATCH));
      if (round === 0) continue;
      app.push(elapsed);
      baseline.push(bare);
    }
    report("batchSign", [
      figureOf(
        "batchSign.confirmToSummary.ms",
        app,
        baseline,
        `at most ${GOAL_RATIO} x the ${BATCH * 3} requests in sequence from a bare page, ${CPU_RATE}x CPU, slow mobile network`,
      ),
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
