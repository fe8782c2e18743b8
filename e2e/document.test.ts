/*
 * Browser tests for opening a document from the inbox: what the screen shows and which requests
 * reach the server. The document numbers come from the seeded user maria. A test that needs an
 * unusual answer arms it with injectFault before the row is tapped, so that the opening meets it.
 * An opening asks "existe", "pendente" and "metadados" in turn, called the gate here, while the
 * signatories, items and PDF requests run alongside. Most outcomes are told apart by which gate
 * step answers differently, and the request log then shows which later steps were never asked.
 */
import type { ServedData } from "./support/controlSocket.ts";
import { test, type RequestLog } from "./support/fixtures.ts";
import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { injectFault, signIn, vibrations } from "./signInFlow.ts";
import {
  atRest,
  backToInbox,
  backgroundOf,
  documentPath,
  documentRequests,
  openFromInbox,
  openTab,
  requestsSettled,
  tapInboxRow,
  wheelUntilShown,
} from "./documentFlow.ts";

const maria = seedCatalog.maria;

const DARK_BLUE = "rgb(0, 49, 77)";
const WHITE = "rgb(255, 255, 255)";
/**
 * Keyed by the exact status text on screen, so the same key finds the element and its expected
 * colours. The values are written the way getComputedStyle serialises an opaque colour, with a
 * space after each comma; a hex value here would never compare equal.
 */
const BANDS = {
  Pendente: { color: "rgb(150, 155, 0)", background: "rgb(255, 251, 224)" },
  Assinado: { color: "rgb(0, 128, 0)", background: "rgb(234, 255, 224)" },
  "Não assinado": { color: "rgb(255, 0, 0)", background: "rgb(255, 206, 206)" },
};

function content(page: Page) {
  return page.getByTestId("document-content");
}

function signButton(page: Page) {
  // Without exact, the name would match as a substring and also find "Não Assinar", which makes
  // the locator ambiguous and the zero count for signed documents meaningless.
  return page.getByRole("button", { name: "Assinar", exact: true });
}

/**
 * The log is cleared after the sign-in, so later counts and order checks see the document's
 * requests and not those of the sign-in. Tests that read the log have to start here, before they
 * open anything.
 */
async function signedInAsMaria(page: Page, server: ServedData, requestLog: RequestLog) {
  await signIn(page, server.url, maria.uid);
  await requestLog.clear();
}

async function bandOf(page: Page, text: keyof typeof BANDS) {
  // An inexact match ignores case and accepts substrings, so "Assinado" would also find "Não
  // assinado" and could read the wrong band. A status may appear on several rows; the first one
  // stands for them.
  const value = content(page).getByText(text, { exact: true }).first();
  return value.evaluate((element) => ({
    color: getComputedStyle(element).color,
    background: getComputedStyle(element).backgroundColor,
  }));
}

test(
  "a pending document: sign bar, metadata, signatories, items",
  { tag: "@phones" },
  async ({ page, server, requestLog }) => {
    await signedInAsMaria(page, server, requestLog);
    await openFromInbox(page, maria.valueKinds);

    await signButton(page).waitFor();
    await page.getByRole("button", { name: "Não Assinar" }).waitFor();
    await content(page).getByText("ASSUNTO", { exact: true }).waitFor();
    // Dark blue belongs to a document that still awaits a signature; the already signed case below
    // expects white on the same element.
    assert.equal(await backgroundOf(content(page)), DARK_BLUE);
    await content(page).getByRole("img", { name: "Sim" }).first().waitFor();
    await content(page).getByRole("img", { name: "Não" }).first().waitFor();

    // The last rows lie below the fold: the wheel brings them up.
    const lastLabel = content(page).getByText("SITUAÇÃO DO RECURSO", { exact: true });
    await wheelUntilShown(page, content(page), lastLabel);
    for (const text of Object.keys(BANDS) as (keyof typeof BANDS)[]) {
      assert.deepEqual(await bandOf(page, text), BANDS[text], text);
    }
    assert.ok(await signButton(page).isVisible(), "the bar stays under the scrolled metadata");

    await openTab(page, "Signarários");
    await atRest(page, page.getByText("Carlos Menezes", { exact: true }));

    await openTab(page, "Itens Docum.");
    await atRest(page, page.getByText("Planilha de custos", { exact: true }));
    // The list is compared whole, so a single recorded vibration during a plain reading of the
    // tabs fails the test.
    assert.deepEqual(await vibrations(page), []);
  },
);

test("opening a document: the gate's three requests in sequence, the three tabs at once", async ({
  page,
  server,
  requestLog,
}) => {
  await signedInAsMaria(page, server, requestLog);
  const { cpf } = maria;
  const comando = maria.pending[0];
  // Slow tabs stay in flight together, so their overlap shows whatever the machine's speed.
  for (const kind of ["signatarios", "itens", "pdf"] as const) {
    // Armed before the row is tapped, since the tabs' requests leave as the document opens. Each
    // fault covers one request, so a repeated request would go undelayed, and the count at the end
    // would still reveal it.
    await injectFault(server.url, {
      method: "GET",
      path: documentPath(kind, comando, cpf),
      delayMs: 1500,
      times: 1,
    });
  }
  await openFromInbox(page, comando);
  await signButton(page).waitFor();
  // The log is read once the requests have settled; read earlier, the delayed tabs could still
  // lack their answeredAt.
  const requests = await requestsSettled(requestLog, comando, cpf);

  const gate = requests.filter((entry) => ["existe", "pendente", "metadados"].includes(entry.kind));
  assert.deepEqual(
    gate.map((entry) => entry.kind),
    ["existe", "pendente", "metadados"],
  );
  for (let index = 1; index < gate.length; index += 1) {
    // A step must arrive no earlier than its predecessor's answer. A predecessor without an answer
    // counts as Infinity, so the comparison fails instead of passing by accident.
    assert.ok(
      gate[index].receivedAt >= (gate[index - 1].answeredAt ?? Infinity),
      `${gate[index].kind} waits for ${gate[index - 1].kind}`,
    );
  }
  const tabs = requests.filter((entry) => ["signatarios", "itens", "pdf"].includes(entry.kind));
  // The three tab requests have no promised order among themselves, so their kinds are sorted
  // before comparing. The gate's kinds above are left in log order because there the order is the
  // point.
  assert.deepEqual(tabs.map((entry) => entry.kind).sort(), ["itens", "pdf", "signatarios"]);
  assert.equal(requests[0].kind, "existe", "the gate asks before the other tabs");
  // All three overlap exactly when the last one to start does so before the first one ends. With
  // starts at 10, 20 and 30 ms and ends at 1510, 1520 and 1530, 30 < 1510 holds; run one after
  // another, the last start would come after the first end.
  const lastStart = Math.max(...tabs.map((entry) => entry.receivedAt));
  const firstEnd = Math.min(...tabs.map((entry) => entry.answeredAt ?? Infinity));
  assert.ok(lastStart < firstEnd, "the three tabs are in flight together");
  // Bounds the start against the gate's first answer: if "existe" was answered at 1000 ms, the
  // last tab request must have arrived before 2500 ms.
  assert.ok(lastStart < (gate[0].answeredAt ?? 0) + 1500, "the tabs start with the gate");
  // Three gate steps plus three tabs.
  assert.equal(requests.length, 6, "nothing is asked twice");
});

test("requests leave without waiting on the browser's cookie store", async ({ page, server }) => {
  // A store that never answers: a request that read it first would never leave.
  await page.addInitScript(() => {
    // The override goes in as an init script, before the first navigation, so it is in place when
    // the app's own code runs. A browser without cookieStore skips it, and the test then just
    // opens a document.
    const browser = window as { cookieStore?: { get: () => Promise<unknown> } };
    if (browser.cookieStore) browser.cookieStore.get = () => new Promise(() => undefined);
  });
  await signIn(page, server.url, maria.uid);
  await openFromInbox(page, maria.pending[0]);
  await content(page).getByText("ASSUNTO", { exact: true }).waitFor();
});

test("no page icon is asked for while a document opens", async ({ page, server, requestLog }) => {
  // On HTTP/1.1 such a request holds one of the six connections the gate's checks wait for. The
  // browser's own icon requests reach no page event: the server's log sees them.
  await signedInAsMaria(page, server, requestLog);
  await openFromInbox(page, maria.pending[0]);
  await content(page).getByText("ASSUNTO", { exact: true }).waitFor();
  // Matched by the end of the path, so an icon requested from a subfolder counts too.
  const icons = (await requestLog.list()).filter((entry) => entry.path.endsWith("favicon.ico"));
  assert.deepEqual(icons, []);
});

test("a deleted document: its alert over the inbox, and no metadata", async ({
  page,
  server,
  requestLog,
}) => {
  await signedInAsMaria(page, server, requestLog);
  const { cpf } = maria;
  const comando = maria.pending[1];
  // "existe" answering false means the document is gone. The same body on "pendente", in a later
  // test, means it is already signed: the endpoint gives the flag its meaning.
  await injectFault(server.url, {
    method: "GET",
    path: documentPath("existe", comando, cpf),
    status: 200,
    body: { existe: false },
    times: 1,
  });
  await tapInboxRow(page, comando);
  const alert = page.getByRole("alertdialog", { name: "Este documento foi excluído." });
  await alert.waitFor();
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor();
  await alert.getByRole("button", { name: "OK" }).click();
  await alert.waitFor({ state: "hidden" });
  const kinds = (await documentRequests(requestLog, comando, cpf)).map((e) => e.kind);
  // The gate has to stop at its first answer, so neither later step may appear. The tabs' requests
  // are not checked, as they start alongside the gate.
  assert.ok(!kinds.includes("metadados") && !kinds.includes("pendente"), kinds.join());
});

test("a message from the back end: an alert with it, back at the inbox", async ({
  page,
  server,
  requestLog,
}) => {
  await signedInAsMaria(page, server, requestLog);
  const { cpf } = maria;
  const comando = maria.withMessage;
  await tapInboxRow(page, comando);
  // The alert is found by the seeded message as its accessible name, so the wait also proves that
  // the server's own text reaches the user.
  const alert = page.getByRole("alertdialog", { name: seedCatalog.texts.withMessage });
  await alert.waitFor();
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor();
  await alert.getByRole("button", { name: "OK" }).click();
  const kinds = (await documentRequests(requestLog, comando, cpf)).map((e) => e.kind);
  assert.ok(!kinds.includes("metadados"), kinds.join());
});

test("already signed: the alert, then the metadata on white with no bar", async ({
  page,
  server,
  requestLog,
}) => {
  await signedInAsMaria(page, server, requestLog);
  const { cpf } = maria;
  const comando = maria.pending[2];
  await injectFault(server.url, {
    method: "GET",
    path: documentPath("pendente", comando, cpf),
    status: 200,
    body: { existe: false },
    times: 1,
  });
  await openFromInbox(page, comando);
  const alert = page.getByRole("alertdialog", { name: "Documento já encontra-se assinado." });
  await alert.waitFor();
  await alert.getByRole("button", { name: "OK" }).click();
  await content(page).getByText("ASSUNTO", { exact: true }).waitFor();
  assert.equal(await backgroundOf(content(page)), WHITE);
  // count() does not wait, so it comes after the metadata has appeared; asked earlier, zero could
  // merely mean that the page was not drawn yet.
  assert.equal(await signButton(page).count(), 0);
  await backToInbox(page);
});

test("a failing gate: the Voltar alert, which a tap outside does not close", async ({
  page,
  server,
  requestLog,
}) => {
  await signedInAsMaria(page, server, requestLog);
  const { cpf } = maria;
  const comando = maria.pending[3];
  await injectFault(server.url, {
    method: "GET",
    path: documentPath("pendente", comando, cpf),
    status: 503,
    times: 1,
  });
  await openFromInbox(page, comando);
  const alert = page.getByRole("alertdialog");
  await alert.getByText("Erro ao obter dados do documento", { exact: true }).waitFor();
  // allTextContents reads at once without waiting; the wait for the error text above ensures the
  // alert is there to read.
  const buttons = await alert.getByRole("button").allTextContents();
  assert.deepEqual(buttons, ["Voltar"]);
  await page.getByRole("progressbar", { name: "Aguarde um momento..." }).waitFor();

  // The window's top left corner, away from the alert.
  await page.mouse.click(10, 10);
  // What is tested is that the alert stays: an alert that closes does so within this time.
  await page.waitForTimeout(300);
  assert.ok(await alert.isVisible(), "a tap outside leaves the alert");
  await alert.getByRole("button", { name: "Voltar" }).click();
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor();
  assert.equal(await alert.count(), 0);
  const kinds = (await documentRequests(requestLog, comando, cpf)).map((e) => e.kind);
  assert.ok(!kinds.includes("metadados"), kinds.join());
  assert.deepEqual(await vibrations(page), []);
});

test("the empty tabs: no signatories, no items, and items as an empty list", async ({
  page,
  server,
  requestLog,
}) => {
  await signedInAsMaria(page, server, requestLog);
  // A 204 carries no body, which the tab must show as "no signatories" and not as a failure.
  await injectFault(server.url, {
    method: "GET",
    path: documentPath("signatarios", maria.noItems, maria.cpf),
    status: 204,
    times: 1,
  });
  await openFromInbox(page, maria.noItems);
  await openTab(page, "Signarários");
  const noSignatories = page.getByText("Documento não possui signatários.", { exact: true });
  await atRest(page, noSignatories);
  await openTab(page, "Itens Docum.");
  const noItems = page.getByText("Documento não possui itens.", { exact: true });
  await atRest(page, noItems);
  await backToInbox(page);

  // This document's items show no notice, unlike those of the previous one, so the two cases need
  // separate documents.
  await openFromInbox(page, maria.emptyItems);
  await openTab(page, "Itens Docum.");
  // What is tested is that no notice shows: one would within this time of the tab's answer.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText("Documento não possui itens.", { exact: true }).count(), 0);
  // The retry button is ruled out as well: an empty tab without a notice must not be a failed
  // load.
  assert.equal(await page.getByRole("button", { name: "Tentar novamente" }).count(), 0);
});
