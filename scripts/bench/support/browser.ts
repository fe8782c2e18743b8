import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { PHONES, phoneContextOptions } from "../../../e2e/support/browser.ts";

export { launchBrowser } from "../../../e2e/support/browser.ts";

/** The phone of the figures: 360 x 740. */
export const PHONE = PHONES[0];

/** The usual mobile lab setting: 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
export const SLOW_MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

export function phoneContext(
  browser: { newContext(o: object): Promise<BrowserContext> },
  extra: { bypassCSP?: boolean } = {},
) {
  return browser.newContext({ ...phoneContextOptions(PHONE), ...extra });
}

/**
 * A slower phone, and a slower network when given. The browser's cache is off, as on a first
 * visit, unless `keepCache` says the figure is a returning user's.
 */
export async function throttle(
  page: Page,
  opts: { cpuRate: number; network?: typeof SLOW_MOBILE; keepCache?: boolean },
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: opts.cpuRate });
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: !opts.keepCache });
  if (opts.network) await cdp.send("Network.emulateNetworkConditions", opts.network);
  return cdp;
}
