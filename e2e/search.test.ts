import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { injectFault, signIn, storedSignIn, vibrations } from "./signInFlow.ts";
import { expect, serverUrl, test } from "./support/fixtures.ts";

const env = loadEnv();
const API_PATH = new URL(env.PELMARIS_BASE_URL).pathname;
const metadataPath = (comando: string) =>
  `${API_PATH}${env.METADADOS_DOCUMENTO_URL.replace(":comando", comando)}`;
const INVITATION = "Digite o número do comando do documento";
const known = seedCatalog.maria.pending[1];

function field(page: Page) {
  return page.getByRole("searchbox", { name: "Número do comando" });
}

/** The metadata requests that the page sends, by command number. */
function metadataRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const match = /\/v1\/documentos\/([^/]+)\/metadados$/.exec(new URL(request.url()).pathname);
    if (match) seen.push(decodeURIComponent(match[1]));
  });
  return seen;
}

async function openSearchFromInbox(page: Page) {
  await signIn(page, serverUrl, seedCatalog.maria.uid);
  await page.getByRole("button", { name: "Consultar documento" }).click();
  await page.getByText(INVITATION, { exact: true }).waitFor();
}

/** The sign-in is written to the browser's store a moment after the inbox shows. */
async function signInStored(page: Page) {
  await expect
    .poll(async () => (await storedSignIn(page, seedCatalog.maria.cpf)).keys, {
      message: "the sign-in is stored",
    })
    .toEqual(expect.arrayContaining(["usuario", "postRequestConfig"]));
}

/** Types as a user does: into the field, then the return key. */
async function search(page: Page, typed: string) {
  await field(page).click();
  await field(page).fill("");
  await page.keyboard.type(typed);
  await page.keyboard.press("Enter");
}

async function documentTitle(page: Page): Promise<string | null> {
  const title = page.getByTestId("mervo-bar-title").filter({ hasText: "DOCUMENTO:" });
  await title.waitFor({ timeout: 15_000 });
  return title.textContent();
}

test("the magnifier opens the search, which keeps only digits and opens a known document read-only", async ({
  page,
}) => {
  const requests = metadataRequests(page);
  await openSearchFromInbox(page);
  assert.equal(new URL(page.url()).pathname, "/consulta");

  await field(page).click();
  await page.keyboard.type("12a3");
  assert.equal(await field(page).inputValue(), "123");
  // In use, the field narrows to the window less 93 and "Cancelar" slides in 10 after it.
  const width = page.viewportSize()?.width ?? 0;
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="search-field-box"]')?.getBoundingClientRect().width ===
      expected,
    width - 93,
  );
  const cancel = await page.getByRole("button", { name: "Cancelar" }).boundingBox();
  assert.equal(cancel?.x, 16 + width - 93 + 10);
  await page.getByRole("button", { name: "Cancelar" }).click();
  assert.equal(await field(page).inputValue(), "");

  await search(page, known);
  assert.equal(await documentTitle(page), `DOCUMENTO:  ${known}`);
  assert.equal(new URL(page.url()).pathname, `/documento/${known}`);
  // The search's metadata is shown as it came: the document asks for it no second time.
  await page.getByText("Metadados", { exact: false }).first().waitFor();
  assert.equal(await page.getByRole("button", { name: "Assinar", exact: true }).count(), 0);
  assert.deepEqual(requests, [known]);

  await page.getByRole("button", { name: "Voltar" }).click();
  await page.getByText(INVITATION, { exact: true }).waitFor();
  // The bar keeps what was typed for as long as the search stays in the stack.
  assert.equal(await field(page).inputValue(), known);
  assert.deepEqual(await vibrations(page), []);
});

test("an unknown number is not found; a failure offers the retry, which repeats that number", async ({
  page,
  server,
}) => {
  const requests = metadataRequests(page);
  await openSearchFromInbox(page);

  await search(page, seedCatalog.unknown);
  await page.getByText("Documento não encontrado", { exact: true }).waitFor();

  await injectFault(server.url, {
    method: "GET",
    path: metadataPath(known),
    status: 500,
    times: 1,
  });
  await search(page, known);
  await page.getByText("Falha ao consultar documento.", { exact: true }).waitFor();
  assert.deepEqual(await vibrations(page), [150]);

  // The field is emptied meanwhile: the retry still asks for the number that failed.
  await field(page).fill("");
  await page.getByRole("button", { name: "Tentar novamente" }).click();
  assert.equal(await documentTitle(page), `DOCUMENTO:  ${known}`);
  assert.deepEqual(requests, [seedCatalog.unknown, known, known]);
});

test("the browser's back button leaves the document as the app's back does", async ({
  page,
  server,
}) => {
  await openSearchFromInbox(page);
  await search(page, known);
  await documentTitle(page);

  await page.goBack();
  await page.getByText(INVITATION, { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, "/consulta");
  await page.goBack();
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, "/");

  // With the drawer open, back closes it and the inbox stays.
  await page.getByRole("button", { name: "Abrir menu" }).click();
  await page.getByText("Termo de Privacidade", { exact: true }).waitFor();
  await page.goBack();
  // Closed, the drawer's content is out of reach: no longer a button anyone can press.
  await page.getByRole("button", { name: "Termo de Privacidade" }).waitFor({ state: "hidden" });
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor();

  // From the inbox, back leaves the app, as a phone's does, and never brings back a screen.
  await page.goBack();
  await page.waitForURL((address) => address.host !== new URL(server.url).host);
});

test("a document's address opens it with the sign gate; an invalid number shows not found", async ({
  page,
  server,
}) => {
  await signIn(page, server.url, seedCatalog.maria.uid);
  const pending = seedCatalog.maria.pending[0];

  await signInStored(page);
  await page.goto(new URL(`/documento/${pending}`, server.url).href);
  assert.equal(await documentTitle(page), `DOCUMENTO:  ${pending}`);
  await page.getByRole("button", { name: "Assinar", exact: true }).waitFor({ timeout: 15_000 });
  // The inbox lies below, as after a push.
  await page.getByRole("button", { name: "Voltar" }).click();
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor();

  await page.goto(new URL("/documento/12ab", server.url).href);
  await page.getByText("Documento não encontrado", { exact: true }).waitFor();
});
