/*
 * Signs batches of documents through the browser as one seeded user, and compares three accounts
 * of the outcome: what the page shows, which sign requests it sent, and what the server recorded.
 * A test picks rows in the inbox, opens the sheet, types one password, then reads either the
 * success view or the summary. Command numbers read from the inbox link these steps and also give
 * the expected order of requests. Faults, or changes made behind the page's back, are put in place
 * once the sheet is open and before the password is confirmed.
 */
import assert from "node:assert/strict";
import type { CDPSession, Page, TestInfo } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import type { FaultSpec } from "../server/src/testing/faults.ts";
import { anyInboxRow, atRest, inboxRow, wheelUntilShown } from "./documentFlow.ts";
import { DEMO_PASSWORD, injectFault, signIn } from "./signInFlow.ts";
import { serverUrl, test } from "./support/fixtures.ts";
import { checkScreen } from "./support/screens.ts";

const env = loadEnv();
const API_PATH = new URL(env.PELMARIS_BASE_URL).pathname;
/**
 * Compared with a request's pathname alone, so a query string does not matter. A base address
 * ending in `/api` and a setting of `/x` give `/api/x`.
 */
const SIGN_PATH = `${API_PATH}${env.ASSINAR_DOCUMENTO_URL}`;
const ana = seedCatalog.ana;
const LONG_PRESS_MS = 800;
const PHONES_BOTH = { tag: "@phones" };

type Recorded = { excluido: boolean; signatarios: { uid: string | null; situacao: string }[] };

async function anaSituation(comando: string): Promise<string | undefined> {
  // Asks the server's test endpoint rather than the page, so an assertion on it proves what was
  // recorded. The result is undefined when ana is not among the signatories.
  const response = await fetch(new URL(`/__test/documents/${comando}`, serverUrl));
  const { signatarios } = (await response.json()) as Recorded;
  return signatarios.find((entry) => entry.uid === ana.uid)?.situacao;
}

/** The sign requests the page sends, and the bearer token it sends them with. */
function watchRequests(page: Page) {
  // The listener keeps writing to this object after the function returns. Callers must hold on to
  // the object and read `token` late; a copy taken at once would be the empty start value.
  const seen = { sign: [] as string[], token: "" };
  page.on("request", (request) => {
    const header = request.headers().authorization;
    const path = new URL(request.url()).pathname;
    if (path.startsWith(API_PATH) && header?.startsWith("Bearer ")) {
      seen.token = header.slice("Bearer ".length);
    }
    // Recorded when the request leaves, whatever its answer, so failed and dropped attempts count
    // too and the list keeps the order of sending.
    if (request.method() === "POST" && new URL(request.url()).pathname === SIGN_PATH) {
      seen.sign.push((JSON.parse(request.postData() ?? "{}") as { comando: string }).comando);
    }
  });
  return seen;
}

/** Ana's inbox, and the command numbers of its first rows, as shown. */
async function openInbox(page: Page, count: number): Promise<string[]> {
  await signIn(page, serverUrl, ana.uid);
  const rows = anyInboxRow(page);
  // `evaluateAll` does not wait for elements; without this wait it could run on an empty list.
  await rows.first().waitFor();
  // A row shows its number first.
  const texts = await rows.evaluateAll(
    (elements, n) => elements.slice(0, n).map((element) => element.textContent ?? ""),
    count,
  );
  // `textContent` joins a row's texts without separators, so the leading digits are cut out:
  // "123Memorando" gives "123". A row without leading digits gives an empty string.
  return texts.map((text) => /^\d+/.exec(text)?.[0] ?? "");
}

function checkbox(page: Page, comando: string) {
  return page.getByRole("checkbox", { name: `Selecionar documento ${comando}` });
}

/**
 * How far a touch sent through a session of our own lands from where it was aimed: such a session
 * does not share the page's emulated scale. Probed on the bar's title, which takes no press.
 */
async function touchScale(page: Page, cdp: CDPSession): Promise<number> {
  const aimed = 20;
  // Left unawaited on purpose: the promise resolves on the touch sent below, so awaiting it here
  // would hang. The capture phase lets the listener see the touch before the page's own handlers.
  const landed = page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        window.addEventListener("touchstart", (event) => resolve(event.touches[0].clientY), {
          once: true,
          capture: true,
        }),
      ),
  );
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: 150, y: aimed }],
  });
  // A cancel ends the touch without completing a tap, so the probe triggers nothing in the app.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
  // A touch aimed at 20 that lands at 40 gives 2; the long press then divides its coordinates by
  // 2, so a row centre at y 300 is sent as 150 and lands on 300.
  return (await landed) / aimed;
}

/** A finger held on the row's text until it counts as a long press. */
async function longPress(page: Page, comando: string) {
  const box = await inboxRow(page, comando).boundingBox();
  assert.ok(box, "the row is drawn");
  const cdp = await page.context().newCDPSession(page);
  // Measured before the real touch, since `boundingBox` speaks in page coordinates and the
  // session's touches may land at another scale.
  const scale = await touchScale(page, cdp);
  const point = { x: (box.x + box.width / 2) / scale, y: (box.y + box.height / 2) / scale };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // The time held is what makes it a long press.
  await page.waitForTimeout(LONG_PRESS_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Selects the rows with a tap on each pictogram, as a pointer does. */
async function selectByPointer(page: Page, comandos: string[]) {
  for (const comando of comandos) {
    await wheelUntilShown(page, page.getByTestId("task-list"), checkbox(page, comando));
    await checkbox(page, comando).click();
  }
  // The button carries the number selected, so this wait proves that every click was counted
  // before a test goes on.
  await page.getByRole("button", { name: `Assinar ${comandos.length}` }).waitFor();
}

async function openBatch(page: Page, count: number) {
  await page.getByRole("button", { name: `Assinar ${count}` }).click();
  await page.getByText("Assinatura de Documentos", { exact: true }).waitFor();
  // The sheet slides up for 250 ms.
  await atRest(page, page.getByTestId("sign-sheet"));
}

async function confirmWith(page: Page, password: string) {
  await page.getByPlaceholder("Digite a sua senha de acesso").click();
  // Typed through the keyboard into the field that the click focused; Enter then submits, with no
  // button pressed.
  await page.keyboard.type(password);
  await page.keyboard.press("Enter");
}

async function summaryText(page: Page): Promise<string> {
  await page.getByTestId("batch-summary").waitFor({ timeout: 20_000 });
  // `innerText` puts line breaks between blocks. Collapsing them lets a pattern such as `/1
  // assinado/` match even where number and word sit on separate lines.
  return (await page.getByTestId("sign-sheet").innerText()).replace(/\s+/g, " ");
}

/** A moment for a person to look at, kept with the test's report. */
async function attachShot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: "image/png" });
}

async function resultThenInbox(page: Page, title: string, shot?: TestInfo) {
  await page.getByText(title, { exact: true }).waitFor({ timeout: 20_000 });
  if (shot) await attachShot(page, shot, "batch-result");
  // Nothing is pressed here: the result view has to give way to the inbox by itself.
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor({ timeout: 15_000 });
  await anyInboxRow(page).first().waitFor();
}

async function signedElsewhere(token: string, comando: string) {
  // Sent from the test process with the page's token, so the page's request listener does not see
  // it and `seen.sign` stays a list of the page's own requests.
  const response = await fetch(new URL(SIGN_PATH, serverUrl), {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({
      comando,
      uid: ana.uid,
      identificador: ana.cpf,
      userPassword: DEMO_PASSWORD,
    }),
  });
  assert.equal(response.status, 200);
}

/** A batch of the inbox's first documents, its sheet open, with a fault on the sign requests. */
async function batchWithFault(page: Page, count: number, fault: Omit<FaultSpec, "path">) {
  const seen = watchRequests(page);
  const comandos = await openInbox(page, count);
  await selectByPointer(page, comandos);
  await openBatch(page, count);
  // Injected last, so that a fault limited by `times` is still unspent when the password is
  // confirmed. The path is fixed here, which is why the parameter's type leaves it out.
  await injectFault(serverUrl, { method: "POST", path: SIGN_PATH, ...fault });
  return { seen, comandos };
}

async function selectThreeAsAUserDoes(page: Page, comandos: string[]) {
  const [first, second, third] = comandos;
  // The browser's back button ends a selection and leaves the user in the inbox.
  await checkbox(page, first).click();
  await page.getByText("1 selecionado(s)", { exact: true }).waitFor();
  // Taken while a row is selected: going back has to end the selection and leave this address
  // unchanged.
  const address = page.url();
  await page.goBack();
  await page.getByText("1 selecionado(s)", { exact: true }).waitFor({ state: "detached" });
  assert.equal(page.url(), address);
  assert.equal(await checkbox(page, first).getAttribute("aria-checked"), "false");

  // The selection is empty again at this point, so the long press has to start a new one.
  await longPress(page, first);
  await page.getByText("1 selecionado(s)", { exact: true }).waitFor();
  // While selecting, a tap on a row selects it rather than opening it.
  await inboxRow(page, second).tap();
  await page.getByText("2 selecionado(s)", { exact: true }).waitFor();
  // The keyboard: from the second row's pictogram, Tab to the next rows until the third one's.
  await checkbox(page, second).focus();
  // At most six Tabs, since other controls may lie between two pictograms. If the third is not
  // reached, Space lands elsewhere and the wait for three selected rows fails.
  for (let presses = 0; presses < 6; presses += 1) {
    const focused = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    if (focused === `Selecionar documento ${third}`) break;
    await page.keyboard.press("Tab");
  }
  await page.keyboard.press("Space");
  await page.getByText("3 selecionado(s)", { exact: true }).waitFor();
  for (const comando of comandos) {
    assert.equal(await checkbox(page, comando).getAttribute("aria-checked"), "true");
  }
  await checkScreen(page, "batch-selecting");
}

test(
  "three documents selected by long press, tap and keyboard, signed with one password",
  PHONES_BOTH,
  async ({ page }, testInfo) => {
    const comandos = await openInbox(page, 3);
    // Registered after the inbox has loaded, which is enough here: this test needs the sign
    // requests, not the token.
    const seen = watchRequests(page);
    await selectThreeAsAUserDoes(page, comandos);

    await openBatch(page, 3);
    const sheet = await page.getByTestId("sign-sheet").innerText();
    for (const comando of comandos) assert.ok(sheet.includes(`Nº ${comando}`), sheet);
    await checkScreen(page, "batch-sheet");

    await confirmWith(page, DEMO_PASSWORD);
    await resultThenInbox(page, "3 documentos assinados com sucesso.", testInfo);
    // Equality of the lists proves one request per document, in inbox order, with no repeat.
    assert.deepEqual(seen.sign, comandos);
    for (const comando of comandos) {
      assert.equal(await anaSituation(comando), "assinado");
      assert.equal(await inboxRow(page, comando).count(), 0);
    }
    // With the batch done, no button with a count may remain: the selection has ended.
    assert.equal(await page.getByRole("button", { name: /^Assinar \d/ }).count(), 0);
  },
);

test(
  "one signed elsewhere and one deleted meanwhile are skipped and reported; the rest is signed",
  PHONES_BOTH,
  async ({ page }) => {
    const seen = watchRequests(page);
    const [toSign, elsewhere, deleted] = await openInbox(page, 3);
    await selectByPointer(page, [toSign, elsewhere, deleted]);
    await openBatch(page, 3);
    // Both documents change after the sheet has opened, so the page still holds them as selected
    // and must find out for itself. The token comes from the page's earlier requests.
    await signedElsewhere(seen.token, elsewhere);
    await fetch(new URL(`/__test/documents/${deleted}`, serverUrl), { method: "DELETE" });

    await confirmWith(page, DEMO_PASSWORD);
    const summary = await summaryText(page);
    await checkScreen(page, "batch-summary-skipped");
    assert.match(summary, /1 assinado/);
    assert.match(summary, /2 ignorados/);
    assert.match(summary, /Ignorado: documento excluído/);
    assert.match(summary, /Ignorado: não está mais pendente de assinatura/);
    // The two skipped documents got no sign request at all; they were ruled out beforehand. With
    // nothing failed, no retry is offered either.
    assert.deepEqual(seen.sign, [toSign]);
    assert.equal(await page.getByRole("button", { name: "Tentar novamente" }).count(), 0);

    await page.getByRole("button", { name: "Concluir" }).click();
    await resultThenInbox(page, "1 documento assinado com sucesso.");
    assert.equal(await anaSituation(toSign), "assinado");
  },
);

test(
  "a wrong password sends one sign request, stops the batch with the back end's message, and the retry asks again",
  { tag: "@large" },
  async ({ page }) => {
    const seen = watchRequests(page);
    const comandos = await openInbox(page, 3);
    await selectByPointer(page, comandos);
    await openBatch(page, 3);
    await confirmWith(page, "não é a senha");

    const summary = await summaryText(page);
    await checkScreen(page, "batch-summary-wrong-password");
    assert.match(summary, /Senha inválida\./);
    assert.match(summary, /1 com falha/);
    assert.match(summary, /2 não enviados/);
    // One failed and two unsent make up the three: the batch stops at the first refusal instead of
    // repeating a wrong password for each document.
    assert.equal(seen.sign.length, 1);

    await page.getByRole("button", { name: "Tentar novamente" }).click();
    // The password typed before must not survive into the retry.
    assert.equal(await page.getByPlaceholder("Digite a sua senha de acesso").inputValue(), "");
    await confirmWith(page, DEMO_PASSWORD);
    await resultThenInbox(page, "3 documentos assinados com sucesso.");
    // One request from the first attempt and three from the retry, which takes the failed document
    // and the two unsent ones.
    assert.equal(seen.sign.length, 4);
  },
);

test("a sign answer lost after the back end recorded it is resolved by the pending check, with no second request", async ({
  page,
}) => {
  // The server records the signature but its answer is lost, and only for the first request.
  // Sending again would show up as a third entry in `seen.sign`.
  const { seen, comandos } = await batchWithFault(page, 2, { dropAnswer: true, times: 1 });
  await confirmWith(page, DEMO_PASSWORD);

  await resultThenInbox(page, "2 documentos assinados com sucesso.");
  assert.deepEqual(seen.sign, comandos);
  for (const comando of comandos) assert.equal(await anaSituation(comando), "assinado");
});

test(
  "cancelling during the first document: it finishes, nothing after it is sent",
  PHONES_BOTH,
  async ({ page }, testInfo) => {
    // Only the first sign request is held back, for 1500 ms: the time in which the test has to see
    // the progress text and press Cancelar.
    const { seen, comandos } = await batchWithFault(page, 3, { delayMs: 1500, times: 1 });
    await confirmWith(page, DEMO_PASSWORD);

    await page.getByText("Assinando 1 de 3", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Cancelar" }).click();
    await page.getByText("O lote para ao fim deste documento.", { exact: true }).waitFor();
    await attachShot(page, testInfo, "batch-progress-cancelling");
    const summary = await summaryText(page);
    await checkScreen(page, "batch-summary-cancelled");
    assert.match(summary, /1 assinado/);
    assert.match(summary, /2 não enviados/);
    // The request already under way is left to finish and counts as signed; the server still has
    // the second document as pending.
    assert.deepEqual(seen.sign, [comandos[0]]);
    assert.equal(await anaSituation(comandos[1]), "pendente");
  },
);

test("Tentar novamente takes only the failed document again", PHONES_BOTH, async ({ page }) => {
  // The fault is spent on the first document. Unlike a wrong password, this failure does not stop
  // the batch, so the other two are signed.
  const { seen, comandos } = await batchWithFault(page, 3, {
    status: 500,
    body: { mensagem: "Serviço de assinatura indisponível." },
    times: 1,
  });
  await confirmWith(page, DEMO_PASSWORD);

  const summary = await summaryText(page);
  await checkScreen(page, "batch-summary-failed");
  assert.match(summary, /2 assinados/);
  assert.match(summary, /Falhou: Serviço de assinatura indisponível\./);

  await page.getByRole("button", { name: "Tentar novamente" }).click();
  await confirmWith(page, DEMO_PASSWORD);
  await resultThenInbox(page, "3 documentos assinados com sucesso.");
  // Four requests: the three of the first round, then the first document alone. The success text
  // still counts all three.
  assert.deepEqual(seen.sign, [...comandos, comandos[0]]);
});
