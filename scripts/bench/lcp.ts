// When the first screen's largest element (the institution card) is painted on a slow phone,
// against the minimal app on the same server and the same network.
import type { Browser } from "playwright-core";
import { appWeb, minimalWeb } from "./support/builds.ts";
import { launchBrowser, phoneContext, SLOW_MOBILE, throttle } from "./support/browser.ts";
import { PORTS } from "./support/paths.ts";
import { figureOf, report, SAMPLES } from "./support/report.ts";
import { prepareData, startReferenceServer } from "./support/servers.ts";

// A text, not a function: the compiler would wrap a function in helpers the page lacks.
const LCP_RECORDER = `
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp.push(entry.startTime);
  }).observe({ type: "largest-contentful-paint", buffered: true });
`;

const SETTLE_MS = 1500;

const CARD = "Entrar com a instituição PELMARIS";

async function lcpOnce(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: LCP_RECORDER });
    const page = await context.newPage();
    await throttle(page, { cpuRate: 4, network: SLOW_MOBILE });
    await page.goto(url, { waitUntil: "commit" });
    await page.getByRole("button", { name: CARD }).waitFor({ timeout: 90_000 });
    // Images and fonts may still land after the card is in; the last candidate is the figure.
    await page.waitForTimeout(SETTLE_MS);
    const entries = await page.evaluate(() => (window as unknown as { __lcp: number[] }).__lcp);
    if (entries.length === 0) throw new Error(`No paint recorded at ${url}`);
    return entries[entries.length - 1];
  } finally {
    await context.close();
  }
}

async function main() {
  const [appDir, minimalDir] = [await appWeb(), await minimalWeb()];
  const app = await startReferenceServer({
    port: PORTS.app,
    dataDir: await prepareData(0),
    webDir: appDir,
  });
  const minimal = await startReferenceServer({
    port: PORTS.minimal,
    dataDir: await prepareData(0),
    webDir: minimalDir,
  });
  const browser = await launchBrowser();
  try {
    const appSamples: number[] = [];
    const minimalSamples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      appSamples.push(await lcpOnce(browser, app.url));
      minimalSamples.push(await lcpOnce(browser, minimal.url));
    }
    report("lcp", [
      figureOf("lcp.institutionCard.ms", appSamples, minimalSamples, "<= 2500 ms and <= 1.2 x"),
    ]);
  } finally {
    await browser.close();
    await Promise.all([app.close(), minimal.close()]);
  }
}

void main();
