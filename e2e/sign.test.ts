/*
 * Exercises the sheet on which a signer signs or rejects a document, and checks each outcome on
 * the screen, in the requests the page sent and in what the back end recorded. openSheet signs in,
 * opens the document from the inbox and waits for the sheet to rest; decisionRequests is attached
 * after that and counts from there on. mariaDecision reads the record through the server's test
 * route, independently of the page. Signing, rejecting and deleting use a document up, so those
 * tests each work on a different one.
 */
import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { atRest, emulateKeyboard } from "./documentFlow.ts";
import { DEMO_PASSWORD, injectFault, signIn, vibrations } from "./signInFlow.ts";
import { expect, serverUrl, test } from "./support/fixtures.ts";
import { checkScreen } from "./support/screens.ts";

const env = loadEnv();
const API_PATH = new URL(env.PELMARIS_BASE_URL).pathname;
const maria = seedCatalog.maria;
/**
 * Taken by position, so the order of the seeded list matters. WRONG_PASSWORD can serve two tests
 * because neither gets a decision recorded: the document is still pending after both.
 */
const [TO_SIGN, TO_REJECT, WRONG_PASSWORD, TO_DELETE] = maria.pending;
/**
 * These two documents are seeded for other purposes. Here they only need to stand in the inbox and
 * await this signer's decision.
 */
const ANSWER_LOST = maria.noItems;
const EMPTY_INPUTS = maria.numericKeys;

/**
 * The answer of the test route is cast to this shape without a check, so a field renamed on the
 * server shows up as a failed assertion, not as a type error.
 */
type Recorded = {
  excluido: boolean;
  signatarios: { uid: string | null; situacao: string; justificativa: string | null }[];
  pdfTexts: string[];
};

async function recorded(comando: string): Promise<Recorded> {
  const response = await fetch(new URL(`/__test/documents/${comando}`, serverUrl));
  return (await response.json()) as Recorded;
}

/**
 * Returns a list, not the first match, so that comparing it with a list of one entry also proves
 * that the signer was not recorded twice.
 */
async function mariaDecision(comando: string) {
  const { signatarios } = await recorded(comando);
  return signatarios.filter((s) => s.uid === maria.uid);
}

/** Counts the existence checks and the decisions that the page sends. */
function decisionRequests(page: Page) {
  // The caller gets this same object, and the listener goes on raising its counts. A test
  // therefore attaches it before the step of interest and may compare it several times; the counts
  // add up over the whole test.
  const seen = { existe: 0, sign: 0 };
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/v1\/documentos\/\d+\/existe$/.test(path)) seen.existe += 1;
    // Signing and rejecting count together: sign: 0 means that neither decision was sent.
    if (request.method() === "POST" && /\/v1\/documentos\/(assinar|nao-assinar)$/.test(path)) {
      seen.sign += 1;
    }
  });
  return seen;
}

async function openDocument(page: Page, comando: string) {
  await signIn(page, serverUrl, maria.uid);
  // The name of a row goes on after the number, so it is matched by its beginning and not exactly.
  await page.getByRole("button", { name: `Documento ${comando}` }).click();
  await page.getByRole("button", { name: "Não Assinar" }).waitFor();
}

async function openSheet(page: Page, comando: string, sign: boolean) {
  await openDocument(page, comando);
  // Without exact, "Assinar" would match the "Não Assinar" button as well.
  await page.getByRole("button", { name: sign ? "Assinar" : "Não Assinar", exact: true }).click();
  // The sheet slides up for 250 ms.
  await atRest(page, page.getByTestId("sign-sheet"));
}

/**
 * Rounded to whole pixels, so that a fraction in the layout does not upset the comparison with
 * whole numbers.
 */
function sheetTop(page: Page): Promise<number> {
  return page
    .getByTestId("sign-sheet")
    .evaluate((element) => Math.round(element.getBoundingClientRect().top));
}

/**
 * Adds to what the field holds. After a retry the form still has the old password, so a caller who
 * wants only the new one empties the field first.
 */
async function typePassword(page: Page, password: string) {
  await page.getByPlaceholder("Digite a sua senha de acesso").click();
  await page.keyboard.type(password);
}

/**
 * The heading can stand before the list is filled. Waiting for a row as well gives meaning to a
 * later check that a document is no longer there.
 */
async function backToInbox(page: Page) {
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor({ timeout: 15_000 });
  await page
    .getByRole("button", { name: /^Documento \d+ ?,/ })
    .first()
    .waitFor();
}

/** The circle's scale as drawn now. */
function circleScale(page: Page): Promise<number> {
  // In a matrix without rotation, a is the horizontal scale. With no transform set the matrix is
  // the identity and the result is 1.
  return page.getByTestId("circle-transition").evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return matrix.a;
  });
}

test("sign: the sheet over the dimmed document, on the keyboard, then the result and a fresh inbox", async ({
  page,
}) => {
  await openSheet(page, TO_SIGN, true);
  const requests = decisionRequests(page);
  assert.equal(await page.getByPlaceholder("Digite a sua justificativa").count(), 0);
  // The sheet for signing is 230 high and sits at the bottom of a window of 740, so its top is at
  // 510.
  assert.equal(await sheetTop(page), 740 - 230);

  await page.getByPlaceholder("Digite a sua senha de acesso").click();
  assert.equal(
    await page.getByPlaceholder("Digite a sua senha de acesso").getAttribute("type"),
    "password",
  );
  await emulateKeyboard(page, 300);
  // A keyboard of 300 leaves 440 of the window, and the sheet moves up whole: its top goes from
  // 510 to 210.
  assert.equal(await sheetTop(page), 740 - 300 - 230);
  const field = await page.getByPlaceholder("Digite a sua senha de acesso").boundingBox();
  assert.ok(field && field.y + field.height <= 740 - 300, "the password stays above the keyboard");
  await page.keyboard.type(DEMO_PASSWORD);
  await emulateKeyboard(page, 0);
  assert.equal(await sheetTop(page), 740 - 230);

  // The browser's back button and Escape leave the sheet where it is.
  const address = page.url();
  await page.goBack();
  await page.keyboard.press("Escape");
  // What is tested is that the sheet stays: a sheet that closes starts to within this time.
  await page.waitForTimeout(300);
  await page.getByText("Assinatura de Documento", { exact: true }).waitFor();
  assert.equal(page.url(), address);
  assert.equal(
    await page.getByPlaceholder("Digite a sua senha de acesso").inputValue(),
    DEMO_PASSWORD,
  );

  await page.getByRole("button", { name: "Confirmar" }).click();
  // Catches the circle while it grows: the function runs again and again until the scale lies
  // between 1.2 and 3. A circle that is not there yet counts as not ready, not as an error.
  await page.waitForFunction(() => {
    const circle = document.querySelector('[data-testid="circle-transition"]');
    if (!circle) return false;
    const scale = new DOMMatrixReadOnly(getComputedStyle(circle).transform).a;
    return scale > 1.2 && scale < 3;
  });
  assert.equal(
    await page
      .getByTestId("circle-transition")
      .evaluate((element) => getComputedStyle(element).backgroundColor),
    "rgb(39, 174, 96)",
  );

  await page.getByText("Documento assinado com sucesso.", { exact: true }).waitFor();
  // The circle shrinks to nothing over the result. The scale is polled because it is still
  // changing when the text appears.
  await expect.poll(() => circleScale(page)).toBe(0);
  await page.goBack();
  await page.keyboard.press("Escape");
  await page.getByText("Documento assinado com sucesso.", { exact: true }).waitFor();
  assert.equal(await page.getByTestId("sign-result-animation").locator("svg").count(), 1);

  await backToInbox(page);
  assert.equal(await page.getByRole("button", { name: `Documento ${TO_SIGN}` }).count(), 0);
  // Back and Escape, pressed before and after the decision, caused no further check and no second
  // decision.
  assert.deepEqual(requests, { existe: 1, sign: 1 });
  assert.deepEqual(await mariaDecision(TO_SIGN), [
    { uid: maria.uid, situacao: "assinado", justificativa: null },
  ]);
  const { pdfTexts } = await recorded(TO_SIGN);
  // Only the start is compared, because the stamp may go on after the name, and the PDF may hold
  // other texts.
  assert.ok(
    pdfTexts.some((text) => text.startsWith(`Assinado eletronicamente por ${maria.nome}`)),
    "the PDF carries the signature's stamp",
  );
  assert.deepEqual(await vibrations(page), []);

  // The decided document and its sheet are gone from the browser's history as well: back from
  // the fresh inbox leaves the app.
  await page.goBack();
  await page.waitForURL((address) => !address.pathname.startsWith("/documento"));
  // The browser page started out blank, so an address of this kind means that the history from
  // before the app has been reached.
  await page.waitForURL((address) => address.protocol === "about:");
});

test("reject: the justification is recorded with its text", { tag: "@large" }, async ({ page }) => {
  await openSheet(page, TO_REJECT, false);
  // The justification field makes this sheet 370 high, 140 more than the one for signing; in a
  // window of 820 its top is at 450.
  assert.equal(await sheetTop(page), 820 - 370);

  await page.getByPlaceholder("Digite a sua justificativa").click();
  await page.keyboard.type("Valor diverge do contrato.");
  // Also tests the focus order: if Tab did not lead to the password, the keys would go elsewhere
  // and the rejection would not succeed.
  await page.keyboard.press("Tab");
  await page.keyboard.type(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Confirmar" }).click();

  await page.getByText("Documento rejeitado com sucesso.", { exact: true }).waitFor();
  assert.equal(
    await page
      .getByTestId("circle-transition")
      .evaluate((element) => getComputedStyle(element).backgroundColor),
    "rgb(236, 0, 55)",
  );
  await backToInbox(page);
  assert.deepEqual(await mariaDecision(TO_REJECT), [
    { uid: maria.uid, situacao: "nao_assinado", justificativa: "Valor diverge do contrato." },
  ]);
});

test("a wrong password: the retry view with the back end's reason, then the form with the password kept", async ({
  page,
}) => {
  await openSheet(page, WRONG_PASSWORD, true);
  const requests = decisionRequests(page);
  await typePassword(page, "senha-errada");
  await page.getByRole("button", { name: "Confirmar" }).click();

  await page.getByText("Não foi possível assinar o documento.", { exact: true }).waitFor();
  await page.getByText("Senha inválida.", { exact: true }).waitFor();
  assert.deepEqual(await vibrations(page), [150]);
  assert.deepEqual(await mariaDecision(WRONG_PASSWORD), [
    { uid: maria.uid, situacao: "pendente", justificativa: null },
  ]);

  await page.getByRole("button", { name: "Tentar novamente" }).click();
  assert.equal(
    await page.getByPlaceholder("Digite a sua senha de acesso").inputValue(),
    "senha-errada",
  );
  // The retry button only brings the form back. Nothing is sent until "Confirmar" is pressed
  // again, so the counts are still those of the first attempt.
  assert.deepEqual(requests, { existe: 1, sign: 1 });

  // From the error view the backdrop is the way out; the document shows again.
  await page.getByRole("button", { name: "Confirmar" }).click();
  await page.getByText("Senha inválida.", { exact: true }).waitFor();
  // A point near the top of the window, above the sheet, so the tap lands on the backdrop.
  await page.touchscreen.tap(180, 100);
  await page.getByText("Assinatura de Documento", { exact: true }).waitFor({ state: "hidden" });
  await page.getByRole("button", { name: "Não Assinar" }).waitFor();
});

test("an empty password and a blank justification: a notice each, one existence check, no decision", async ({
  page,
}) => {
  await openSheet(page, EMPTY_INPUTS, true);
  const requests = decisionRequests(page);
  await page.getByRole("button", { name: "Confirmar" }).click();
  await page
    .getByText("Favor preencher a senha para assinar o documento", { exact: true })
    .waitFor();
  // The existence check goes out before the missing password is noticed, which is why it counts 1
  // although no decision follows.
  assert.deepEqual(requests, { existe: 1, sign: 0 });
  await page.getByText("Assinatura de Documento", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Cancelar" }).click();
  await page.getByText("Assinatura de Documento", { exact: true }).waitFor({ state: "hidden" });

  await page.getByRole("button", { name: "Não Assinar" }).click();
  await page.getByPlaceholder("Digite a sua justificativa").click();
  // Spaces alone must count as no justification, even though the password is filled in this time.
  await page.keyboard.type("   ");
  await typePassword(page, DEMO_PASSWORD);
  await page.getByRole("button", { name: "Confirmar" }).click();
  await page
    .getByText("Favor preencher a senha e a justificativa para rejeitar o documento", {
      exact: true,
    })
    .waitFor();
  // Both attempts are in these counts: one existence check for the signing and one for the
  // rejection.
  assert.deepEqual(requests, { existe: 2, sign: 0 });
  assert.deepEqual(await vibrations(page), [150, 150]);
  assert.equal(
    await page.getByPlaceholder("Digite a sua senha de acesso").inputValue(),
    DEMO_PASSWORD,
  );
});

test("a document deleted meanwhile: the notice and a fresh inbox", async ({ page, server }) => {
  await openSheet(page, TO_DELETE, true);
  const deleted = await fetch(new URL(`/__test/documents/${TO_DELETE}`, server.url), {
    method: "DELETE",
  });
  // Makes sure the deletion worked, so that a failed preparation is not taken for a fault of the
  // app.
  assert.equal(deleted.status, 204);
  await typePassword(page, DEMO_PASSWORD);
  await page.getByRole("button", { name: "Confirmar" }).click();

  await page.getByText("Este documento foi excluído.", { exact: true }).waitFor();
  await backToInbox(page);
  assert.equal(await page.getByRole("button", { name: `Documento ${TO_DELETE}` }).count(), 0);
});

test("a sign answer lost after the back end recorded it: the notice, a fresh inbox, one signature", async ({
  page,
  server,
}) => {
  await openSheet(page, ANSWER_LOST, true);
  const requests = decisionRequests(page);
  // The back end carries out the decision but its answer does not arrive, so the app cannot tell
  // from the request alone whether the document was signed.
  await injectFault(server.url, {
    method: "POST",
    path: `${API_PATH}${env.ASSINAR_DOCUMENTO_URL}`,
    dropAnswer: true,
    times: 1,
  });
  await typePassword(page, DEMO_PASSWORD);
  await page.keyboard.press("Enter");

  await page
    .getByText("O documento não está mais pendente de assinatura.", { exact: true })
    .waitFor({ timeout: 15_000 });
  await backToInbox(page);
  assert.equal(await page.getByRole("button", { name: `Documento ${ANSWER_LOST}` }).count(), 0);
  // The app must not send the decision a second time after losing the answer; one request and one
  // recorded signature show that it does not.
  assert.deepEqual(requests, { existe: 1, sign: 1 });
  assert.deepEqual(await mariaDecision(ANSWER_LOST), [
    { uid: maria.uid, situacao: "assinado", justificativa: null },
  ]);
});

// Last in the file: it leaves Maria's signing locked.
test("after the signer's own wrong passwords: the retry view says when to try again, and nothing is recorded", async ({
  page,
}) => {
  await openSheet(page, WRONG_PASSWORD, true);
  const lockedText = "Muitas tentativas com senha inválida. Aguarde 15 minutos e tente novamente.";
  const password = page.getByPlaceholder("Digite a sua senha de acesso");
  // Either text ends an attempt. Waiting for both possibilities at once lets the loop go on
  // without knowing beforehand which one comes.
  const outcome = page
    .getByText("Senha inválida.", { exact: true })
    .or(page.getByText(lockedText, { exact: true }));
  let locked = false;
  // How many attempts it takes can depend on wrong passwords already sent for this signer, so the
  // loop stops at the first refusal by the limit and gives up after six.
  for (let attempt = 1; attempt <= 6 && !locked; attempt += 1) {
    await password.fill("");
    await typePassword(page, `senha-errada-${attempt}`);
    await page.getByRole("button", { name: "Confirmar" }).click();
    await outcome.waitFor();
    // count() does not wait, so it is read only after one of the two texts is on the screen.
    locked = (await page.getByText(lockedText, { exact: true }).count()) > 0;
    // Once locked, the view is left as it is: the checks after the loop need it.
    if (!locked) await page.getByRole("button", { name: "Tentar novamente" }).click();
  }
  assert.ok(locked, "the sixth wrong password at the latest is refused by the limit");
  await page.getByText("Não foi possível assinar o documento.", { exact: true }).waitFor();
  await checkScreen(page, "sign-sheet-locked");

  // Her right password is refused too until the wait is over; the form keeps what she typed.
  await page.getByRole("button", { name: "Tentar novamente" }).click();
  await password.fill("");
  await typePassword(page, DEMO_PASSWORD);
  await page.keyboard.press("Enter");
  await page.getByText(lockedText, { exact: true }).waitFor();
  await page.getByRole("button", { name: "Tentar novamente" }).click();
  assert.equal(await password.inputValue(), DEMO_PASSWORD);
  // The right password sent during the wait has signed nothing either.
  assert.deepEqual(await mariaDecision(WRONG_PASSWORD), [
    { uid: maria.uid, situacao: "pendente", justificativa: null },
  ]);
});
