import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Browser, Page } from "playwright-core";
import { waitForReport } from "./support/analytics.ts";
import { launchBrowser, newPhoneContext, PHONES, saveScreenshot } from "./support/browser.ts";
import { watchPolicyViolations } from "./support/cspWatch.ts";
import { startE2eServer, type E2eServer } from "./support/server.ts";

let server: E2eServer;
let browser: Browser;

before(async () => {
  server = await startE2eServer();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

function fontFamilyOf(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .evaluate((node) => getComputedStyle(node).fontFamily);
}

/** The faces the app declared for a family, each loaded (the browser loads a face on first use). */
function loadFamily(page: Page, family: string): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, "") === wanted);
    await Promise.all(faces.map((face) => face.load()));
    return faces.map((face) => `${face.weight} ${face.status}`);
  }, family);
}

for (const phone of PHONES) {
  test(`the app opens on the institution selection (${phone.name})`, async () => {
    const context = await newPhoneContext(browser, phone);
    const violations = await watchPolicyViolations(context);
    const page = await context.newPage();
    try {
      await page.goto(server.url);

      const bar = page.getByText("MERVO MOBILE", { exact: true });
      await bar.waitFor({ state: "visible", timeout: 30_000 });
      await page.getByText("SELECIONE A SUA INSTITUIÇÃO", { exact: true }).waitFor();

      assert.match(await fontFamilyOf(page, "SELECIONE A SUA INSTITUIÇÃO"), /OpenSans/);
      assert.deepEqual(await loadFamily(page, "libicons"), ["normal loaded"]);
      assert.deepEqual(await loadFamily(page, "OpenSans"), [
        "300 loaded",
        "400 loaded",
        "500 loaded",
        "600 loaded",
        "700 loaded",
        "800 loaded",
      ]);

      await waitForReport(server.url, {
        screenName: "mervoMobile.AuthStack.SelectFoundation",
        screenClass: "SelectFoundation",
      });

      await saveScreenshot(page, `foundation-select-${phone.name}`);
      assert.deepEqual(violations, [], "nothing the page needs is blocked by its policy");
    } finally {
      await context.close();
    }
  });
}
