/*
 * Checks the inbox in the browser: the order of its rows, their texts and accessible names, and
 * the views for a failed search, an empty list and a refresh. The answers come from the seeded
 * server, from that server with an injected fault, or from a route that replies in its place,
 * depending on what a test has to control. Listeners, faults and routes meant for the first search
 * are set before the sign-in, because signing in already triggers that search.
 */
import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import { mariaInbox, seedCatalog } from "../server/src/db/seedCatalog.ts";
import { taskRowLabel } from "../src/components/taskRow.ts";
import { anyInboxRow } from "./documentFlow.ts";
import { injectFault, signIn, vibrations } from "./signInFlow.ts";
import { expect, test } from "./support/fixtures.ts";

const env = loadEnv();
const API_PATH = new URL(env.PELMARIS_BASE_URL).pathname;
const tasksPath = (cpf: string) => `${API_PATH}${env.USER_TASK_URL.replace(":cpf", cpf)}`;
/**
 * Meant for a pathname, without the query. The end anchor keeps longer paths out:
 * /v1/usuarios/123/tarefas matches, /v1/usuarios/123/tarefas/9 does not.
 */
const IS_TASKS_REQUEST = /\/v1\/usuarios\/\d+\/tarefas$/;

type Task = { comando: string; assunto: string; especieDocumento: string; dataDocumento: string };

/** Counts the pending-signature requests that the page sends. */
function taskRequests(page: Page): { count: number } {
  // An object, not a bare number, so the caller sees the count grow after this function has
  // returned.
  const seen = { count: 0 };
  page.on("request", (request) => {
    if (IS_TASKS_REQUEST.test(new URL(request.url()).pathname)) seen.count += 1;
  });
  return seen;
}

/** The names that the browser's own accessibility tree gives the rows' open buttons. */
async function browserRowNames(page: Page): Promise<string[]> {
  // Works in Chromium alone, as DevTools protocol sessions exist only there.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  // The tree covers the whole page, so buttons other than the rows' are dropped by the start of
  // their names.
  return nodes
    .filter((node) => node.role?.value === "button")
    .map((node) => String(node.name?.value ?? ""))
    .filter((name) => name.startsWith("Documento "));
}

test(
  "the inbox lists the user's pending signatures in the back end's order",
  { tag: "@phones" },
  async ({ page, server }) => {
    const answer = page.waitForResponse((response) =>
      IS_TASKS_REQUEST.test(new URL(response.url()).pathname),
    );
    await signIn(page, server.url, seedCatalog.maria.uid);
    const tasks = (await (await answer).json()) as Task[];
    // The all() call further down does not wait for elements, so the list has to be drawn by then.
    await anyInboxRow(page).first().waitFor();

    assert.deepEqual(
      tasks.map((task) => task.comando),
      mariaInbox,
    );
    const shown: string[] = [];
    for (const row of await anyInboxRow(page).all()) {
      // The snapshot begins with a line such as - button "Documento 101, Ofício". The pattern
      // takes the name with its quotes and any escaped characters, so that JSON.parse can undo the
      // escapes.
      const quoted = /^- button ("(?:[^"\\]|\\.)*")/.exec(await row.ariaSnapshot())?.[1];
      assert.ok(quoted, "the row is a button with a name");
      shown.push(JSON.parse(quoted) as string);
    }
    // The spoken name carries what the row shows in its order; the date phrase follows the number.
    const spokenAs = (names: string[]) =>
      names.map((name) => name.replace(/, (há|em) [^,]+,/, ","));
    const expected = tasks.map(
      (task) => `Documento ${task.comando}, ${task.assunto}, ${task.especieDocumento}`,
    );
    // The date phrase depends on the current time, so it is cut out before comparing: "Documento
    // 101, há 3 dias, Contrato, Ofício" becomes "Documento 101, Contrato, Ofício". Only the first
    // such phrase goes, so a similar one later in the subject stays.
    assert.deepEqual(spokenAs(shown), expected);
    // A screen reader reads the browser's own tree, which must name the rows the same way; the
    // browser builds that tree after the rows are drawn.
    await expect.poll(async () => spokenAs(await browserRowNames(page))).toEqual(expected);

    const first = anyInboxRow(page).first();
    await first.getByText(tasks[0].comando, { exact: true }).waitFor();
    const phrase = await first.getByText(/^(há|em) /).textContent();
    assert.match(phrase ?? "", /^há \d+ (minutos?|horas?|dias?|semanas?|meses|mês|anos?)$/);
    assert.equal(await first.getByTestId("libicons-clock").count(), 1);
    // The exact match finds the text as the server sent it; the capitals come from the style
    // alone.
    const kind = first.getByText(tasks[0].especieDocumento, { exact: true });
    assert.equal(await kind.evaluate((node) => getComputedStyle(node).textTransform), "uppercase");

    // Here longSubject holds a document's number, which serves both to filter the rows and to find
    // the task.
    const long = anyInboxRow(page).filter({ hasText: seedCatalog.maria.longSubject });
    const longTask = tasks.find((task) => task.comando === seedCatalog.maria.longSubject);
    assert.ok(longTask);
    const subject = long.getByText(longTask.assunto, { exact: true });
    // The clamp alone would also be set on a short text. A content height above the visible height
    // shows that this subject really is cut at two lines.
    const clamp = await subject.evaluate((node) => ({
      lines: getComputedStyle(node).webkitLineClamp,
      cut: node.scrollHeight > node.clientHeight,
    }));
    assert.deepEqual(clamp, { lines: "2", cut: true });
    assert.deepEqual(await vibrations(page), []);
  },
);

test("a failed search shows the retry view and vibrates; the retry lists the tasks", async ({
  page,
  server,
}) => {
  const path = tasksPath(seedCatalog.maria.cpf);
  // One failure only: the first search gets the 500 and the retry reaches the normal answer.
  await injectFault(server.url, { method: "GET", path, status: 500, times: 1 });
  await signIn(page, server.url, seedCatalog.maria.uid);

  await page.getByText("Falha ao buscar tarefas de usuário", { exact: true }).waitFor();
  // Comparing the whole list also catches a second vibration for the same failure.
  assert.deepEqual(await vibrations(page), [150]);

  await page.getByRole("button", { name: "Tentar novamente" }).click();
  await anyInboxRow(page).first().waitFor();
  assert.equal(await anyInboxRow(page).count(), mariaInbox.length);
});

test("a row with empty texts is named by the texts it shows, without empty parts", async ({
  page,
  server,
}) => {
  const tasks = [
    { comando: "101", assunto: "Sem data", especieDocumento: "Ofício", dataDocumento: "" },
    { comando: "102", assunto: "", especieDocumento: "Memorando", dataDocumento: "" },
    { comando: "103", assunto: "", especieDocumento: "", dataDocumento: "" },
  ];
  // The tasks are answered here in the browser, so the rows show exactly the texts above, whatever
  // the server holds for this user.
  await page.route(
    (url) => IS_TASKS_REQUEST.test(url.pathname),
    (route) => route.fulfill({ json: tasks }),
  );
  await signIn(page, server.url, seedCatalog.maria.uid);
  await anyInboxRow(page).first().waitFor();
  // The names come from the app's own function and are first checked against written-out texts,
  // then against the drawn rows. A mistake in the function therefore cannot hide by appearing on
  // both sides. For 102, the missing subject leaves no doubled comma.
  const expected = tasks.map((task) => taskRowLabel({ ...task, handleOnPress: () => {} }, ""));
  assert.deepEqual(expected, [
    "Documento 101, Sem data, Ofício",
    "Documento 102, Memorando",
    "Documento 103",
  ]);
  await expect.poll(() => browserRowNames(page)).toEqual(expected);
});

test("a user with no task sees the empty view, and its button searches again", async ({
  page,
  server,
}) => {
  const requests = taskRequests(page);
  await signIn(page, server.url, seedCatalog.joao.uid);

  await page.getByText("Não existem tarefas para o usuário", { exact: true }).waitFor();
  // A count of one here makes the later two mean the sign-in's search plus the button's.
  assert.equal(requests.count, 1);

  const path = tasksPath(seedCatalog.joao.cpf);
  // The delay keeps the waiting view on screen long enough to be seen; a quick answer could
  // replace it before the check.
  await injectFault(server.url, { method: "GET", path, delayMs: 1500, times: 1 });
  await page.getByRole("button", { name: "Atualizar" }).click();
  await page.getByText("Aguarde um momento...", { exact: true }).waitFor();
  await page.getByText("Não existem tarefas para o usuário", { exact: true }).waitFor();
  assert.equal(requests.count, 2);
  assert.deepEqual(await vibrations(page), []);
});

test("a return to the inbox while a refresh is in flight sends no second request", async ({
  page,
  server,
}) => {
  const requests = taskRequests(page);
  await signIn(page, server.url, seedCatalog.maria.uid);
  await anyInboxRow(page).first().waitFor();
  assert.equal(requests.count, 1);

  const path = tasksPath(seedCatalog.maria.cpf);
  // The delay has to outlast the trip to the document and back, or the return would no longer fall
  // within a running refresh.
  await injectFault(server.url, { method: "GET", path, delayMs: 3000, times: 1 });
  await page.getByRole("button", { name: "Recarregar a lista" }).click();
  await page.getByTestId("refresh-indicator").waitFor();
  // The list stays touchable meanwhile: to a document and back, which asks the inbox to search.
  await anyInboxRow(page).first().click();
  await page.getByText(/DOCUMENTO:/).waitFor();
  await page.getByRole("button", { name: "Voltar" }).click();
  await page.getByText(/DOCUMENTO:/).waitFor({ state: "hidden" });

  // A count does not wait, so this looks at the inbox just after the return: the running refresh
  // must not bring up the waiting view.
  assert.equal(await page.getByText("Aguarde um momento...").count(), 0);
  // Seeing the indicator again shows that the refresh was still running on return; the next wait
  // then lets it finish.
  await page.getByTestId("refresh-indicator").waitFor();
  await page.getByTestId("refresh-indicator").waitFor({ state: "detached", timeout: 10_000 });
  // Counted after the refresh has ended, so a request sent on the return would be included: one
  // from the sign-in, one from the reload button.
  assert.equal(requests.count, 2);
});
