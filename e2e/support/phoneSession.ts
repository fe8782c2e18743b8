import { after, afterEach, before } from "node:test";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, newPhoneContext, PHONES, type Phone } from "./browser.ts";
import { watchPolicyViolations } from "./cspWatch.ts";
import { startE2eServer, type E2eServer } from "./server.ts";

type Options = {
  /** Runs on every new browser context before its first page opens. */
  prepareContext?: (context: BrowserContext) => Promise<void>;
};

/**
 * One reference server and one browser for a test file, a fresh phone-sized context for every
 * test, and no injected fault carried from one test into the next. A test whose pages broke the
 * content security policy fails.
 */
export function phoneSession({ prepareContext }: Options = {}) {
  let server: E2eServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let violations: string[] = [];

  before(async () => {
    server = await startE2eServer();
    browser = await launchBrowser();
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    if (server) await fetch(new URL("/__test/faults", server.url), { method: "DELETE" });
    const seen = violations;
    violations = [];
    if (seen.length > 0) {
      throw new Error(`The content security policy blocked:\n${[...new Set(seen)].join("\n")}`);
    }
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get server(): E2eServer {
      if (!server) throw new Error("The server starts before the first test");
      return server;
    },
    async phonePage(phone: Phone = PHONES[0]): Promise<Page> {
      if (!browser) throw new Error("The browser starts before the first test");
      context = await newPhoneContext(browser, phone);
      violations = await watchPolicyViolations(context);
      await prepareContext?.(context);
      return context.newPage();
    },
  };
}
