/*
 * Drives the app in a browser and checks what keyboard and screen reader users depend on:
 * language, headings, target sizes, focus, and what is announced or hidden. Each test opens the
 * app or signs in against the server fixture, then reads the live DOM. Measurements go through two
 * small helpers that turn a locator into plain values to assert on.
 */
import assert from "node:assert/strict";
import type { Locator } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { injectFault, openApp, signIn, typeCredentials } from "./signInFlow.ts";
import { expect, test } from "./support/fixtures.ts";

const env = loadEnv();

async function size(locator: Locator) {
  // Playwright gives null for an element that is not visible, so the assertion fails with a clear
  // message instead of a property error.
  const box = await locator.boundingBox();
  assert.ok(box, "the element is drawn");
  return { width: box.width, height: box.height };
}

function inert(locator: Locator): Promise<boolean> {
  // `closest` starts at the node itself and climbs. One element must carry both attributes:
  // `inert` keeps focus out, `aria-hidden` keeps the content from being read.
  return locator.evaluate((node) => node.closest("[inert][aria-hidden=true]") !== null);
}

test("the page speaks Portuguese, also to a browser without scripts", async ({ page, server }) => {
  await openApp(page, server.url);
  assert.equal(await page.evaluate(() => document.documentElement.lang), "pt-BR");

  // Fetched outside the browser, to read the HTML as served, before any script has changed it.
  const html = await (await fetch(server.url)).text();
  assert.match(
    html,
    /<noscript>Para usar o Mervo Mobile, ative o JavaScript no seu navegador\.<\/noscript>/,
  );
});

test("the page title is a heading; the bar's items are 48 by 48 and show a press", async ({
  page,
  server,
}) => {
  await signIn(page, server.url, seedCatalog.maria.uid);
  await page.getByRole("heading", { name: "CAIXA DE ENTRADA" }).waitFor({ timeout: 5000 });

  for (const name of ["Abrir menu", "Consultar documento"]) {
    assert.deepEqual(await size(page.getByRole("button", { name })), { width: 48, height: 48 });
  }
  const menu = page.getByRole("button", { name: "Abrir menu" });
  const background = () => menu.evaluate((node) => getComputedStyle(node).backgroundColor);
  const resting = await background();
  const box = await menu.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held down while the colour is polled; a click would release it at once.
  await page.mouse.down();
  // The press shows once the toolkit has told a press from the start of a scroll.
  await expect.poll(background, { timeout: 1000, intervals: [25] }).not.toBe(resting);
  await page.mouse.up();
});

test("the drawer's content is neither read nor reached while the drawer is closed", async ({
  page,
  server,
}) => {
  await signIn(page, server.url, seedCatalog.maria.uid);
  const content = page.getByText("Termo de Privacidade", { exact: true });
  // Waits for "attached", not visible: the content is in the DOM while the drawer is closed.
  await content.waitFor({ state: "attached" });
  assert.equal(await inert(content), true);

  await page.getByRole("button", { name: "Abrir menu" }).click();
  await content.waitFor();
  assert.equal(await inert(content), false);
});

test("an alert's button is 48 high and keeps the keyboard's focus while it is open", async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  await typeCredentials(page, seedCatalog.pedro.uid);
  const dialog = page.getByRole("alertdialog", {
    name: "Usuário sem permissão para acessar o MERVO",
  });
  await dialog.waitFor({ timeout: 15_000 });
  const ok = dialog.getByRole("button", { name: "OK" });

  assert.ok((await size(ok)).height >= 48);
  // Tab in both directions must leave focus on OK; the key is the assertion's message, to show
  // which press lost it.
  for (const key of ["Tab", "Tab", "Shift+Tab", "Tab"]) {
    await page.keyboard.press(key);
    assert.equal(await ok.evaluate((node) => node === document.activeElement), true, key);
  }
});

test("the loading view is announced once", async ({ page, server }) => {
  await openApp(page, server.url);
  // Set after the app has opened and before the click, so that the one delayed answer keeps the
  // loading view up long enough to inspect.
  await injectFault(server.url, {
    method: "GET",
    path: new URL(env.PELMARIS_LOGOUT_URL).pathname,
    delayMs: 1500,
    times: 1,
  });
  await page.getByTestId("foundation-card").click();
  await page.getByRole("progressbar", { name: "Aguarde um momento..." }).waitFor();

  const spoken = await page.locator("body").ariaSnapshot();
  // Splitting gives one piece more than there are occurrences: one announcement makes two pieces,
  // and 2 - 1 = 1.
  assert.equal(spoken.split("Aguarde um momento...").length - 1, 1, spoken);
});
