/*
 * Covers the way from the institution selection through the provider's page in its frame to the
 * inbox, and the ways in which it is refused or fails. frameNavigations and loginRequests listen
 * from before the first step and fill lists that the tests read at the end; an empty list proves
 * that no login was sent. Trouble at the provider or the back end is brought about with
 * injectFault, while the token test answers for the provider itself through page.route. After a
 * refusal or a failure the user must be back at the institution selection.
 */
import { expect, test } from "./support/fixtures.ts";
import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import {
  injectFault,
  loginFrame,
  openApp,
  signIn,
  storedSignIn,
  typeCredentials,
} from "./signInFlow.ts";

const env = loadEnv();
/**
 * Only the path is kept, so that it can be put after the address of the test server.
 */
const REDIRECT_PATH = new URL(env.PELMARIS_REDIRECT_URI).pathname;
const LOGOUT_PATH = new URL(env.PELMARIS_LOGOUT_URL).pathname;

/** The addresses that the login web view's frames asked for, redirects included, in order. */
function frameNavigations(page: Page): string[] {
  // The list is returned at once and goes on filling. It must be attached before the card is
  // pressed, since the tests rely on positions: the logout page comes at 0 and the authorisation
  // request at 1.
  const seen: string[] = [];
  page.on("request", (request) => {
    // Leaves out the app's own page, which loads in the main frame, and scripts, pictures and
    // data, which are not navigations.
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) {
      seen.push(request.url());
    }
  });
  return seen;
}

/** Every login request that the app sends to the back end. */
function loginRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith(env.LOGIN_URL))
      sent.push(request.url());
  });
  return sent;
}

/**
 * An empty title accepts any alert, and a message left out is not checked. The dialog is returned
 * so that the caller can look further into it or close it.
 */
async function alertShown(page: Page, title: string, message?: string) {
  const dialog =
    title === "" ? page.getByRole("alertdialog") : page.getByRole("alertdialog", { name: title });
  await dialog.waitFor({ timeout: 15_000 });
  if (message !== undefined) await dialog.getByText(message, { exact: true }).waitFor();
  return dialog;
}

/**
 * The card is as wide as the window less 100, and its height is 9/16 of that: 360 gives 260 by
 * 146.25, and 411 gives 311 by 174.9375.
 */
const CARD_SIZES: Record<string, { width: number; height: number }> = {
  "360x740": { width: 260, height: 146.25 },
  "411x820": { width: 311, height: 174.9375 },
};

test(
  "a fresh start shows the institution card at 16:9 of the window",
  { tag: "@phones" },
  async ({ page, server, phone }) => {
    await openApp(page, server.url);

    const card = await page.getByTestId("foundation-card").boundingBox();
    assert.ok(card);
    assert.equal(card.width, CARD_SIZES[phone.name].width);
    assert.equal(card.height, CARD_SIZES[phone.name].height);
    // Equal margins on both sides: in a window of 360 the card starts at 50.
    assert.equal(card.x, (phone.width - card.width) / 2);
  },
);

test("the card opens the login web view: loading view, logout page, login page, then the inbox", async ({
  page,
  server,
}) => {
  const frames = frameNavigations(page);
  await openApp(page, server.url);
  // Holds the logout page long enough for the loading view to be seen.
  await injectFault(server.url, {
    method: "GET",
    path: LOGOUT_PATH,
    delayMs: 1500,
    times: 1,
  });

  await page.getByTestId("foundation-card").click();
  await page.getByText("Aguarde um momento...", { exact: true }).waitFor({ timeout: 5000 });

  const frame = await loginFrame(page);
  assert.equal(new URL(frames[0]).pathname, LOGOUT_PATH);
  const authorisation = new URL(frames[1]);
  assert.equal(authorisation.href.startsWith(env.PELMARIS_MUREL_URL), true);
  // The state is 32 hexadecimal digits in lower case. If it is missing, the empty string fails the
  // match with a clear message.
  assert.match(authorisation.searchParams.get("state") ?? "", /^[0-9a-f]{32}$/);
  assert.equal(authorisation.searchParams.get("redirect_uri"), env.PELMARIS_REDIRECT_URI);
  assert.equal(authorisation.searchParams.get("response_mode"), "web_message");

  await frame.getByLabel("Usuário").fill(seedCatalog.maria.uid);
  await frame.getByLabel("Senha").fill(env.DEMO_USER_PASSWORD);
  await frame.getByRole("button", { name: "Entrar" }).click();
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText(seedCatalog.maria.pending[0], { exact: true }).waitFor();
  // The provider posted its answer: no address that the browser keeps carried the token.
  assert.deepEqual(
    frames.filter(
      (url) => url.startsWith(env.PELMARIS_REDIRECT_URI) || url.includes("access_token"),
    ),
    [],
  );
});

test("a reload goes straight back to the inbox, from the sign-in kept sealed in the store", async ({
  page,
  server,
}) => {
  // The wait is started before the sign-in and awaited after it; started later, it would miss the
  // request.
  const loginBody = page.waitForRequest(
    (request) => request.method() === "POST" && request.url().endsWith(env.LOGIN_URL),
  );
  await signIn(page, server.url, seedCatalog.maria.uid);
  const token = ((await loginBody).postDataJSON() as { jwtToken: string }).jwtToken;

  // The comparison takes in the order and the number of the keys, so one more stored key makes the
  // test fail as well as one missing.
  const KEYS = [
    "config",
    "getRequestConfig",
    "jwtToken",
    "loginData",
    "postRequestConfig",
    "usuario",
  ];
  // The store catches up with the sign-in a moment after the inbox shows.
  await expect
    .poll(async () => (await storedSignIn(page, seedCatalog.maria.cpf)).keys)
    .toEqual(KEYS);
  assert.equal((await storedSignIn(page, seedCatalog.maria.cpf)).inClear, false);
  // Looking for an empty token in the store would prove nothing, so the token is first shown to
  // have content.
  assert.notEqual(token, "");
  assert.equal((await storedSignIn(page, token)).inClear, false);

  await page.reload();
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText(seedCatalog.maria.pending[0], { exact: true }).waitFor();
  // The inbox came from the stored sign-in, without the institution selection on the screen.
  assert.equal(await page.getByText("SELECIONE A SUA INSTITUIÇÃO").count(), 0);
});

test("a user without the right to the app is refused and back at the institution selection", async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  await typeCredentials(page, seedCatalog.pedro.uid);

  const dialog = await alertShown(
    page,
    "Usuário sem permissão para acessar o MERVO",
    "Não foram fornecidas as permissões necessárias para acessar o sistema.",
  );
  // The selection is already there behind the alert, before "OK" is pressed.
  await page.getByText("SELECIONE A SUA INSTITUIÇÃO", { exact: true }).waitFor();

  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
  await page.getByTestId("foundation-card").waitFor();
});

test("with the back end down the sign-in fails with the gateway's reason", async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  await injectFault(server.url, {
    method: "POST",
    path: new URL(env.PELMARIS_BASE_URL).pathname + env.LOGIN_URL,
    drop: true,
  });
  await typeCredentials(page, seedCatalog.maria.uid);

  await alertShown(page, "Sistema MERVO indisponível", "Korrin Gateway out of service");
  await page.getByText("SELECIONE A SUA INSTITUIÇÃO", { exact: true }).waitFor();
});

// Both redirects carry a token, so only the state can be the reason for refusing them. The second
// state has the right form, 32 hexadecimal digits, but is not the one the app sent.
for (const [name, fragment] of [
  ["a missing state", "access_token=forged&token_type=Bearer"],
  ["a wrong state", "access_token=forged&token_type=Bearer&state=0123456789abcdef0123456789abcdef"],
]) {
  test(`a redirect with ${name} signs nobody in`, async ({ page, server }) => {
    const logins = loginRequests(page);
    await openApp(page, server.url);
    await page.getByTestId("foundation-card").click();
    const frame = await loginFrame(page);

    // The view hands the redirect to the app, which leaves the screen: the frame goes with it.
    await frame.goto(`${server.url}${REDIRECT_PATH}#${fragment}`).catch(() => undefined);

    await alertShown(page, "Sistema MERVO indisponível");
    // The gateway's reason belongs to a failed call to the back end. Here the app must refuse the
    // redirect by itself, as the empty list of logins confirms.
    assert.equal(
      await page.getByRole("alertdialog").getByText("Korrin", { exact: false }).count(),
      0,
    );
    await page.getByText("SELECIONE A SUA INSTITUIÇÃO", { exact: true }).waitFor();
    assert.deepEqual(logins, []);
  });
}

test("a redirect message that does not come from the login frame is ignored", async ({
  page,
  server,
}) => {
  const frames = frameNavigations(page);
  const logins = loginRequests(page);
  await openApp(page, server.url);
  await page.getByTestId("foundation-card").click();
  await loginFrame(page);
  const state = new URL(frames[1]).searchParams.get("state");
  // Were the state not read correctly, the messages below would be ignored for that reason and the
  // test would pass without testing the sender.
  assert.match(state ?? "", /^[0-9a-f]{32}$/);

  // Right address, right state, wrong sender: the app's own window, in either form of answer.
  await page.evaluate(
    ({ url, state }) => {
      window.postMessage({ type: "mervo-oauth-redirect", url }, window.location.origin);
      window.postMessage(
        { type: "authorization_response", response: { access_token: "forged", state } },
        window.location.origin,
      );
    },
    { url: `${env.PELMARIS_REDIRECT_URI}#access_token=forged&state=${state}`, state },
  );

  // What is tested is that the messages change nothing: a handled one would within this time.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByRole("alertdialog").count(), 0);
  assert.deepEqual(logins, []);
  // The sign-in under way is untouched: its page still waits for the user.
  assert.ok(await (await loginFrame(page)).getByLabel("Usuário").isVisible());
});

test("a login page that cannot be reached alerts and returns to the institution selection", async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  // No method is named, so the fault is described by the path of the login page alone.
  await injectFault(server.url, {
    path: new URL(env.PELMARIS_MUREL_URL).pathname,
    drop: true,
  });

  await page.getByTestId("foundation-card").click();

  await alertShown(page, "", "Sistema de autenticação indisponível");
  await page.getByText("SELECIONE A SUA INSTITUIÇÃO", { exact: true }).waitFor();
});

test("a sign-in asks for the login page once, and the page logs no error", async ({
  page,
  server,
}) => {
  const authPath = new URL(env.PELMARIS_MUREL_URL).pathname;
  const asked: string[] = [];
  page.on("request", (request) => {
    // Compares the path without the query, which differs from one sign-in to the next because of
    // the state.
    if (new URL(request.url()).pathname === authPath) asked.push(request.method());
  });
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  // Uncaught exceptions do not come as console messages, so they are collected through an event of
  // their own in the same list.
  page.on("pageerror", (error) => errors.push(error.message));

  await signIn(page, server.url, seedCatalog.maria.uid);
  // Waits until the inbox has its documents, so that errors from loading them are counted too.
  await page.getByText(seedCatalog.maria.pending[0], { exact: true }).waitFor();

  // Every request there opens a sign-in of its own at the provider.
  assert.deepEqual(asked, ["GET"]);
  assert.deepEqual(errors, []);
});

// A provider's page that posts the given token as its answer, for the state the app sent.
const POSTING_PAGE = (token: string) => `<!doctype html><html><body><script>
  const state = new URLSearchParams(location.search).get("state");
  parent.postMessage(
    { type: "authorization_response", response: { access_token: ${JSON.stringify(token)}, token_type: "Bearer", state } },
    location.origin,
  );
</script></body></html>`;

test("the web view hands the login every token exactly as the provider posted it", async ({
  page,
  server,
}) => {
  const authPath = new URL(env.PELMARIS_MUREL_URL).pathname;
  const JWT =
    "eyJhbGciOiJSUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJtYXJpYS5zb3V6YSIsImV4cCI6MTc5OTk5OTk5OX0." +
    "Qm9ndXNfc2lnbmF0dXJlLV9fZm9yX3Rlc3Rz";
  // Characters that have a meaning in addresses and forms, and one outside ASCII. Decoding a token
  // on the way would change it: a form decoder turns "+" into a space, and "100%" is no valid
  // escape, so decodeURIComponent would throw.
  const tokens = ["ab/c+d==", "a:b@c", "x;y,z$", "100%", "ç", JWT];

  for (const token of tokens) {
    // The relay would refuse these made-up tokens before the login is posted.
    await page.route(
      (url) => url.pathname === `${new URL(env.PUSH_RELAY_URL).pathname}/register`,
      (route) => route.fulfill({ json: { token: "relay-token-for-the-table" } }),
    );
    // Stands in for the provider's login page, which answers at once with this round's token and
    // needs no form.
    await page.route(
      (url) => url.pathname === authPath,
      (route) => route.fulfill({ contentType: "text/html", body: POSTING_PAGE(token) }),
    );
    // Started before the app opens, because the answer is posted without any further step by the
    // user once the card is pressed.
    const login = page.waitForRequest(
      (request) => request.method() === "POST" && request.url().endsWith(env.LOGIN_URL),
    );
    await openApp(page, server.url);
    await page.getByTestId("foundation-card").click();

    const sent = (await login).postDataJSON() as { jwtToken: string };
    assert.equal(sent.jwtToken, token);
    // The handlers hold the token of this round, so they are removed before the next one registers
    // its own.
    await page.unrouteAll();
    // Leaves the app, so that the next round opens it from a blank page.
    await page.goto("about:blank");
  }
});
