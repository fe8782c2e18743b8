/*
 * Checks the side drawer in the browser: the user's details it shows, the places it leads to and
 * the sign-out it offers, and also a sign-in that starts from a document's address. The version
 * text marks the panel's position: at rest inside the window when open, left of it when closed.
 * The sign-out test keeps the access token seen during sign-in, then uses it to show that the
 * server refuses it and that the browser profile no longer holds it.
 */
import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { atRest } from "./documentFlow.ts";
import { signIn, typeCredentials } from "./signInFlow.ts";
import { test } from "./support/fixtures.ts";

const env = loadEnv();
const { maria } = seedCatalog;
const SELECTION = "SELECIONE A SUA INSTITUIÇÃO";

async function openDrawer(page: Page) {
  await page.getByRole("button", { name: "Abrir menu" }).click();
  // The panel slides in over 300 wide; wait until it has settled before looking.
  await atRest(page, page.getByText("Versão: 1.1.26", { exact: true }));
}

/** The closed panel lies left of the window. */
async function drawerClosed(page: Page) {
  await page.waitForFunction(() => {
    // Ancestors come first in document order, so this finds the outermost div whose whole text is
    // the version.
    const version = [...document.querySelectorAll("div")].find(
      (node) => node.textContent === "Versão: 1.1.26",
    );
    // A right edge at 120, say, means that the panel is still partly in view, and the wait goes
    // on. A missing element also keeps it waiting, so an absent drawer does not pass for a closed
    // one.
    return version !== undefined && version.getBoundingClientRect().right <= 0;
  });
}

/** Keeps the access token that the sign-in hands the back end. */
function accessToken(page: Page): { value?: string } {
  // The object is returned while still empty and filled when the sign-in request goes out, so
  // callers read its value only after signing in.
  const kept: { value?: string } = {};
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith(env.LOGIN_URL)) {
      kept.value = (request.postDataJSON() as { jwtToken: string }).jwtToken;
    }
  });
  return kept;
}

/** Everything the page's origin keeps in the browser profile, as text. */
function profileContents(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    parts.push(document.cookie);
    for (const name of await caches.keys()) parts.push(`cache:${name}`);
    for (const info of await indexedDB.databases()) {
      // IndexedDB answers through events; the promise lets the loop await them and turns an error
      // into a failed test.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name ?? "");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName, "readonly").objectStore(storeName).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${info.name}/${storeName}:${JSON.stringify(rows)}`);
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      db.close();
    }
    return parts.join("\n");
  });
}

test("the drawer shows the user and the version, and leads to the search", async ({
  page,
  server,
}) => {
  await signIn(page, server.url, maria.uid);
  await openDrawer(page);
  for (const text of [maria.nome, maria.cpf, maria.uo, "CPF:", "UO:", "Caixa de entrada", "Sair"]) {
    await page.getByText(text, { exact: true }).waitFor();
  }

  await page.getByRole("button", { name: "Caixa de entrada" }).click();
  await drawerClosed(page);
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor();

  await openDrawer(page);
  await page.getByRole("button", { name: "Consulta de documentos" }).click();
  await page.getByText("Digite o número do comando do documento", { exact: true }).waitFor();
});

test("the privacy terms open in a new tab that cannot reach the app's window", async ({
  page,
  server,
}) => {
  await signIn(page, server.url, maria.uid);
  await openDrawer(page);
  // The wait for the new tab starts together with the click, since the event could fire before a
  // listener added afterwards.
  const [tab] = await Promise.all([
    page.context().waitForEvent("page"),
    page.getByRole("button", { name: "Termo de Privacidade" }).click(),
  ]);
  await tab.waitForLoadState();
  assert.equal(tab.url(), `${env.PRIVACY_TERMS_HOST}/mervo/TermoDePrivacidade.xhtml`);
  // A null opener means that scripts in the new tab have no handle on the window that opened it.
  assert.equal(await tab.evaluate(() => window.opener), null);
  await tab.close();
  // The app's page still has its own content, so the terms did not replace it.
  await page.getByText("Versão: 1.1.26", { exact: true }).waitFor();
});

test("sign-out leaves nothing behind: the selection stays after a reload, the token and pushes end", async ({
  page,
  server,
  pushRelay,
}) => {
  // Has to come before the sign-in, as the token is read from the request that the sign-in sends.
  const token = accessToken(page);
  await signIn(page, server.url, maria.uid);
  assert.ok(token.value);
  await openDrawer(page);

  // The wait is set up before the tap and awaited after the selection appears; set up later, it
  // could miss the answer.
  const signedOut = page.waitForResponse((response) => response.url().endsWith(env.SIGN_OUT_URL));
  await page.getByRole("button", { name: "Sair" }).click();
  await page.getByText(SELECTION, { exact: true }).waitFor();
  assert.equal((await signedOut).status(), 204);

  // This request comes from the test process, not the page, so the kept token is its only
  // credential and no browser cookie can affect the result.
  const tasks = await fetch(
    `${env.PELMARIS_BASE_URL}${env.USER_TASK_URL.replace(":cpf", maria.cpf)}`,
    {
      headers: { Authorization: `Bearer ${token.value}` },
    },
  );
  assert.equal(tasks.status, 401, "the access token no longer works");

  // The 200 shows that the relay accepted the push, so the missing notification below is not due
  // to a refused request.
  assert.equal((await pushRelay.queue(maria.uid, maria.pending[0])).status, 200);
  // What is tested is that nothing arrives: the relay delivers well within this time.
  await page.waitForTimeout(2000);
  assert.equal(await page.getByRole("button", { name: /^Abrir notificação/ }).count(), 0);

  // The reload drops what only the old page's memory held, so the checks see what a later visit
  // would find.
  await page.reload();
  await page.getByText(SELECTION, { exact: true }).waitFor({ timeout: 30_000 });
  const profile = await profileContents(page);
  // The last two entries are searched for as literal text, so a leftover key with such a name
  // fails the test even if its value is gone.
  for (const secret of [maria.nome, maria.cpf, maria.uid, token.value, "usuario", "relayToken"]) {
    assert.ok(!profile.includes(secret), `the profile still holds ${secret}:\n${profile}`);
  }

  // The provider asks for the password again.
  await page.getByRole("button", { name: "Entrar com a instituição PELMARIS" }).click();
  await page.frameLocator("iframe").last().getByLabel("Senha").waitFor({ timeout: 30_000 });
});

test("a document's address opened signed out leads through sign-in to that document", async ({
  page,
  server,
}) => {
  const comando = maria.pending[2];
  await page.goto(new URL(`/documento/${comando}`, server.url).href);
  await page.getByText(SELECTION, { exact: true }).waitFor({ timeout: 30_000 });
  await typeCredentials(page, maria.uid);

  const title = page.getByTestId("mervo-bar-title").filter({ hasText: "DOCUMENTO:" });
  await title.waitFor({ timeout: 30_000 });
  // The filter above matches just a part of the title; this compares the raw text, both spaces
  // after the colon included.
  assert.equal(await title.textContent(), `DOCUMENTO:  ${comando}`);
  assert.equal(new URL(page.url()).pathname, `/documento/${comando}`);
});
