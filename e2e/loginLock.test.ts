/*
 * Checks the login limit from both sides: a client that keeps failing is refused even with the
 * right password, while failures from another address do not shut out the account's user. The
 * first test works through the login page in its frame; the second posts the form directly from a
 * second loopback address, then signs in through the browser.
 */
import assert from "node:assert/strict";
import { loadEnv } from "../config/buildEnv.ts";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { openLoginForm } from "../server/src/testing/implicitLogin.ts";
import { rawRequest } from "../server/src/testing/rawHttp.ts";
import { DEMO_PASSWORD, loginFrame, openApp, typeCredentials } from "./signInFlow.ts";
import { expect, test } from "./support/fixtures.ts";

test("after five wrong passwords the login page locks the account for this client, with a message, keeping the user name", async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  const uid = seedCatalog.joao.uid;
  await typeCredentials(page, uid, "senha-errada-1");
  let frame = await loginFrame(page);
  // Reads the variable at call time, so after each reassignment it looks in the newest frame.
  const alert = () => frame.getByRole("alert");
  await alert().waitFor();
  assert.equal(await alert().textContent(), "Usuário ou senha inválidos.");

  // The refused page keeps the user name: only the password is typed again, with the keyboard.
  for (let attempt = 2; attempt <= 6; attempt += 1) {
    frame = await loginFrame(page);
    assert.equal(await frame.getByLabel("Usuário").inputValue(), uid);
    // Attempt 1 was typed above, so 2 to 5 complete the five wrong ones. Attempt 6 sends the right
    // password and must still be refused.
    const password = attempt === 6 ? DEMO_PASSWORD : `senha-errada-${attempt}`;
    await frame.getByLabel("Senha").fill(password);
    // The wait starts before the key press, so a fast navigation cannot be missed.
    await Promise.all([frame.waitForNavigation(), frame.getByLabel("Senha").press("Enter")]);
  }
  frame = await loginFrame(page);
  await alert().waitFor();
  assert.equal(
    await alert().textContent(),
    "Muitas tentativas de acesso sem sucesso. Aguarde 15 minutos e tente novamente.",
  );
  assert.equal(await frame.getByLabel("Usuário").inputValue(), uid);
  assert.equal(await page.getByText("Assinaturas Pendentes", { exact: true }).count(), 0);
});

test("while another client guesses her password, the user still signs in with hers", async ({
  page,
  server,
}) => {
  const { url } = server;
  const env = loadEnv();
  const uid = seedCatalog.maria.uid;
  // The guesser is another client address, taken past the limit for this account.
  const guessed: number[] = [];
  for (let attempt = 1; attempt <= 6; attempt += 1) {
    // Each guess gets a fresh form and its own cookies; the address and the user name are what the
    // six share.
    const { form, jar } = await openLoginForm(url, env);
    const answer = await rawRequest(form.href, {
      method: "POST",
      localAddress: "127.0.0.2",
      headers: { cookie: jar.header(), "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ username: uid, password: `chute-${attempt}` }).toString(),
    });
    guessed.push(answer.status);
  }
  // Five guesses get the ordinary page back and the sixth is turned away, which proves the limit
  // was reached before the user signs in.
  assert.deepEqual(guessed, [200, 200, 200, 200, 200, 429]);
  await openApp(page, url);
  await typeCredentials(page, uid);
  await expect(page.getByText("Assinaturas Pendentes", { exact: true })).toBeVisible({
    timeout: 30_000,
  });
});
