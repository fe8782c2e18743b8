import type { Browser, Page } from "playwright-core";
import { signIn } from "../../../e2e/signInFlow.ts";
import { phoneContext } from "./browser.ts";
import type { BenchServer } from "./servers.ts";

// Rows are found by their test id, or by the label they had before they carried one.
export const ROW = '[data-testid="task-row"], [aria-label^="Documento "]';

/** Set in the page's session storage, the next load is for a scroll pass. */
export const SCROLL_PASS = "bench-scroll-pass";

/**
 * Page script (a text: the compiler would wrap a function in helpers the page lacks) that records,
 * on the page's clock (0 = page open), when the first row is painted and when all `expected` rows
 * are laid out and painted. Rows left unlaid by `content-visibility` are made to lay out their
 * contents first: a row counted in the DOM but not laid out is not shown yet.
 */
export const RECORDER = (expected: number) => `
  // A load before a scroll pass records nothing: its checks each frame would weigh on the pass.
  if (sessionStorage.getItem(${JSON.stringify(SCROLL_PASS)}) === null) {
  const bench = { firstRow: null, allRows: null, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  const painted = (then) => requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0));
  function layOutAll(rows) {
    for (const row of rows) {
      const inner = row.querySelectorAll("*");
      (inner[inner.length - 1] ?? row).getBoundingClientRect();
    }
  }
  function waitForAll() {
    const rows = document.querySelectorAll(${JSON.stringify(ROW)});
    if (rows.length >= ${expected}) {
      layOutAll(rows);
      painted((t) => { bench.allRows = t; });
    } else requestAnimationFrame(waitForAll);
  }
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(ROW)})) return;
    observer.disconnect();
    painted((t) => { bench.firstRow = t; waitForAll(); });
  });
  observer.observe(document, { childList: true, subtree: true });
  }
`;

/** The last task answer's last byte, on the page's clock. */
export const TASKS_ANSWERED = `(() => {
  const answers = performance.getEntriesByType("resource").filter((e) => /\\/tarefas$/.test(e.name));
  return answers.length > 0 ? answers[answers.length - 1].responseEnd : null;
})()`;

/**
 * A phone on which `uid` signed in, its inbox shown and its sign-in stored, recording the rows of
 * every later load; unthrottled until the caller throttles it.
 */
export async function signedInInbox(
  browser: Browser,
  server: BenchServer,
  uid: string,
  rows: number,
): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, server.url, uid);
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
  // The sign-in is stored after the inbox shows; a restart before that would start signed out.
  await page.waitForTimeout(2000);
  await context.addInitScript({ content: RECORDER(rows) });
  return page;
}
