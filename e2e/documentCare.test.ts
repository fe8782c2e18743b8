/*
 * Browser tests for the document screen's harder cases: late answers, keyboard focus, readable
 * results, an ended sign-in, a refused password, a kept justification and the app bar. They run
 * against the seeded user maria and share her documents, so a test that signs or rejects takes one
 * that its counterparts leave alone. Server misbehaviour is armed with injectFault just before the
 * action that should meet it. Several checks assert that something does not appear, so they first
 * wait for a visible state or let a measured time pass. The focus and contrast helpers run code
 * inside the page and hand back plain values, which the assertions then judge.
 */
import assert from "node:assert/strict";
import type { Locator, Page } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { PHONES } from "./support/browser.ts";
import { expect, test } from "./support/fixtures.ts";
import { checkScreen, expectPicture } from "./support/screens.ts";
import { DEMO_PASSWORD, injectFault, signIn, typeCredentials } from "./signInFlow.ts";
import {
  atRest,
  backToInbox,
  documentPath,
  openFromInbox,
  tab,
  tapInboxRow,
} from "./documentFlow.ts";

const env = loadEnv();
/**
 * Faults are matched by path, so the host is dropped from the base URL. The signing path is
 * appended to this directly, so the slash between the two has to come from the settings
 * themselves.
 */
const API_PATH = new URL(env.PELMARIS_BASE_URL).pathname;
const maria = seedCatalog.maria;
/**
 * Named here because signing and rejecting use documents up: DECISIONS hands each one to a single
 * run.
 */
const [FIRST, SECOND, THIRD, FOURTH] = maria.pending;
const BOTH_SIZES = { tag: "@phones" };
const LARGE = { tag: "@large" };

function barTitle(page: Page): Locator {
  return page.getByTestId("mervo-bar-title");
}

test("a gate answer that comes after its document was left changes nothing on the next one", async ({
  page,
  server,
}) => {
  await signIn(page, server.url, maria.uid);
  // The late failure is tied to the first document's path, so the second document's gate is
  // answered normally while this one is still pending.
  await injectFault(server.url, {
    method: "GET",
    path: documentPath("pendente", maria.valueKinds, maria.cpf),
    status: 503,
    delayMs: 2500,
    times: 1,
  });
  await openFromInbox(page, maria.valueKinds);
  // Leaves while the gate's answer is still 2.3 s away.
  await page.waitForTimeout(200);
  await backToInbox(page);
  await openFromInbox(page, maria.numericKeys);
  await page.getByRole("button", { name: "Não Assinar" }).waitFor();

  // Past the late answer, and then some: the time itself is what is tested.
  await page.waitForTimeout(3500);
  // About 3.7 s have passed since the first document opened, well beyond the 2.5 s delay. Had the
  // old answer been applied, its error alert would now stand over the second document.
  assert.equal(await page.getByText("Erro ao obter dados do documento").count(), 0);
  assert.equal(await page.getByRole("alertdialog").count(), 0);
  await barTitle(page).filter({ hasText: maria.numericKeys }).waitFor();
  assert.ok(await page.getByRole("button", { name: "Assinar", exact: true }).isVisible());
});

/** Where the keyboard's focus is: its name, and whether the user could see it there. */
function focusedElement(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused, activeElement is the body. That happens when Tab moves on past the
    // page's last stop, so callers treat undefined as "outside the page" and not as an error.
    if (!element || element === document.body) return undefined;
    const box = element.getBoundingClientRect();
    // hidden looks at ancestors too, since a page of the pager is switched off as a whole.
    // inWindow asks for some overlap, not full visibility: in a 360 px window, a page parked from
    // 360 to 720 is outside because 360 < 360 is false, while one at 350 counts as inside.
    return {
      name: element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 30) ?? "",
      role: element.getAttribute("role"),
      hidden: element.closest("[inert], [aria-hidden='true']") !== null,
      inWindow: box.right > 0 && box.left < window.innerWidth && box.width > 0,
    };
  });
}

/**
 * In on-screen order: the keyboard test presses ArrowRight once per step and expects the next
 * title in this list.
 */
const TABS = ["Metadados", "Signarários", "Visualizar PDF", "Itens Docum."];

test(
  "the keyboard stays in the shown page and moves over the tabs as tabs",
  BOTH_SIZES,
  async ({ page, server }, testInfo) => {
    await signIn(page, server.url, maria.uid);
    await openFromInbox(page, FIRST);
    await page.getByRole("button", { name: "Não Assinar" }).waitFor();
    await page.getByText("ASSUNTO", { exact: true }).waitFor();
    // Focusing an element in an off-screen page makes a browser scroll it into view, which would
    // shift the whole layout sideways. Comparing scrollX afterwards catches that.
    const startX = await page.evaluate(() => window.scrollX);
    // The shown page itself stays reachable (an inert page takes no wheel, no touch).
    const metadata = page.getByTestId("document-content");
    assert.equal(await metadata.evaluate((element) => element.closest("[inert]") === null), true);

    // Twelve presses go round the app bar, the tabs, the metadata and the sign bar.
    const seen: string[] = [];
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press("Tab");
      const focused = await focusedElement(page);
      // The round can pass through the browser's own stops, where there is nothing in the page to
      // judge.
      if (!focused) continue;
      seen.push(`${focused.role}:${focused.name}`);
      assert.equal(focused.hidden, false, `focus went into a hidden page: ${focused.name}`);
      assert.equal(focused.inWindow, true, `focus left the window: ${focused.name}`);
    }
    assert.equal(seen.filter((name) => name.startsWith("tab:")).length >= 1, true, seen.join());
    assert.ok(seen.includes("button:Não Assinar"), seen.join());
    assert.equal(await page.evaluate(() => window.scrollX), startX);
    assert.ok(await page.getByRole("tablist").isVisible(), "the tab bar stays");

    // One stop for the tab list: the chosen tab; the arrows move, Enter or Space chooses.
    await tab(page, "Metadados").focus();
    for (const [index, title] of TABS.entries()) {
      // The first tab is already chosen when the document opens, so the arrow and the choosing key
      // start with the second.
      if (index > 0) {
        await page.keyboard.press("ArrowRight");
        const focused = await focusedElement(page);
        assert.equal(focused?.name, title);
        // An arrow moves the focus without choosing: the tab must still be unselected until a key
        // confirms it.
        assert.equal(await tab(page, title).getAttribute("aria-selected"), "false");
        // Alternates the keys so both get tried: Space at index 1, Enter at index 2, Space at
        // index 3.
        await page.keyboard.press(index % 2 === 0 ? "Enter" : " ");
      }
      await expect(tab(page, title)).toHaveAttribute("aria-selected", "true");
      // The PDF scroller has to exist before Tab is pressed, or the focus would have nowhere to
      // land in that page.
      if (title === "Visualizar PDF") await page.getByTestId("pdf-pages").waitFor();
      await page.keyboard.press("Tab");
      // The chosen page is still sliding in for a moment.
      await expect
        .poll(async () => (await focusedElement(page))?.inWindow ?? true, {
          message: `${title}: focus comes into the window`,
        })
        .toBe(true);
      // Read again after the poll, because the poll also passes when nothing in the page is
      // focused. In that case there is nothing to check, except for the PDF tab, which must hold
      // the focus.
      const inPage = await focusedElement(page);
      if (inPage) {
        assert.equal(inPage.hidden, false, `${title}: focus in a hidden page (${inPage.name})`);
        assert.equal(inPage.inWindow, true, `${title}: focus outside the window`);
      }
      if (title === "Visualizar PDF") {
        const scroller = page.getByTestId("pdf-pages");
        assert.equal(inPage?.name, "Documento PDF");
        const outline = await scroller.evaluate(
          (element) => getComputedStyle(element).outlineStyle,
        );
        assert.equal(outline, "solid", "the PDF scroller shows its focus");
      }
      // Where the focus ring stands is for a person to look at.
      await testInfo.attach(`document-focus-${index + 1}`, {
        body: await page.screenshot(),
        contentType: "image/png",
      });
      // Goes back from the page to the tab list, which the next round's ArrowRight needs. It lands
      // on the chosen tab, the list's one stop.
      await page.keyboard.press("Shift+Tab");
    }
    await page.keyboard.press("Home");
    assert.equal((await focusedElement(page))?.name, "Metadados");
  },
);

/** Relative luminance of an sRGB colour, as the contrast formula wants it. */
function luminance([r, g, b]: number[]): number {
  const [lr, lg, lb] = [r, g, b].map((value) => {
    const c = value / 255;
    // Undoes the sRGB curve, which is linear near black: a channel of 10 gives 0.0392 and is
    // divided by 12.92, while 11 gives 0.0431 and takes the power branch. White comes out as 1 and
    // black as 0.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The lightest pixel of a picture, read by the browser itself from the screenshot's bytes. */
async function lightestPixel(page: Page, png: Buffer): Promise<number[]> {
  // Arguments to evaluate must be serialisable, so the bytes travel as base64 text and become a
  // data URL in the page.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Drawing before the image is decoded would leave the canvas blank, and every pixel would read
    // as black.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let lightest = [0, 0, 0];
    // Starts below any possible sum, so a fully black picture still yields a pixel of its own.
    let best = -1;
    // The data holds four bytes per pixel, red, green, blue and alpha; a screenshot is opaque, so
    // alpha is passed over.
    for (let at = 0; at < data.length; at += 4) {
      const sum = data[at] * 0.2126 + data[at + 1] * 0.7152 + data[at + 2] * 0.0722;
      if (sum > best) {
        best = sum;
        lightest = [data[at], data[at + 1], data[at + 2]];
      }
    }
    return lightest;
  }, png.toString("base64"));
}

/** The contrast of the white title against the lightest pixel that lies beneath its box. */
async function titleContrast(page: Page, title: Locator): Promise<number> {
  // Measured before the title is hidden, as boundingBox gives null for an element that is not
  // drawn.
  const box = await title.boundingBox();
  assert.ok(box, "the title is drawn");
  await title.evaluate((element) => {
    // Hiding by visibility keeps the title's space, so nothing moves and the box still marks the
    // right area. With display none, the layout could close up and the picture would show
    // something else.
    (element as HTMLElement).style.visibility = "hidden";
  });
  const beneath = await page.screenshot({ clip: box });
  await title.evaluate((element) => {
    (element as HTMLElement).style.visibility = "";
  });
  const lightest = await lightestPixel(page, beneath);
  // White has luminance 1, hence the fixed numerator. The lightest pixel is the worst case for
  // white text: over black the ratio is 21, over white it is 1.
  return (1 + 0.05) / (luminance(lightest) + 0.05);
}

// A document of its own for each size and outcome.
const DECISIONS = [
  { sign: false, comandos: [SECOND, THIRD] },
  { sign: true, comandos: [FOURTH, FIRST] },
];

for (const { sign, comandos } of DECISIONS) {
  const outcome = sign ? "signature" : "rejection";
  test(
    `the result's title reads over what lies beneath after a ${outcome}`,
    BOTH_SIZES,
    async ({ page, server, phone }) => {
      // The phone's position in PHONES picks the document, so for a rejection the first phone uses
      // SECOND and the second THIRD. Another phone needs a further document in both lists, or
      // comando would be undefined.
      const comando = comandos[PHONES.indexOf(phone)];
      await signIn(page, server.url, maria.uid);
      await openFromInbox(page, comando);
      await page
        .getByRole("button", { name: sign ? "Assinar" : "Não Assinar", exact: true })
        .click();
      await atRest(page, page.getByTestId("sign-sheet"));
      // A rejection needs a reason as well as the password; a signature goes straight to the
      // password.
      if (!sign) {
        await page.getByPlaceholder("Digite a sua justificativa").click();
        await page.keyboard.type("Valor diverge do contrato.");
      }
      await page.getByPlaceholder("Digite a sua senha de acesso").click();
      await page.keyboard.type(DEMO_PASSWORD);
      // The page's clock is held once the title is in, so the reset waits for the picture.
      await page.clock.install();
      await page.keyboard.press("Enter");

      const text = sign ? "Documento assinado com sucesso." : "Documento rejeitado com sucesso.";
      const title = page.getByText(text, { exact: true });
      await title.waitFor();
      // The title has faded in (the text's own element: those around it hold no opacity of their
      // own); the reset to the inbox follows 1.5 s after it began.
      await page.waitForFunction((wanted) => {
        // Wrappers that hold nothing but the title have the same textContent and are matched too.
        // Every match must be at full opacity, and an empty result keeps waiting, because every()
        // on an empty list would be true.
        const holding = [...document.querySelectorAll("div")].filter(
          (element) => element.textContent === wanted,
        );
        return (
          holding.length > 0 &&
          holding.every((element) => getComputedStyle(element).opacity === "1")
        );
      }, text);
      // A moment ahead, as the page's clock runs on while this is sent; the reset is 750 ms away.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      // The sheet beneath is audited in the screens' test; here the held clock would stall it.
      await expectPicture(page, `result-${outcome}`);
      const contrast = await titleContrast(page, title);
      // The limit falls between two greys: over rgb(148, 148, 148) white reaches about 3.03 and
      // passes, over rgb(149, 149, 149) about 2.995 and fails.
      assert.ok(contrast >= 3, `contrast ${contrast.toFixed(2)} under 3:1`);
      // Lets the held reset run. Without it the page's timers would stand still and the inbox
      // would not come.
      await page.clock.resume();
      await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor({ timeout: 15_000 });
    },
  );
}

test(
  "an ended sign-in says so, starts at the institution selection and returns to the document",
  BOTH_SIZES,
  async ({ page, server }) => {
    await signIn(page, server.url, maria.uid);
    const comando = maria.longSubject;
    await openFromInbox(page, comando);
    await page.getByRole("button", { name: "Não Assinar" }).waitFor();
    // The first opening has to be over before the fault is armed, because it asks "existe" too and
    // would use up the single 401.
    await backToInbox(page);
    // As a back end answers once the token has expired.
    await injectFault(server.url, {
      method: "GET",
      path: documentPath("existe", comando, maria.cpf),
      status: 401,
      body: { mensagem: "Token de acesso inválido ou expirado." },
      times: 1,
    });
    await tapInboxRow(page, comando);

    await page.getByText("Sua sessão expirou. Entre novamente.", { exact: true }).waitFor();
    await page.getByText("SELECIONE A SUA INSTITUIÇÃO", { exact: true }).waitFor();
    await checkScreen(page, "session-expired-notice");
    assert.equal(await page.getByRole("button", { name: "Tentar novamente" }).count(), 0);

    await typeCredentials(page, maria.uid);
    // No row is tapped after the new sign-in: the document's number in the bar shows that the app
    // went back there by itself.
    await barTitle(page).filter({ hasText: comando }).waitFor({ timeout: 30_000 });
    await page.getByRole("button", { name: "Não Assinar" }).waitFor();
  },
);

test(
  "a wrong password is the sheet's own failure, not an ended sign-in",
  LARGE,
  async ({ page, server }) => {
    await signIn(page, server.url, maria.uid);
    await openFromInbox(page, maria.accentedLabels);
    await page.getByRole("button", { name: "Assinar", exact: true }).click();
    await atRest(page, page.getByTestId("sign-sheet"));
    // Some back ends refuse the directory password with a 401 and their reason.
    await injectFault(server.url, {
      method: "POST",
      path: `${API_PATH}${env.ASSINAR_DOCUMENTO_URL}`,
      status: 401,
      body: { mensagem: "Senha inválida." },
      times: 1,
    });
    await page.getByPlaceholder("Digite a sua senha de acesso").click();
    await page.keyboard.type("senha-errada");
    await page.getByRole("button", { name: "Confirmar" }).click();

    await page.getByText("Não foi possível assinar o documento.", { exact: true }).waitFor();
    await page.getByText("Senha inválida.", { exact: true }).waitFor();
    // The status is the same 401 that ended the sign-in in the previous test. Here it must stay in
    // the sheet with the server's reason.
    assert.equal(await page.getByText("Sua sessão expirou. Entre novamente.").count(), 0);
  },
);

test("the sheet names its document and keeps a justification across a restart", async ({
  page,
  server,
}) => {
  await signIn(page, server.url, maria.uid);
  const comando = maria.numericKeys;
  await openFromInbox(page, comando);
  await page.getByRole("button", { name: "Não Assinar" }).click();
  await atRest(page, page.getByTestId("sign-sheet"));
  const named = page.getByTestId("sign-document");
  const line = (await named.textContent()) ?? "";
  // The separator must be followed by a non-blank character, so a line with the number but no
  // description fails.
  assert.match(line, new RegExp(`^Nº ${comando} · \\S`));

  await page.getByPlaceholder("Digite a sua justificativa").click();
  await page.keyboard.type("Falta a assinatura do gestor.");
  // The sentence typed is 29 characters long and the limit is 4000, so 3971 remain, shown with the
  // Portuguese thousands point.
  await page.getByText("Restam 3.971 caracteres", { exact: true }).waitFor();
  await checkScreen(page, "sheet-document-named");

  // A stray tap on the backdrop asks first.
  await page.touchscreen.tap(180, 100);
  await page.getByText("Descartar a justificativa?", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Manter" }).click();
  // "Manter" keeps the text but closes the sheet. Waiting for its removal also makes sure that the
  // title found after the reload belongs to a newly opened sheet.
  await page.getByText("Assinatura de Documento", { exact: true }).waitFor({ state: "detached" });

  // A reload discards whatever the page held in memory, so the justification read below must have
  // been stored outside it.
  await page.reload();
  await barTitle(page).filter({ hasText: comando }).waitFor({ timeout: 30_000 });
  await page.getByRole("button", { name: "Não Assinar" }).click();
  await page.getByText("Assinatura de Documento", { exact: true }).waitFor();
  assert.equal(
    await page.getByPlaceholder("Digite a sua justificativa").inputValue(),
    "Falta a assinatura do gestor.",
  );
});

test("the app bar: a pasted number keeps its digits, presses reach the glyphs, the title keeps to one line", async ({
  page,
  server,
}) => {
  await signIn(page, server.url, maria.uid);
  const menu = page.getByRole("button", { name: "Abrir menu" });
  const box = await menu.boundingBox();
  assert.ok(box);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Offsets in CSS pixels from the centre: 21 to either side asks for a target about 42 px wide
  // and high, whatever the size of the drawn glyph. The last pair tries a corner, which a round
  // target would miss.
  for (const [dx, dy] of [
    [21, 0],
    [-21, 0],
    [0, 21],
    [0, -21],
    [21, 21],
  ]) {
    // The topmost element at a point may be a child of the button, so the label is looked up on
    // the nearest labelled ancestor.
    const hit = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest("[aria-label]")?.getAttribute("aria-label"),
      { x: centre.x + dx, y: centre.y + dy },
    );
    assert.equal(hit, "Abrir menu", `a press ${dx},${dy} from the glyph's centre`);
  }

  await page.getByRole("button", { name: "Consultar documento" }).click();
  const field = page.getByRole("searchbox");
  await field.click();
  // insertText delivers the string as one input without key presses, much as a paste does, so a
  // filter on key events alone would not pass. The prefix, hyphens, spaces and letters must go,
  // leaving twelve digits.
  await page.keyboard.insertText("Nº 2026-1200-0105 abc");
  assert.equal(await field.inputValue(), "202612000105");
  await page.keyboard.press("Enter");

  const title = barTitle(page).filter({ hasText: "202612000105" });
  await title.waitFor({ timeout: 15_000 });
  // A text cut with an ellipsis still has its full textContent, so the cut is found by comparing
  // widths. The extra pixel allows for rounding of fractional widths.
  const fits = await title.evaluate((element) => {
    const text = element.firstElementChild as HTMLElement;
    return {
      height: text.getBoundingClientRect().height,
      cut: text.scrollWidth > text.clientWidth + 1,
      text: text.textContent,
    };
  });
  assert.ok(fits.height < 30, `the title takes ${fits.height}px: more than one line`);
  assert.equal(fits.cut, false, "the number is whole");
  await page.getByText("Metadados", { exact: false }).first().waitFor();
  await checkScreen(page, "document-title-one-line");
});
