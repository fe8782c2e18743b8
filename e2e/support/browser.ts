import { mkdirSync } from "node:fs";
import { join } from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from "playwright-core";
import { findChromium } from "../../scripts/findChromium.mjs";

export type Phone = { name: string; width: number; height: number };

/** The two phone sizes every flow is looked at in. */
export const PHONES: readonly Phone[] = [
  { name: "360x740", width: 360, height: 740 },
  { name: "411x820", width: 411, height: 820 },
];

export function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      "No Chromium found: install it or set CHROMIUM_PATH to the browser's executable",
    );
  }
  return executablePath;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** A browser context that looks like the phone: its window, touch, density and language. */
export function phoneContextOptions(phone: Phone): BrowserContextOptions {
  return {
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "pt-BR",
  };
}

export async function newPhoneContext(browser: Browser, phone: Phone): Promise<BrowserContext> {
  return browser.newContext(phoneContextOptions(phone));
}

const SCREENSHOT_DIR = join(__dirname, "..", "screenshots");

/** Saves what the page shows under e2e/screenshots/, for people to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
