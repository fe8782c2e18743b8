// The inbox on a 4x slower CPU with the browser's cache off: from the answer's last byte and from
// the page's opening to the first row painted and to every row laid out and painted, and the long
// tasks (from the browser's trace) of a first scroll through the whole list, by wheel and by touch;
// against a plain-DOM page of the same rows fed by the same answer. "All rows" is also printed
// against the app's own row drawn by React alone, the floor of the stack for a list.
import type { Browser, Page } from "playwright-core";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { launchBrowser, phoneContext, throttle } from "./support/browser.ts";
import { plainListPage } from "./support/plainList.ts";
import { reactListPage } from "./support/reactList.ts";
import { figureOf, report, SAMPLES, type Figure } from "./support/report.ts";
import {
  RECORDER,
  ROW,
  SCROLL_PASS,
  signedInInbox,
  TASKS_ANSWERED,
} from "./support/rowsRecorder.ts";
import { longTasksDuring, type LongTasks } from "./support/trace.ts";
import {
  BENCH_USER,
  startAppServer,
  tasksUrl,
  tokenFor,
  type BenchServer,
} from "./support/servers.ts";

/** From the answer's last byte, and from the page's opening. */
type Run = { firstRow: number; allRows: number; openToFirstRow: number; openToAllRows: number };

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
  const bench = await page.evaluate(
    () => (window as unknown as { __bench: { firstRow: number; allRows: number } }).__bench,
  );
  const answered = (await page.evaluate(TASKS_ANSWERED)) as number;
  return {
    firstRow: bench.firstRow - answered,
    allRows: bench.allRows - answered,
    openToFirstRow: bench.firstRow,
    openToAllRows: bench.allRows,
  };
}

type Gesture = "wheel" | "touch";

const LIST = '[data-testid="task-list"]';
const AT = { x: 180, y: 420 };

/** At the bottom of the whole list: a list still adding rows has a bottom that moves on. */
async function atBottom(page: Page, rows: number): Promise<boolean> {
  return page.evaluate(
    ({ list: selector, row, rows }) => {
      const list = document.querySelector(selector) as HTMLElement;
      const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      return end && document.querySelectorAll(row).length >= rows;
    },
    { list: LIST, row: ROW, rows },
  );
}

/** One step down the list as a user makes it: a wheel turn, or a finger's swipe. */
async function step(page: Page, gesture: Gesture): Promise<void> {
  if (gesture === "wheel") {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(30);
    return;
  }
  // A finger laid low on the list, drawn up most of its height in a few moves, and lifted.
  const cdp = await page.context().newCDPSession(page);
  const from = 650;
  const distance = 500;
  const moves = 8;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: AT.x, y: from }],
  });
  for (let move = 1; move <= moves; move++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: AT.x, y: from - (distance * move) / moves }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Collects what the earlier loads left behind: a reload in the same tab leaves the last document
 * (thousands of rows) as garbage, and its collection, a main-thread task of hundreds of ms on
 * either page, would otherwise land in this pass although no user's first pass carries it.
 */
async function collectEarlierPages(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.detach();
}

/** A first pass from the top to the bottom of a freshly loaded list; its long tasks from the trace. */
async function firstPass(subject: Subject, gesture: Gesture, rows: number): Promise<LongTasks> {
  await subject.page.evaluate((key) => sessionStorage.setItem(key, "1"), SCROLL_PASS);
  await subject.reload();
  await collectEarlierPages(subject.page);
  await subject.page.locator(ROW).first().waitFor({ timeout: 120_000 });
  await subject.page.waitForTimeout(1000);
  await subject.page.mouse.move(AT.x, AT.y);
  const passed = await longTasksDuring(subject.page, async () => {
    const deadline = Date.now() + 180_000;
    for (
      let i = 0;
      i < 5000 && Date.now() < deadline && !(await atBottom(subject.page, rows));
      i++
    ) {
      await step(subject.page, gesture);
    }
    await subject.page.waitForTimeout(500);
  });
  // A pass that never got to the bottom measured a list that did not scroll.
  if (!(await atBottom(subject.page, rows)))
    throw new Error(`The ${gesture} pass did not reach the end`);
  await subject.page.evaluate((key) => sessionStorage.removeItem(key), SCROLL_PASS);
  return passed;
}

// Each pass needs a fresh load and takes long: fewer of them than of the loads.
const SCROLL_SAMPLES = Math.min(SAMPLES, 3);

async function scrollFigures(app: Subject, plain: Subject, rows: number): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const gesture of ["wheel", "touch"] as const) {
    const appPasses: LongTasks[] = [];
    const plainPasses: LongTasks[] = [];
    for (let i = 0; i < SCROLL_SAMPLES; i++) {
      appPasses.push(await firstPass(app, gesture, rows));
      plainPasses.push(await firstPass(plain, gesture, rows));
    }
    const of = (passes: LongTasks[], key: keyof LongTasks) => passes.map((p) => p[key]);
    figures.push(
      figureOf(
        `inbox.scroll.2000.${gesture}.longTasks`,
        of(appPasses, "count"),
        of(plainPasses, "count"),
        "none over 50 ms in the trace",
      ),
      figureOf(
        `inbox.scroll.2000.${gesture}.longestTask.ms`,
        of(appPasses, "longest"),
        of(plainPasses, "longest"),
        "<= 50 ms",
      ),
      figureOf(
        `inbox.scroll.2000.${gesture}.longTasksOutsideGc`,
        of(appPasses, "outsideGc"),
        of(plainPasses, "outsideGc"),
      ),
    );
  }
  return figures;
}

type Subject = { page: Page; reload(): Promise<void> };

async function appSubject(
  browser: Browser,
  server: BenchServer,
  uid: string,
  rows: number,
): Promise<Subject> {
  const page = await signedInInbox(browser, server, uid, rows);
  await throttle(page, { cpuRate: 4 });
  // A restart leads straight back to the inbox, which asks for the list again.
  return { page, reload: async () => void (await page.reload({ waitUntil: "commit" })) };
}

/** A page of the same rows (its path and its HTML), served from the app's origin. */
async function pageSubject(
  browser: Browser,
  server: BenchServer,
  served: { path: string; body: string },
  rows: number,
): Promise<Subject> {
  const context = await phoneContext(browser);
  const url = `${server.url}/__bench/${served.path}`;
  await context.route(url, (route) =>
    route.fulfill({ contentType: "text/html", body: served.body }),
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
  const server = await startAppServer(2000);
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
      const feed = { tasksUrl: tasksUrl(server, user.cpf), token };
      const plain = await pageSubject(
        browser,
        server,
        { path: "plain", body: plainListPage(feed) },
        user.rows,
      );
      const react = await pageSubject(
        browser,
        server,
        { path: "react", body: await reactListPage(feed) },
        user.rows,
      );
      const [appRuns, plainRuns, reactRuns] = [
        await loads(app),
        await loads(plain),
        await loads(react),
      ];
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
          "<= 1.0 x plain DOM",
        ),
        figureOf(
          `inbox.allRows.${user.rows}.vsReactAlone.ms`,
          pick(appRuns, "allRows"),
          pick(reactRuns, "allRows"),
        ),
        figureOf(
          `inbox.openToFirstRow.${user.rows}.ms`,
          pick(appRuns, "openToFirstRow"),
          pick(plainRuns, "openToFirstRow"),
        ),
        figureOf(
          `inbox.openToAllRows.${user.rows}.ms`,
          pick(appRuns, "openToAllRows"),
          pick(plainRuns, "openToAllRows"),
        ),
      );
      if (user.rows === 2000) figures.push(...(await scrollFigures(app, plain, user.rows)));
      await app.page.context().close();
      await plain.page.context().close();
      await react.page.context().close();
    }
    report("inbox", figures);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
