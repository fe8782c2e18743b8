import assert from "node:assert/strict";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { DEMO_PASSWORD, loginFrame, openApp, typeCredentials } from "./signInFlow.ts";
import { test } from "./support/fixtures.ts";

test("after five wrong passwords the login page locks the account with a message, keeping the user name", async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  const uid = seedCatalog.joao.uid;
  await typeCredentials(page, uid, "senha-errada-1");
  let frame = await loginFrame(page);
  const alert = () => frame.getByRole("alert");
  await alert().waitFor();
  assert.equal(await alert().textContent(), "Usuário ou senha inválidos.");

  // The refused page keeps the user name: only the password is typed again, with the keyboard.
  for (let attempt = 2; attempt <= 6; attempt += 1) {
    frame = await loginFrame(page);
    assert.equal(await frame.getByLabel("Usuário").inputValue(), uid);
    const password = attempt === 6 ? DEMO_PASSWORD : `senha-errada-${attempt}`;
    await frame.getByLabel("Senha").fill(password);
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
