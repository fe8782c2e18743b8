// Opening a document from the inbox to its metadata drawn, on a slow phone: the gate's three
// requests go one after the other (the tabs' three go beside them), against the same three
// requests made one after the other by a bare page on the same network. The order and overlap of
// the requests are held by the end-to-end test over the server's request log.
import type { Browser, Page } from "playwright-core";
import { tapInboxRow } from "../../e2e/documentFlow.ts";
import { signIn } from "../../e2e/signInFlow.ts";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { launchBrowser, phoneContext, SLOW_MOBILE, throttle } from "./support/browser.ts";
import { figureOf, report, SAMPLES } from "./support/report.ts";
import { apiBase, startAppServer, tokenFor, type BenchServer } from "./support/servers.ts";

const CPU_RATE = 4;
const maria = seedCatalog.maria;
const COMANDO = maria.pending[0];

// A text, not a function: the compiler would wrap a function in helpers the page lacks.
const OPEN_RECORDER = `
  document.addEventListener("pointerdown", () => { window.__tapAt ??= performance.now(); }, true);
  new MutationObserver((records, observer) => {
    const content = document.querySelector('[data-testid="document-content"]');
    if (content && content.textContent.includes("ASSUNTO")) {
      window.__metadataAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

async function appOnce(browser: Browser, server: BenchServer): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: OPEN_RECORDER });
    const page = await context.newPage();
    await signIn(page, server.url, maria.uid);
    await throttle(page, { cpuRate: CPU_RATE, network: SLOW_MOBILE });
    await page.evaluate(() => {
      delete (window as { __tapAt?: number }).__tapAt;
    });
    await tapInboxRow(page, COMANDO);
    // Polled by a timer: a page that draws nothing new gives no animation frames to poll on.
    // A function, not a text: the app's content security policy forbids evaluating texts.
    await page.waitForFunction(
      () => typeof (window as { __metadataAt?: unknown }).__metadataAt === "number",
      undefined,
      {
        timeout: 120_000,
        polling: 100,
      },
    );
    return await page.evaluate(() => {
      const times = window as unknown as { __tapAt: number; __metadataAt: number };
      return times.__metadataAt - times.__tapAt;
    });
  } finally {
    await context.close();
  }
}

function gatePaths(server: BenchServer): string[] {
  const fill = (template: string) =>
    `${apiBase(server)}${template.replace(":comando", COMANDO).replace(":cpf", maria.cpf)}`;
  return [
    server.env.EXISTE_DOCUMENTO_URL,
    server.env.USER_TASK_DOCUMENTO_URL,
    server.env.METADADOS_DOCUMENTO_URL,
  ].map(fill);
}

async function bareOnce(browser: Browser, server: BenchServer, token: string): Promise<number> {
  // The bare page is one of the server's own, whose policy allows no requests from its script.
  const context = await phoneContext(browser, { bypassCSP: true });
  try {
    const page: Page = await context.newPage();
    await page.goto(`${server.url}/idp/logout`).catch(() => undefined);
    await throttle(page, { cpuRate: CPU_RATE, network: SLOW_MOBILE });
    return await page.evaluate(
      async ({ urls, bearer }) => {
        const start = performance.now();
        for (const url of urls) {
          const answer = await fetch(url, { headers: { authorization: `Bearer ${bearer}` } });
          await answer.text();
        }
        return performance.now() - start;
      },
      { urls: gatePaths(server), bearer: token },
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    const token = await tokenFor(server, maria.uid);
    const app: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      app.push(await appOnce(browser, server));
      baseline.push(await bareOnce(browser, server, token));
    }
    report("documentOpen", [
      figureOf(
        "documentOpen.metadataPainted.ms",
        app,
        baseline,
        "the gate's three requests in sequence, the tabs beside them",
      ),
    ]);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
