/*
 * Walks a browser page through the app and stops at each view to hand it to checkScreen under a
 * fixed name. A test signs a seeded user in, performs a user's steps and then waits for a text, a
 * role or a resting element that only the wanted view has, so that the check does not catch a
 * transition halfway. Failing and slow views come from injectFault, which is set up before the
 * step that sends the request concerned. The sign and reject sheets share one test body, run once
 * for each decision.
 */
import { mariaInbox, seedCatalog } from "../server/src/db/seedCatalog.ts";
import { loadEnv } from "../config/buildEnv.ts";
import {
  atRest,
  documentPath,
  emulateKeyboard,
  openFromInbox,
  openTab,
  wheelUntilShown,
  inboxRow,
} from "./documentFlow.ts";
import {
  fillCredentials,
  injectFault,
  loginFrame,
  openApp,
  signIn,
  typeCredentials,
} from "./signInFlow.ts";
import { test } from "./support/fixtures.ts";
import { expectAccessible } from "./support/audit.ts";
import { checkScreen } from "./support/screens.ts";

// Every screen users meet, at both phone sizes: compared with its committed picture and audited.
const BOTH_SIZES = { tag: "@phones" };

const { maria } = seedCatalog;
const env = loadEnv();
const API_PATH = new URL(env.PELMARIS_BASE_URL).pathname;
/**
 * Faults are given by path without host, so the path of the base URL is joined to the filled-in
 * template. With a base path of /api and a template of /tasks/:cpf, the cpf 123 gives
 * /api/tasks/123.
 */
const tasksPath = (cpf: string) => `${API_PATH}${env.USER_TASK_URL.replace(":cpf", cpf)}`;

test(
  "the institution selection, the provider's page and a refusal",
  BOTH_SIZES,
  async ({ page, server }) => {
    await openApp(page, server.url);
    await checkScreen(page, "selection");

    await page.getByRole("button", { name: "Entrar com a instituição PELMARIS" }).click();
    await loginFrame(page);
    await checkScreen(page, "sign-in-frame");

    // The login frame is already open here, so only its form is filled. The other tests call
    // typeCredentials straight from the institution selection.
    await fillCredentials(page, seedCatalog.pedro.uid);
    await page.getByRole("alertdialog").waitFor({ timeout: 15_000 });
    await checkScreen(page, "alert-no-right");
  },
);

test("the inbox, its drawer and the retry view", BOTH_SIZES, async ({ page, server }) => {
  // The fault must be in place before the sign-in, because the inbox asks for its tasks as soon as
  // it opens. It is used up by that one request, so the retry below gets the real list.
  await injectFault(server.url, {
    method: "GET",
    path: tasksPath(maria.cpf),
    status: 500,
    times: 1,
  });
  await openApp(page, server.url);
  await typeCredentials(page, maria.uid);
  await page.getByText("Falha ao buscar tarefas de usuário", { exact: true }).waitFor();
  await checkScreen(page, "inbox-retry");

  await page.getByRole("button", { name: "Tentar novamente" }).click();
  // A row of the list shows that the tasks have arrived, not just that the retry view has gone.
  await inboxRow(page, mariaInbox[0]).waitFor();
  await checkScreen(page, "inbox");

  await page.getByRole("button", { name: "Abrir menu" }).click();
  await atRest(page, page.getByText("Versão: 1.1.26", { exact: true }));
  await checkScreen(page, "drawer");
});

test("an empty inbox and a long one scrolled to its end", BOTH_SIZES, async ({ page, server }) => {
  await openApp(page, server.url);
  await typeCredentials(page, seedCatalog.joao.uid);
  await page.getByText("Não existem tarefas para o usuário", { exact: true }).waitFor();
  await checkScreen(page, "inbox-empty");

  await page.getByRole("button", { name: "Abrir menu" }).click();
  // Signing out leads back to the institution selection, where the next user can sign in without
  // opening the app again.
  await page.getByRole("button", { name: "Sair" }).click();
  await typeCredentials(page, seedCatalog.ana.uid);
  const list = page.getByTestId("task-list");
  // Until a first row is drawn there is no last one to scroll to.
  await list.getByRole("button").first().waitFor();
  // A locator is looked up afresh at each use, so this one means whichever row is last at that
  // moment, even if rows are added during the scroll.
  const last = list.getByRole("button", { name: /^Documento \d+ ?, / }).last();
  await wheelUntilShown(page, list, last, 2000);
  await atRest(page, last);
  await checkScreen(page, "inbox-long-scrolled");
});

test("a document's tabs and the PDF's first page", BOTH_SIZES, async ({ page, server }) => {
  await signIn(page, server.url, maria.uid);
  await openFromInbox(page, maria.valueKinds);
  // Names match by part unless exact is set, and "Assinar" is also part of "Não Assinar".
  await page.getByRole("button", { name: "Assinar", exact: true }).waitFor();
  await checkScreen(page, "document-metadata");

  await openTab(page, "Signarários");
  await checkScreen(page, "document-signatories");

  await openTab(page, "Itens Docum.");
  await checkScreen(page, "document-items");

  await openTab(page, "Visualizar PDF");
  // The pattern leaves the number of pages open and waits only for the viewer to report that it
  // stands on the first.
  await page
    .getByTestId("pdf-page-indicator")
    .getByText(/^Página 1 de /)
    .waitFor();
  // The PDF's text carries the day the data was seeded.
  await checkScreen(page, "document-pdf", [page.getByTestId("pdf-pages").locator("canvas")]);
});

for (const { decision, button, result } of [
  { decision: "sign", button: "Assinar", result: "Documento assinado com sucesso." },
  { decision: "reject", button: "Não Assinar", result: "Documento rejeitado com sucesso." },
]) {
  test(
    `the ${decision} sheet, with and without the keyboard, and its result`,
    BOTH_SIZES,
    async ({ page, server }) => {
      // Each decision takes a document of its own, since a decided one is no longer pending.
      const comando = decision === "sign" ? maria.pending[0] : maria.pending[1];
      await signIn(page, server.url, maria.uid);
      await openFromInbox(page, comando);
      await page.getByRole("button", { name: button, exact: true }).click();
      const sheet = page.getByTestId("sign-sheet");
      await atRest(page, sheet);
      await checkScreen(page, `${decision}-sheet`);

      const password = page.getByPlaceholder("Digite a sua senha de acesso");
      // Only the reject sheet has this field, and a rejection without a justification ends in a
      // notice instead of a result.
      if (decision === "reject") {
        await page
          .getByPlaceholder("Digite a sua justificativa")
          .fill("Valor diverge do contrato.");
      }
      await password.fill(env.DEMO_USER_PASSWORD);
      await emulateKeyboard(page, 300);
      await checkScreen(page, `${decision}-sheet-keyboard`);
      await emulateKeyboard(page, 0);

      await page.getByRole("button", { name: "Confirmar" }).click();
      await page.getByText(result, { exact: true }).waitFor();
      // The result gives way to the inbox by itself: audited, not compared as a picture.
      await expectAccessible(page);
    },
  );
}

test(
  "the search's views: invitation, not found, failure and a found document",
  BOTH_SIZES,
  async ({ page, server }) => {
    await signIn(page, server.url, maria.uid);
    await page.getByRole("button", { name: "Consultar documento" }).click();
    // Should both locators match different elements, first() picks one; without it the strict mode
    // of Playwright would refuse the click.
    const field = page
      .getByRole("searchbox")
      .or(page.getByPlaceholder(/comando/i))
      .first();
    await page.getByText("Digite o número do comando do documento", { exact: true }).waitFor();
    await checkScreen(page, "search-invitation");

    // Keys go to whatever has the focus, so the field is clicked before anything is typed.
    await field.click();
    await page.keyboard.type(seedCatalog.unknown);
    await page.keyboard.press("Enter");
    await page.getByText("Documento não encontrado", { exact: true }).waitFor();
    await checkScreen(page, "search-not-found");

    const known = seedCatalog.maria.alreadySigned;
    await injectFault(server.url, {
      method: "GET",
      path: documentPath("metadados", known, maria.cpf),
      status: 500,
      times: 1,
    });
    // Emptying the field keeps the known number from being typed on to the end of the unknown one;
    // fill also gives the field the focus for the keys that follow.
    await field.fill("");
    await page.keyboard.type(known);
    await page.keyboard.press("Enter");
    await page.getByText("Falha ao consultar documento.", { exact: true }).waitFor();
    await checkScreen(page, "search-failure");

    await page.getByRole("button", { name: "Tentar novamente" }).click();
    await page
      .getByTestId("mervo-bar-title")
      .filter({ hasText: `DOCUMENTO:  ${known}` })
      .waitFor();
    await page.getByText("Metadados", { exact: false }).first().waitFor();
    await checkScreen(page, "search-document");
  },
);

test("the state views of the PDF and the loading view", BOTH_SIZES, async ({ page, server }) => {
  await signIn(page, server.url, maria.uid);
  await openFromInbox(page, maria.noPdf);
  await openTab(page, "Visualizar PDF");
  await page.getByText(seedCatalog.texts.noPdf, { exact: true }).waitFor();
  await checkScreen(page, "pdf-none");

  await page.getByTestId("mervo-bar").getByRole("button", { name: "Voltar" }).click();
  // Opening a document asks first whether it exists. Holding that answer back for 5000 ms keeps
  // the loading view up long enough to be checked.
  await injectFault(server.url, {
    method: "GET",
    path: documentPath("existe", maria.pending[2], maria.cpf),
    delayMs: 5000,
    times: 1,
  });
  await inboxRow(page, maria.pending[2]).click();
  await page.getByRole("progressbar", { name: "Aguarde um momento..." }).waitFor();
  await checkScreen(page, "loading");
});
