import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { mariaInbox, seedCatalog } from "../server/src/db/seedCatalog.ts";
import { saveScreenshot } from "./support/browser.ts";
import { phoneSession } from "./support/phoneSession.ts";
import { clearStoredSignIn, signIn, typeCredentials } from "./signInFlow.ts";

const session = phoneSession();
const { phonePage } = session;

/** `npm run admin -- push`, as an operator sends it. */
function adminPush(uid: string, comando: string): void {
  const run = spawnSync(
    "npm",
    ["run", "--silent", "admin", "--", "push", "--uid", uid, "--comando", comando],
    {
      env: { ...process.env, DATA_DIR: session.server.dataDir },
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
  await signIn(page, session.server.url, seedCatalog.maria.uid);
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
  await signIn(page, session.server.url, seedCatalog.maria.uid);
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
