// The 100-page PDF (about 3 MB): from the body's arrival to page 1 drawn, in the app at 4x CPU,
// against the PDF engine drawing page 1 of the same bytes in a bare page at the same CPU; and the
// JS heap once every page was scrolled past, against the heap with page 1 drawn.
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { openFromInbox, openTab } from "../../e2e/documentFlow.ts";
import { signIn } from "../../e2e/signInFlow.ts";
import { LONG_PDF_PAGES, seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { launchBrowser, phoneContext, throttle } from "./support/browser.ts";
import { ROOT } from "./support/paths.ts";
import { figureOf, report, SAMPLES } from "./support/report.ts";
import { apiBase, startAppServer, tokenFor, type BenchServer } from "./support/servers.ts";

const CPU_RATE = 4;
const maria = seedCatalog.maria;

// A text, not a function: the compiler would wrap a function in helpers the page lacks.
const PAINT_RECORDER = `
  new MutationObserver((records, observer) => {
    if (document.querySelector('[data-page="1"][data-painted="true"]')) {
      window.__pagePainted = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-painted"] });
`;

// Functions, not texts: the app's content security policy forbids evaluating texts. Each is sent
// to the page alone, so each reads the window itself.
async function waitForNumber(page: Page, name: string, timeoutMs = 120_000) {
  // Polled by a timer: a page that draws nothing new gives no animation frames to poll on.
  await page.waitForFunction(
    (key) => typeof (window as unknown as Record<string, unknown>)[key] === "number",
    name,
    { timeout: timeoutMs, polling: 100 },
  );
  return page.evaluate((key) => (window as unknown as Record<string, number>)[key], name);
}

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

type AppSample = { firstPageMs: number; heapFirst: number; heapAll: number };

async function appOnce(browser: Browser, server: BenchServer, withHeap: boolean) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: PAINT_RECORDER });
    const page = await context.newPage();
    await signIn(page, server.url, maria.uid);
    const cdp = await throttle(page, { cpuRate: CPU_RATE });
    await openFromInbox(page, maria.longPdf);
    // Pages are drawn only near the view: page 1 waits for the PDF tab to be shown.
    await openTab(page, "Visualizar PDF");
    const shown = await page.evaluate(() => performance.now());
    const painted = await waitForNumber(page, "__pagePainted");
    const arrived = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType("resource")
        .find((resource) => resource.name.endsWith("/pdf-completo"));
      return (entry as PerformanceResourceTiming | undefined)?.responseEnd;
    });
    if (arrived === undefined) throw new Error("The PDF's request left no timing");
    // From the later of the body's arrival and the tab shown.
    const from = Math.max(arrived, shown);
    const sample: AppSample = { firstPageMs: painted - from, heapFirst: NaN, heapAll: NaN };
    if (!withHeap) return sample;

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    sample.heapFirst = await heapMiB(cdp);
    const box = await page.getByTestId("pdf-pages").boundingBox();
    if (!box) throw new Error("The pages are not drawn");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = page.getByText(`Página ${LONG_PDF_PAGES} de ${LONG_PDF_PAGES}`, { exact: true });
    while (!(await last.isVisible())) await page.mouse.wheel(0, 1500);
    await page
      .locator(`[data-page="${LONG_PDF_PAGES}"][data-painted="true"]`)
      .waitFor({ timeout: 30_000 });
    sample.heapAll = await heapMiB(cdp);
    return sample;
  } finally {
    await context.close();
  }
}

const BARE_PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0">
<script type="module">
  import * as engine from "/pdf.min.mjs";
  engine.GlobalWorkerOptions.workerSrc = "/pdf.worker.min.mjs";
  const answer = await fetch("/body.txt");
  const text = await answer.text();
  const arrived = performance.now();
  const pdf = await engine.getDocument({ data: Uint8Array.fromBase64(text) }).promise;
  const first = await pdf.getPage(1);
  const viewport = first.getViewport({ scale: innerWidth / first.getViewport({ scale: 1 }).width });
  const canvas = document.createElement("canvas");
  canvas.width = Math.floor(viewport.width * devicePixelRatio);
  canvas.height = Math.floor(viewport.height * devicePixelRatio);
  canvas.style.width = viewport.width + "px";
  document.body.append(canvas);
  const ratio = devicePixelRatio;
  await first.render({ canvas, viewport, transform: [ratio, 0, 0, ratio, 0, 0] }).promise;
  window.__firstPageMs = performance.now() - arrived;
</script>`;

/** The engine alone, with the same body, from a bare server of its own. */
function startBarePage(body: string): Promise<Server> {
  const build = join(ROOT, "node_modules", "pdfjs-dist", "build");
  const files: Record<string, [string, string | Buffer]> = {
    "/": ["text/html", BARE_PAGE],
    "/pdf.min.mjs": ["text/javascript", readFileSync(join(build, "pdf.min.mjs"))],
    "/pdf.worker.min.mjs": ["text/javascript", readFileSync(join(build, "pdf.worker.min.mjs"))],
    "/body.txt": ["text/plain", body],
  };
  const server = createServer((request, response) => {
    const file = files[request.url ?? ""];
    if (!file) return void response.writeHead(404).end();
    response.writeHead(200, { "content-type": file[0], "cache-control": "no-store" }).end(file[1]);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

async function bareOnce(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, { cpuRate: CPU_RATE });
    await page.goto(url);
    return await waitForNumber(page, "__firstPageMs");
  } finally {
    await context.close();
  }
}

async function pdfBody(server: BenchServer): Promise<string> {
  const token = await tokenFor(server, maria.uid);
  const path = server.env.PDF_COMPLETO_DOCUMENTO_URL.replace(":comando", maria.longPdf);
  const answer = await fetch(`${apiBase(server)}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`The PDF request answered ${answer.status}`);
  return answer.text();
}

async function main() {
  const server = await startAppServer();
  const bare = await startBarePage(await pdfBody(server));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  try {
    const app: AppSample[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      app.push(await appOnce(browser, server, i === 0));
      baseline.push(await bareOnce(browser, bareUrl));
    }
    const heap = app[0];
    report("pdfFirstPage", [
      figureOf(
        "pdf.firstPage.ms",
        app.map((sample) => sample.firstPageMs),
        baseline,
        "<= 1.2 x the engine alone",
      ),
      figureOf(
        "pdf.heapAfterAllPages.MiB",
        [heap.heapAll],
        [heap.heapFirst],
        "bounded: about the heap with page 1 drawn",
      ),
    ]);
  } finally {
    await browser.close();
    await new Promise((resolve) => bare.close(resolve));
    await server.close();
  }
}

void main();
