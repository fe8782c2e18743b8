// The 100-page PDF (about 3 MB): from the tap on the PDF tab, right after the document opens, to
// page 1 drawn, in the app at 4x CPU on the slow mobile network, the body arriving at its pace;
// against the PDF engine alone fetching the same bytes at the same pace and drawing page 1 (from
// its fetch). Then the JS heap and the renderer's resident memory once every page was scrolled
// past, against both with page 1 drawn.
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { openFromInbox, openTab } from "../../e2e/documentFlow.ts";
import { signIn } from "../../e2e/signInFlow.ts";
import { LONG_PDF_PAGES, seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { rawGet } from "../../server/src/testing/rawHttp.ts";
import { launchBrowser, phoneContext, SLOW_MOBILE, throttle } from "./support/browser.ts";
import { ROOT } from "./support/paths.ts";
import { rendererRssMiB } from "./support/processMemory.ts";
import { figureOf, report, SAMPLES } from "./support/report.ts";
import { apiBase, startAppServer, tokenFor, type BenchServer } from "./support/servers.ts";

const CPU_RATE = 4;
const maria = seedCatalog.maria;

// A text, not a function: the compiler would wrap a function in helpers the page lacks.
const PAINT_RECORDER = `
  document.addEventListener("pointerdown", (event) => {
    if (event.target.closest('[role="tab"]')) window.__tabTapAt = performance.now();
  }, true);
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

type Memory = { heap: number; renderer: number };
type AppSample = { firstPageMs: number; first?: Memory; all?: Memory };

async function memory(cdp: CDPSession, browser: Browser): Promise<Memory> {
  return { heap: await heapMiB(cdp), renderer: await rendererRssMiB(browser) };
}

// Each sample waits for 3 MB over the slow network: fewer of them.
const PDF_SAMPLES = Math.min(SAMPLES, 3);

async function appOnce(browser: Browser, server: BenchServer, withMemory: boolean) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: PAINT_RECORDER });
    const page = await context.newPage();
    await signIn(page, server.url, maria.uid);
    const cdp = await throttle(page, { cpuRate: CPU_RATE, network: SLOW_MOBILE });
    await openFromInbox(page, maria.longPdf);
    // Pages are drawn only near the view: page 1 waits for the PDF tab to be shown.
    await openTab(page, "Visualizar PDF");
    const painted = await waitForNumber(page, "__pagePainted", 240_000);
    const tapped = await page.evaluate(() => (window as { __tabTapAt?: number }).__tabTapAt);
    if (tapped === undefined) throw new Error("The tap on the PDF tab went unheard");
    const sample: AppSample = { firstPageMs: painted - tapped };
    if (!withMemory) return sample;

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    sample.first = await memory(cdp, browser);
    const box = await page.getByTestId("pdf-pages").boundingBox();
    if (!box) throw new Error("The pages are not drawn");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = page.getByText(`Página ${LONG_PDF_PAGES} de ${LONG_PDF_PAGES}`, { exact: true });
    while (!(await last.isVisible())) await page.mouse.wheel(0, 1500);
    await page
      .locator(`[data-page="${LONG_PDF_PAGES}"][data-painted="true"]`)
      .waitFor({ timeout: 30_000 });
    sample.all = await memory(cdp, browser);
    return sample;
  } finally {
    await context.close();
  }
}

const BARE_PAGE = `<!doctype html><meta charset="utf-8"><body style="margin:0">
<script type="module">
  import * as engine from "/pdf.min.mjs";
  engine.GlobalWorkerOptions.workerSrc = "/pdf.worker.min.mjs";
  const asked = performance.now();
  const answer = await fetch("/body.txt");
  const text = await answer.text();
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
  window.__firstPageMs = performance.now() - asked;
</script>`;

type Body = { bytes: Buffer; encoding?: string };

/** The engine alone, with the same body in the same bytes, from a bare server of its own. */
function startBarePage(body: Body): Promise<Server> {
  const build = join(ROOT, "node_modules", "pdfjs-dist", "build");
  const files: Record<string, [string, string | Buffer]> = {
    "/": ["text/html", BARE_PAGE],
    "/pdf.min.mjs": ["text/javascript", readFileSync(join(build, "pdf.min.mjs"))],
    "/pdf.worker.min.mjs": ["text/javascript", readFileSync(join(build, "pdf.worker.min.mjs"))],
  };
  const server = createServer((request, response) => {
    if (request.url === "/body.txt") {
      const encoding = body.encoding ? { "content-encoding": body.encoding } : {};
      const headers = { "content-type": "text/plain", "cache-control": "no-store", ...encoding };
      return void response.writeHead(200, headers).end(body.bytes);
    }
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
    await throttle(page, { cpuRate: CPU_RATE, network: SLOW_MOBILE });
    await page.goto(url);
    return await waitForNumber(page, "__firstPageMs", 240_000);
  } finally {
    await context.close();
  }
}

/** The PDF's answer as the server sends it to a browser, compressed as it chooses. */
async function pdfBody(server: BenchServer): Promise<Body> {
  const token = await tokenFor(server, maria.uid);
  const path = server.env.PDF_COMPLETO_DOCUMENTO_URL.replace(":comando", maria.longPdf);
  const answer = await rawGet(`${apiBase(server)}${path}`, {
    authorization: `Bearer ${token}`,
    "accept-encoding": "gzip, deflate, br",
  });
  if (answer.status !== 200) throw new Error(`The PDF request answered ${answer.status}`);
  const encoding = answer.headers["content-encoding"];
  return { bytes: answer.body, encoding: typeof encoding === "string" ? encoding : undefined };
}

async function main() {
  const server = await startAppServer();
  const bare = await startBarePage(await pdfBody(server));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  try {
    const app: AppSample[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < PDF_SAMPLES; i++) {
      app.push(await appOnce(browser, server, i === 0));
      baseline.push(await bareOnce(browser, bareUrl));
    }
    const { first, all } = app[0];
    if (!first || !all) throw new Error("The first sample took no memory figures");
    report("pdfFirstPage", [
      figureOf(
        "pdf.firstPage.ms",
        app.map((sample) => sample.firstPageMs),
        baseline,
        "<= 1.2 x the engine alone, same bytes at the same pace",
      ),
      figureOf(
        "pdf.heapAfterAllPages.MiB",
        [all.heap],
        [first.heap],
        "bounded: about the heap with page 1 drawn",
      ),
      figureOf(
        "pdf.rendererRssAfterAllPages.MiB",
        [all.renderer],
        [first.renderer],
        "<= 1.2 x the renderer with page 1 drawn",
      ),
    ]);
  } finally {
    await browser.close();
    await new Promise((resolve) => bare.close(resolve));
    await server.close();
  }
}

void main();
