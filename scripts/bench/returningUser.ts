// A returning user on a slow phone (4x CPU, slow mobile network): from opening the page to the
// first inbox row painted, with the browser's cache kept from the last visit (and, beside it, with
// the cache off); against a plain page from the same server that reads a stored token, fetches the
// same list and draws the same rows.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { launchBrowser, phoneContext, SLOW_MOBILE, throttle } from "./support/browser.ts";
import { plainListPage } from "./support/plainList.ts";
import { figureOf, report, SAMPLES } from "./support/report.ts";
import { RECORDER, signedInInbox } from "./support/rowsRecorder.ts";
import { startAppServer, tasksUrl, tokenFor, type BenchServer } from "./support/servers.ts";

const USER = seedCatalog.maria;
const PLAIN_PAGE = "bench-plain.html";
const TOKEN_KEY = "bench-token";

async function openToFirstRow(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as unknown as { __bench: { firstRow: number | null } }).__bench.firstRow !== null,
    undefined,
    { timeout: 120_000 },
  );
  return page.evaluate(
    () => (window as unknown as { __bench: { firstRow: number } }).__bench.firstRow,
  );
}

/** A phone that signed in before: the sign-in is stored and, with `keepCache`, the app's files too. */
async function returningApp(browser: Browser, server: BenchServer, keepCache: boolean) {
  const page = await signedInInbox(browser, server, USER.uid, 1);
  await throttle(page, { cpuRate: 4, network: SLOW_MOBILE, keepCache });
  return page;
}

async function plainPage(browser: Browser, server: BenchServer, token: string) {
  // The page's one inline script is the whole point of it: the app's policy would block it.
  const context = await phoneContext(browser, { bypassCSP: true });
  const page = await context.newPage();
  await page.goto(`${server.url}/${PLAIN_PAGE}`, { waitUntil: "commit" });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await context.addInitScript({ content: RECORDER(1) });
  await throttle(page, { cpuRate: 4, network: SLOW_MOBILE, keepCache: true });
  return page;
}

async function main() {
  const server = await startAppServer();
  const token = await tokenFor(server, USER.uid);
  // Served as the app's own files are, so its bytes cross the same network.
  writeFileSync(
    join(server.webDir, PLAIN_PAGE),
    plainListPage({ tasksUrl: tasksUrl(server, USER.cpf), token: { storedToken: TOKEN_KEY } }),
  );
  const browser = await launchBrowser();
  try {
    const kept = await returningApp(browser, server, true);
    const cold = await returningApp(browser, server, false);
    const plain = await plainPage(browser, server, token);
    const keptSamples: number[] = [];
    const coldSamples: number[] = [];
    const plainSamples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      keptSamples.push(await openToFirstRow(kept, server.url));
      coldSamples.push(await openToFirstRow(cold, server.url));
      plainSamples.push(await openToFirstRow(plain, `${server.url}/${PLAIN_PAGE}`));
    }
    report("returningUser", [
      figureOf(
        "returningUser.openToFirstRow.cacheKept.ms",
        keptSamples,
        plainSamples,
        "<= 2500 ms and <= 1.5 x the plain page",
      ),
      figureOf("returningUser.openToFirstRow.cacheOff.ms", coldSamples, plainSamples),
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
