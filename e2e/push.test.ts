import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { mariaInbox, seedCatalog } from "../server/src/db/seedCatalog.ts";
import { clearStoredSignIn, signIn, typeCredentials } from "./signInFlow.ts";
import { test } from "./support/fixtures.ts";

function banner(page: Page) {
  return page.getByRole("button", { name: /^Abrir notificação/ });
}

/** The app bar of the document screen: "DOCUMENTO:", two spaces, the command number. */
async function documentShown(page: Page, comando: string) {
  const title = page.getByTestId("mervo-bar-title").filter({ hasText: "DOCUMENTO:" });
  await title.waitFor({ timeout: 15_000 });
  assert.equal(await title.textContent(), `DOCUMENTO:  ${comando}`);
}

test("a push sent while the inbox shows appears, and pressing it opens its document", async ({
  page,
  server,
  pushRelay,
}) => {
  await signIn(page, server.url, seedCatalog.maria.uid);
  await page.getByText(mariaInbox[0], { exact: true }).waitFor();
  const comando = mariaInbox[2];

  await pushRelay.sendAsOperator(seedCatalog.maria.uid, comando);

  await banner(page).waitFor({ timeout: 15_000 });
  assert.match((await banner(page).textContent()) ?? "", new RegExp(comando));

  await banner(page).click();
  await documentShown(page, comando);
});

test("a push opened before sign-in opens its document right after the sign-in", async ({
  page,
  server,
  pushRelay,
}) => {
  // A first sign-in registers this browser for the user's pushes; then nobody is signed in.
  await signIn(page, server.url, seedCatalog.maria.uid);
  await clearStoredSignIn(page);
  await page.reload();
  await page.getByText("SELECIONE A SUA INSTITUIÇÃO", { exact: true }).waitFor({ timeout: 30_000 });
  const comando = mariaInbox[3];

  await pushRelay.sendAsOperator(seedCatalog.maria.uid, comando);
  await banner(page).waitFor({ timeout: 15_000 });
  await banner(page).click();

  // Nobody is signed in: the app stays where it is and keeps the document for later.
  // What is tested is that the app stays: a navigation would start within this time.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText(/DOCUMENTO:/).count(), 0);
  await page.getByTestId("foundation-card").waitFor();

  await typeCredentials(page, seedCatalog.maria.uid);
  await documentShown(page, comando);

  // The inbox lies below the document, as after a tap on its row.
  await page.getByRole("button", { name: "Voltar" }).click();
  await page.getByText(mariaInbox[0], { exact: true }).waitFor();
});
