import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { after, afterEach, before, test } from "node:test";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { loadEnv } from "../scripts/buildEnv.ts";
import { mariaInbox, seedCatalog } from "../server/src/db/seedCatalog.ts";
import { startServer } from "../server/src/index.ts";
import { launchBrowser, newPhoneContext, PHONES, saveScreenshot } from "./support/browser.ts";
import { clearStoredSignIn, signIn, typeCredentials } from "./signInFlow.ts";

// The admin command works on the server's data folder, so this file starts the server itself.
const dataDir = mkdtempSync(join(tmpdir(), "mervo-e2e-push-"));
let server: { url: string; close(): Promise<void> };
let browser: Browser;
let context: BrowserContext | undefined;

before(async () => {
  const webDir = process.env.E2E_WEB_DIR;
  if (!webDir)
    throw new Error("E2E_WEB_DIR is not set: run the end-to-end tests with npm run test:e2e");
  server = await startServer({
    port: Number(process.env.E2E_PORT ?? "8790"),
    dataDir,
    webDir: resolve(webDir),
    testMode: true,
    env: loadEnv(),
  });
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function phonePage(): Promise<Page> {
  context = await newPhoneContext(browser, PHONES[0]);
  return context.newPage();
}

/** `npm run admin -- push`, as an operator sends it. */
function adminPush(uid: string, comando: string): void {
  const run = spawnSync(
    "npm",
    ["run", "--silent", "admin", "--", "push", "--uid", uid, "--comando", comando],
    {
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: "utf8",
    },
  );
  assert.equal(run.status, 0, `the admin command failed: ${run.stderr}`);
}

function banner(page: Page) {
  return page.getByRole("button", { name: /^Abrir notificação/ });
}

/** The app bar of the document screen: "DOCUMENTO:", two spaces, the command number. */
async function documentShown(page: Page, comando: string) {
  const title = page.getByTestId("mervo-bar-title").filter({ hasText: "DOCUMENTO:" });
  await title.waitFor({ timeout: 15_000 });
  assert.equal(await title.textContent(), `DOCUMENTO:  ${comando}`);
}

test("a push sent while the inbox shows appears, and pressing it opens its document", async () => {
  const page = await phonePage();
  await signIn(page, server.url, seedCatalog.maria.uid);
  await page.getByText(mariaInbox[0], { exact: true }).waitFor();
  const comando = mariaInbox[2];

  adminPush(seedCatalog.maria.uid, comando);

  await banner(page).waitFor({ timeout: 15_000 });
  assert.match((await banner(page).textContent()) ?? "", new RegExp(comando));
  await saveScreenshot(page, "push-banner");

  await banner(page).click();
  await documentShown(page, comando);
  await saveScreenshot(page, "push-document");
});

test("a push opened before sign-in opens its document right after the sign-in", async () => {
  const page = await phonePage();
  // A first sign-in registers this browser for the user's pushes; then nobody is signed in.
  await signIn(page, server.url, seedCatalog.maria.uid);
  await clearStoredSignIn(page);
  await page.reload();
  await page.getByText("SELECIONE A SUA INSTITUIÇÃO", { exact: true }).waitFor({ timeout: 30_000 });
  const comando = mariaInbox[3];

  adminPush(seedCatalog.maria.uid, comando);
  await banner(page).waitFor({ timeout: 15_000 });
  await banner(page).click();

  // Nobody is signed in: the app stays where it is and keeps the document for later.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText(/DOCUMENTO:/).count(), 0);
  await page.getByTestId("foundation-card").waitFor();
  await saveScreenshot(page, "push-before-sign-in");

  await typeCredentials(page, seedCatalog.maria.uid);
  await documentShown(page, comando);
  await saveScreenshot(page, "push-after-sign-in");

  // The inbox lies below the document, as after a tap on its row.
  await page.getByRole("button", { name: "Voltar" }).click();
  await page.getByText(mariaInbox[0], { exact: true }).waitFor();
});
