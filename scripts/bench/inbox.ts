// The inbox on a 4x slower CPU: from the answer's last byte to the first row painted, to every
// row in the column, and the long tasks of scrolling the whole list; against a plain-DOM page of
// the same rows fed by the same answer.
import type { Browser, Page } from "playwright-core";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { signIn } from "../../e2e/signInFlow.ts";
import { appWeb } from "./support/builds.ts";
import { launchBrowser, phoneContext, throttle } from "./support/browser.ts";
import { PORTS } from "./support/paths.ts";
import { plainListPage } from "./support/plainList.ts";
import { figureOf, report, SAMPLES, type Figure } from "./support/report.ts";
import {
  BENCH_USER,
  prepareData,
  startReferenceServer,
  tasksUrl,
  tokenFor,
  type BenchServer,
} from "./support/servers.ts";

// Rows are found by their test id, or by the label they had before they carried one.
const ROW = '[data-testid="task-row"], [aria-label^="Documento "]';

const RECORDER = (expected: number) => `
  const bench = { firstRow: null, allRows: null, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  const painted = (then) => requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0));
  function waitForAll() {
    if (document.querySelectorAll(${JSON.stringify(ROW)}).length >= ${expected}) painted((t) => { bench.allRows = t; });
    else requestAnimationFrame(waitForAll);
  }
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(ROW)})) return;
    observer.disconnect();
    painted((t) => { bench.firstRow = t; waitForAll(); });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

type Run = { firstRow: number; allRows: number };

async function measureLoad(page: Page): Promise<Run> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { __bench: { allRows: number | null } }).__bench.allRows !== null,
      undefined,
      { timeout: Number(process.env.BENCH_TIMEOUT_MS ?? "180000") },
    );
  } catch (error) {
    await page.screenshot({ path: "bench-results/inbox-timeout.png" });
    const seen = await page.evaluate(
      (row) => ({
        url: location.href,
        rows: document.querySelectorAll(row).length,
        bench: JSON.stringify((window as unknown as { __bench?: unknown }).__bench),
      }),
      ROW,
    );
    throw new Error(`The rows did not all show: ${JSON.stringify(seen).slice(0, 400)}`, {
      cause: error,
    });
  }
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: { firstRow: number; allRows: number } }).__bench;
    const answers = performance
      .getEntriesByType("resource")
      .filter((e) => /\/tarefas$/.test(e.name));
    const answered = (answers[answers.length - 1] as PerformanceResourceTiming).responseEnd;
    return { firstRow: bench.firstRow - answered, allRows: bench.allRows - answered };
  });
}

/** Wheels from the top of the list to its bottom, as a user would; returns the long tasks meanwhile. */
type Scroll = { count: number; longest: number };

async function scrollToBottom(page: Page): Promise<Scroll> {
  await page.evaluate(() => {
    (document.querySelector('[data-testid="task-list"]') as HTMLElement).scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  const from = await page.evaluate(() => performance.now());
  await page.mouse.move(180, 420);
  const deadline = Date.now() + 120_000;
  for (let step = 0; step < 2000 && Date.now() < deadline; step++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
    const atBottom = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="task-list"]') as HTMLElement;
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    });
    if (atBottom) break;
  }
  await page.waitForTimeout(500);
  return page.evaluate((start) => {
    const tasks = (
      window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }
    ).__bench.longTasks.filter((t) => t.start >= start);
    return { count: tasks.length, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
  }, from);
}

type Subject = { page: Page; reload(): Promise<void> };

async function appSubject(
  browser: Browser,
  server: BenchServer,
  uid: string,
  rows: number,
): Promise<Subject> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, server.url, uid);
  // The sign-in is stored after the inbox shows; a restart before that would start signed out.
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);
  await context.addInitScript({ content: RECORDER(rows) });
  await throttle(page, { cpuRate: 4 });
  // A restart leads straight back to the inbox, which asks for the list again.
  return { page, reload: async () => void (await page.reload({ waitUntil: "commit" })) };
}

async function plainSubject(
  browser: Browser,
  server: BenchServer,
  cpf: string,
  token: string,
  rows: number,
): Promise<Subject> {
  const context = await phoneContext(browser);
  const url = `${server.url}/__bench/plain`;
  await context.route(url, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: plainListPage({ tasksUrl: tasksUrl(server, cpf), token }),
    }),
  );
  await context.addInitScript({ content: RECORDER(rows) });
  const page = await context.newPage();
  await throttle(page, { cpuRate: 4 });
  return { page, reload: async () => void (await page.goto(url, { waitUntil: "commit" })) };
}

async function loads(subject: Subject): Promise<Run[]> {
  const runs: Run[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    await subject.reload();
    runs.push(await measureLoad(subject.page));
  }
  return runs;
}

async function main() {
  const webDir = await appWeb();
  const server = await startReferenceServer({
    port: PORTS.app,
    dataDir: await prepareData(2000),
    webDir,
  });
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  try {
    const users = [
      { rows: 300, uid: seedCatalog.ana.uid, cpf: seedCatalog.ana.cpf },
      { rows: 2000, uid: BENCH_USER.uid, cpf: BENCH_USER.cpf },
    ];
    for (const user of users) {
      const token = await tokenFor(server, user.uid);
      const app = await appSubject(browser, server, user.uid, user.rows);
      const plain = await plainSubject(browser, server, user.cpf, token, user.rows);
      const [appRuns, plainRuns] = [await loads(app), await loads(plain)];
      const pick = (runs: Run[], key: keyof Run) => runs.map((r) => r[key]);
      figures.push(
        figureOf(
          `inbox.firstRow.${user.rows}.ms`,
          pick(appRuns, "firstRow"),
          pick(plainRuns, "firstRow"),
          "<= 1.3 x plain DOM",
        ),
        figureOf(
          `inbox.allRows.${user.rows}.ms`,
          pick(appRuns, "allRows"),
          pick(plainRuns, "allRows"),
        ),
      );
      if (user.rows === 2000) {
        const appScrolls: Scroll[] = [];
        const plainScrolls: Scroll[] = [];
        for (let i = 0; i < SAMPLES; i++) {
          appScrolls.push(await scrollToBottom(app.page));
          plainScrolls.push(await scrollToBottom(plain.page));
        }
        const of = (runs: typeof appScrolls, key: "count" | "longest") => runs.map((r) => r[key]);
        figures.push(
          figureOf(
            "inbox.scroll.2000.longTasks",
            of(appScrolls, "count"),
            of(plainScrolls, "count"),
          ),
          figureOf(
            "inbox.scroll.2000.longestTask.ms",
            of(appScrolls, "longest"),
            of(plainScrolls, "longest"),
            "<= 50 ms",
          ),
        );
      }
      await app.page.context().close();
      await plain.page.context().close();
    }
    report("inbox", figures);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
