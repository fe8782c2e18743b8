import { chromium, type Browser, type BrowserContextOptions } from "playwright-core";
import { findChromium } from "../../scripts/findChromium.mjs";

export type Phone = { name: string; width: number; height: number };

/** The two phone sizes every flow is looked at in: the end-to-end runner's projects. */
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
