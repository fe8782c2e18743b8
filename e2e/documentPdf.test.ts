/*
 * Drives the document screen's PDF tab in a browser and checks what it shows: a long document
 * painted page by page, the views for PDFs that cannot be shown, and a retry. Each test signs in,
 * goes from the inbox to a document and opens the tab; where a failure is wanted, it is injected
 * before the document is opened, so the tab's request meets it. Progress is read from the page
 * itself, through the painted mark on page slots and the indicator's text.
 */
import { expect, test } from "./support/fixtures.ts";
import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { LONG_PDF_PAGES, seedCatalog } from "../server/src/db/seedCatalog.ts";
import { injectFault, signIn } from "./signInFlow.ts";
import {
  atRest,
  backToInbox,
  documentPath,
  documentRequests,
  openFromInbox,
  openTab,
  tapShownPart,
  touchDrag,
} from "./documentFlow.ts";

const maria = seedCatalog.maria;

const pages = (page: Page) => page.getByTestId("pdf-pages");
/**
 * Matches a page by number whether it is painted or not. Callers that need drawn content add the
 * data-painted condition with and(), which must hold on the same element.
 */
const pageSlot = (page: Page, number: number) => page.locator(`[data-page="${number}"]`);
const indicator = (page: Page) => page.getByTestId("pdf-page-indicator");

type Loaded = { url: string; at: number; status?: number; type?: string };

/** When the page asked for the PDF engine's chunk and worker, and when the PDF itself came. */
function watchLoads(page: Page) {
  // The listeners below go on filling these arrays after the function returns, so it has to be
  // called before the navigation whose traffic matters.
  const seen: { chunk: Loaded[]; worker: Loaded[]; pdfAnswered: number[] } = {
    chunk: [],
    worker: [],
    pdfAnswered: [],
  };
  page.on("request", (request) => {
    const url = request.url();
    // The chunk is timed when it is asked for, not when it arrives, because the test compares that
    // moment with the end of the PDF's download.
    if (/\/PdfPages-[^/]+\.js$/.test(url)) seen.chunk.push({ url, at: Date.now() });
  });
  page.on("response", (response) => {
    const url = response.url();
    if (/\/pdfjs\/pdf\.worker-[^/]+\.mjs$/.test(url)) {
      seen.worker.push({
        url,
        at: Date.now(),
        status: response.status(),
        type: response.headers()["content-type"],
      });
    }
  });
  // This event fires once the whole body has come, whereas "response" fires as soon as the status
  // and headers are in.
  page.on("requestfinished", (request) => {
    if (request.url().endsWith("/pdf-completo")) seen.pdfAnswered.push(Date.now());
  });
  return seen;
}

async function paintedPages(page: Page): Promise<{ painted: number[]; canvases: number }> {
  // Both values are read in one evaluation, so they describe the same moment even while scrolling
  // repaints the pages.
  return page.evaluate(() => ({
    painted: [...document.querySelectorAll<HTMLElement>('[data-painted="true"]')].map((slot) =>
      Number(slot.dataset.page),
    ),
    canvases: document.querySelectorAll('[data-testid="pdf-pages"] canvas').length,
  }));
}

async function shownPage(page: Page): Promise<number> {
  const text = (await indicator(page).textContent()) ?? "";
  // The pattern covers the whole text, so an unexpected wording fails with that text in the
  // message instead of giving a wrong number. "Página 7 de 100" gives 7.
  const match = /^Página (\d+) de (\d+)$/.exec(text);
  assert.ok(match, `the indicator reads "${text}"`);
  return Number(match[1]);
}

test(
  "a 100-page PDF opens at page 1, scrolls to its last page and zooms",
  { tag: "@phones" },
  async ({ page, server, phone }) => {
    const loads = watchLoads(page);
    await signIn(page, server.url, maria.uid);
    assert.equal(loads.chunk.length, 0, "the inbox loads no PDF engine");

    await openFromInbox(page, maria.longPdf);
    await openTab(page, "Visualizar PDF");
    await pageSlot(page, 1).and(page.locator('[data-painted="true"]')).waitFor({ timeout: 20_000 });
    await indicator(page).getByText(`Página 1 de ${LONG_PDF_PAGES}`).waitFor();
    await atRest(page, pageSlot(page, 1).locator("canvas"));

    assert.equal(loads.chunk.length, 1, "the engine comes in one chunk");
    // Both times come from the test process's clock, so they can be compared. Equal times pass, as
    // the two events can fall within one millisecond.
    assert.ok(loads.chunk[0].at >= loads.pdfAnswered[0], "the chunk waits for the PDF's body");
    assert.equal(loads.worker.length, 1);
    assert.equal(loads.worker[0].status, 200);
    assert.match(loads.worker[0].type ?? "", /javascript/);
    const width = (await pageSlot(page, 1).boundingBox())?.width ?? 0;
    assert.ok(Math.abs(width - phone.width) <= 2, `page 1 is ${width} wide in ${phone.width}`);
    // The text layer is there for the browser's find and selection.
    await pageSlot(page, 1).getByText(`folha 1 de ${LONG_PDF_PAGES}`, { exact: false }).waitFor({
      state: "attached",
    });

    const box = await pages(page).boundingBox();
    assert.ok(box);
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the page
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let mostCanvases = 0;
    // The canvases are counted after each turn, so a peak in mid-scroll counts too, not just the
    // state at the end. The limit allows 400 turns of 1500 pixels, 600,000 in all.
    for (let turns = 0; (await shownPage(page)) < LONG_PDF_PAGES; turns += 1) {
      assert.ok(turns < 400, "the last page never came");
      await page.mouse.wheel(0, 1500);
      mostCanvases = Math.max(mostCanvases, (await paintedPages(page)).canvases);
    }
    // The loop ends on the indicator's number alone, which does not tell whether that page has
    // been painted yet.
    await pageSlot(page, LONG_PDF_PAGES)
      .and(page.locator('[data-painted="true"]'))
      .waitFor({ timeout: 10_000 });
    const { painted } = await paintedPages(page);
    assert.ok(!painted.includes(1), "pages far above are let go");
    assert.ok(mostCanvases <= 12, `at most a few pages are drawn at once, saw ${mostCanvases}`);

    // A finger drags back up a little.
    const y = box.y + box.height * 0.3;
    // The finger goes from 30% to 90% of the list's height, which pulls earlier pages into view:
    // in a list 600 high, from 180 to 540 below its top.
    await touchDrag(
      page,
      { x: box.x + box.width / 2, y },
      { x: box.x + box.width / 2, y: y + box.height * 0.6 },
    );
    await expect
      .poll(() => shownPage(page), { message: "the drag scrolled the pages back" })
      .toBeLessThan(LONG_PDF_PAGES);

    const before = (await pageSlot(page, LONG_PDF_PAGES - 1).boundingBox())?.width ?? 0;
    await page.getByRole("button", { name: "Aumentar zoom" }).click();
    const zoomed = (await pageSlot(page, LONG_PDF_PAGES - 1).boundingBox())?.width ?? 0;
    // A width of 400 should become 500; the tolerance accepts ratios between 1.23 and 1.27, so
    // rounding to whole pixels does not fail the test.
    assert.ok(Math.abs(zoomed / before - 1.25) < 0.02, `the button zooms by a step: ${zoomed}`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Ctrl has to be held during the wheel event for the page to see it as a zoom, and released
    // afterwards so that later input does not carry it.
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -100);
    await page.keyboard.up("Control");
    const wheeled = (await pageSlot(page, LONG_PDF_PAGES - 1).boundingBox())?.width ?? 0;
    assert.ok(wheeled > zoomed, "Ctrl and the wheel zoom in");
    await page.getByRole("button", { name: "Diminuir zoom" }).click();
  },
);

type PdfCase = {
  name: string;
  comando: string;
  fault?: { status?: number; body?: unknown; drop?: boolean; times?: number };
  /**
   * Left out when the case checks that the general failure text is not shown.
   */
  title?: string;
  button: boolean;
};

const FAILURE = "Falha ao obter Pdf do documento.";
const CASES: PdfCase[] = [
  {
    name: "in processing",
    comando: maria.pdfProcessing,
    title: "Documento em processamento.",
    button: true,
  },
  {
    name: "without rights",
    comando: maria.pdfNoRights,
    title: "Permissão insuficiente para visualização do documento PDF.",
    button: false,
  },
  { name: "no PDF", comando: maria.noPdf, title: seedCatalog.texts.noPdf, button: false },
  // The browser sends a GET again on another connection when one drops: every try drops.
  {
    name: "unreachable",
    comando: maria.pending[3],
    fault: { drop: true, times: 20 },
    title: FAILURE,
    button: true,
  },
  {
    name: "an empty body",
    comando: maria.pending[0],
    fault: { status: 200, body: "" },
    button: true,
  },
  {
    name: "a body that is no PDF",
    comando: maria.pending[0],
    fault: { status: 200, body: "bm8gUERGIGhlcmU=" },
    title: FAILURE,
    button: true,
  },
];

test("each PDF case shows its view", async ({ page, server }) => {
  await signIn(page, server.url, maria.uid);
  for (const { name, comando, fault, title, button } of CASES) {
    if (fault) {
      const path = documentPath("pdf", comando, maria.cpf);
      // The case's fault is spread last, so its own count replaces the 1: the unreachable case
      // drops up to 20 requests, the others alter one.
      await injectFault(server.url, { method: "GET", path, times: 1, ...fault });
    }
    await openFromInbox(page, comando);
    await openTab(page, "Visualizar PDF");
    const retry = page.getByRole("button", { name: "Tentar novamente" });
    // The button is awaited first because waiting for a text to be detached succeeds at once if it
    // was never there. In the case without a title, the button proves that the view is drawn.
    if (button) await retry.waitFor();
    if (title) await page.getByText(title, { exact: true }).waitFor();
    else await page.getByText(FAILURE, { exact: true }).waitFor({ state: "detached" });
    // A count does not wait, so it relies on the title awaited above; each case without a button
    // has one.
    if (!button) assert.equal(await retry.count(), 0, name);
    if (title && !button) await page.getByTestId("libicons-info-c").last().waitFor();
    await atRest(page, button ? retry : page.getByText(title ?? "", { exact: true }));
    // The cases share one signed-in page, and the next round starts from the inbox.
    await backToInbox(page);
  }
});

test("the retry button asks for the PDF once more and shows it", async ({
  page,
  server,
  requestLog,
}) => {
  await signIn(page, server.url, maria.uid);
  const comando = maria.pending[1];
  const path = documentPath("pdf", comando, maria.cpf);
  await injectFault(server.url, { method: "GET", path, status: 500, times: 1 });
  // Cleared after the sign-in and before the document opens, so the count at the end covers this
  // visit alone.
  await requestLog.clear();
  await openFromInbox(page, comando);
  await openTab(page, "Visualizar PDF");
  const retry = page.getByRole("button", { name: "Tentar novamente" });
  await retry.waitFor();
  await atRest(page, retry);

  await tapShownPart(page, retry);
  await pageSlot(page, 1).and(page.locator('[data-painted="true"]')).waitFor({ timeout: 20_000 });
  const kinds = (await documentRequests(requestLog, comando, maria.cpf)).map((e) => e.kind);
  // The failed request and the one from the tap make two; a further request sent by the app on its
  // own would make three.
  assert.equal(kinds.filter((kind) => kind === "pdf").length, 2);
});
