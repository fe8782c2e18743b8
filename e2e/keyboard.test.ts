import type { Locator, Page } from "@playwright/test";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { anyInboxRow } from "./documentFlow.ts";
import { DEMO_PASSWORD, openApp } from "./signInFlow.ts";
import { expect, test } from "./support/fixtures.ts";

const CONTROLS = /^\s*- (button|tab|textbox|searchbox|link|checkbox|combobox)\b(.*)$/;

/** Every control the page offers, its frames' too, is spoken with a name. */
async function expectNamedControls(page: Page) {
  const tree = await page.locator("body").ariaSnapshot();
  const unnamed = tree
    .split("\n")
    .filter((line) => CONTROLS.exec(line) && !/^\s*- \w+ "[^"]+"/.test(line));
  expect(unnamed, "controls without a spoken name").toEqual([]);
}

/** Presses Tab, as a keyboard user does, until the control has the focus. */
async function tabTo(page: Page, control: Locator, limit = 30) {
  for (let presses = 0; presses < limit; presses += 1) {
    if (
      await control.evaluate((node) => node === node.ownerDocument.activeElement).catch(() => false)
    ) {
      break;
    }
    await page.keyboard.press("Tab");
  }
  await expect(control).toBeFocused();
}

test("a keyboard alone signs in, opens a document, walks its tabs and signs it", async ({
  page,
  server,
}) => {
  const { maria } = seedCatalog;
  await openApp(page, server.url);
  await expectNamedControls(page);
  await tabTo(page, page.getByRole("button", { name: "Entrar com a instituição PELMARIS" }));
  await page.keyboard.press("Enter");

  const login = page.frameLocator("iframe").last();
  await login.getByLabel("Usuário").waitFor({ timeout: 30_000 });
  await expectNamedControls(page);
  await tabTo(page, login.getByRole("textbox", { name: "Usuário" }));
  await page.keyboard.type(maria.uid);
  await page.keyboard.press("Tab");
  await expect(login.getByLabel("Senha")).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press("Enter");

  const row = page.getByRole("button", { name: new RegExp(`^Documento ${maria.valueKinds} ?, `) });
  await row.waitFor({ timeout: 30_000 });
  await expectNamedControls(page);
  // Each row is two stops: its selection checkbox, then the row that opens the document.
  await tabTo(page, page.getByRole("checkbox", { name: /^Selecionar documento \d+$/ }).first());
  await page.keyboard.press("Tab");
  await expect(anyInboxRow(page).first()).toBeFocused();
  // Down the rows with the keyboard to the document.
  await tabTo(page, row, 60);
  await page.keyboard.press("Enter");

  const sign = page.getByRole("button", { name: "Assinar", exact: true });
  await sign.waitFor();
  await expectNamedControls(page);
  // The tab bar is one stop of the tab order: the arrows move over its tabs, Enter chooses.
  const tab = (title: string) => page.getByRole("tab", { name: title });
  await tabTo(page, tab("Metadados"));
  for (const [key, title] of [
    ["ArrowRight", "Signarários"],
    ["ArrowRight", "Visualizar PDF"],
    ["End", "Itens Docum."],
    ["Home", "Metadados"],
  ]) {
    await page.keyboard.press(key);
    await expect(tab(title)).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(tab(title)).toHaveAttribute("aria-selected", "true");
  }

  await tabTo(page, sign);
  await page.keyboard.press("Enter");
  const password = page.getByPlaceholder("Digite a sua senha de acesso");
  await password.waitFor();
  await expectNamedControls(page);
  await tabTo(page, password);
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, page.getByRole("button", { name: "Confirmar" }));
  await page.keyboard.press("Enter");

  await page.getByText("Documento assinado com sucesso.", { exact: true }).waitFor();
  await expectNamedControls(page);
});
