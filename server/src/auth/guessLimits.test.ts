import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { seedCatalog } from "../db/seedCatalog.ts";
import { apiClient } from "../testing/http.ts";
import { obtainAccessToken, openLoginForm } from "../testing/implicitLogin.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

const { maria, joao, ana } = seedCatalog;
const LIMITS = {
  GUESS_LIMIT_PER_ACCOUNT: "3",
  GUESS_LIMIT_PER_ADDRESS: "12",
  GUESS_LOCK_SECONDS: "60",
};

/** One submission of the login form, on an interaction of its own. */
async function submitLogin(server: TestServer, username: string, password: string) {
  const { form, jar } = await openLoginForm(server.url, server.env);
  return () =>
    fetch(form, {
      method: "POST",
      redirect: "manual",
      headers: { cookie: jar.header(), "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ username, password }).toString(),
    });
}

async function hashesRun(server: TestServer): Promise<number> {
  return ((await (await fetch(`${server.url}/__test/hashes`)).json()) as { run: number }).run;
}

async function login(server: TestServer, username: string, password: string) {
  const response = await (await submitLogin(server, username, password))();
  const html = await response.text();
  const shown = /role="alert"[^>]*>([^<]*)</.exec(html)?.[1];
  return { status: response.status, shown, retryAfter: response.headers.get("retry-after"), html };
}

describe("password guesses at the login page", () => {
  let server: TestServer;
  let password: string;
  before(async () => {
    server = await startTestServer({ env: LIMITS });
    password = server.env.DEMO_USER_PASSWORD;
  });
  after(() => server.close());

  test("an account is locked after its wrong passwords, the right one included, known or not; others still sign in", async () => {
    const wrong = "Usuário ou senha inválidos.";
    const locked = "Muitas tentativas de acesso sem sucesso. Aguarde 1 minuto e tente novamente.";
    const steps: [string, string, number, string | undefined][] = [
      [maria.uid, "errada-1", 200, wrong],
      [maria.uid, "errada-2", 200, wrong],
      [maria.uid, "errada-3", 200, wrong],
      [maria.uid, "RIGHT", 429, locked],
      ["ninguem", "errada-1", 200, wrong],
      ["ninguem", "errada-2", 200, wrong],
      ["ninguem", "errada-3", 200, wrong],
      ["ninguem", "errada-4", 429, locked],
      [joao.uid, "RIGHT", 303, undefined],
    ];
    for (const [username, typed, status, shown] of steps) {
      const hashesBefore = await hashesRun(server);
      const answer = await login(server, username, typed === "RIGHT" ? password : typed);
      const label = `${username} ${typed}`;
      assert.equal(answer.status, status, label);
      assert.equal(answer.shown, shown, label);
      assert.equal(await hashesRun(server), hashesBefore + (status === 429 ? 0 : 1), label);
      if (status === 429) {
        assert.ok(Number(answer.retryAfter) > 0, `${label}: Retry-After`);
        assert.ok(answer.html.includes(`value="${username}"`), `${label}: the user name is kept`);
      }
    }
  });

  test("an address is locked after its wrong passwords over many accounts, the right password included", async () => {
    // Eight guesses above (the locked ones count), one right sign-in given back: four remain.
    for (const username of ["a.um", "b.dois", "c.tres", "d.quatro"]) {
      assert.equal((await login(server, username, "errada")).status, 200, username);
    }
    const answer = await login(server, ana.uid, password);
    assert.equal(answer.status, 429);
    assert.match(answer.shown ?? "", /^Muitas tentativas de acesso sem sucesso/);
  });
});

describe("directory password guesses at the sign endpoints", () => {
  let server: TestServer;
  let password: string;
  before(async () => {
    server = await startTestServer({ env: LIMITS });
    password = server.env.DEMO_USER_PASSWORD;
  });
  after(() => server.close());

  test("after its wrong passwords a signer gets 429 with a Portuguese message, and nothing is recorded", async () => {
    const token = await obtainAccessToken({
      url: server.url,
      env: server.env,
      username: maria.uid,
      password,
    });
    const api = apiClient(server.env.PELMARIS_BASE_URL, token);
    const comando = maria.pending[0];
    const sign = (userPassword: string) =>
      api.post(server.env.ASSINAR_DOCUMENTO_URL, {
        comando,
        uid: maria.uid,
        identificador: maria.cpf,
        userPassword,
      });
    for (const [typed, status] of [
      ["errada-1", 422],
      ["errada-2", 422],
      ["errada-3", 422],
      [password, 429],
    ] as const) {
      assert.equal((await sign(typed)).status, status, typed);
    }
    const refused = await sign(password);
    assert.match(
      refused.json<{ mensagem: string }>().mensagem,
      /^Muitas tentativas com senha inválida\. Aguarde 1 minuto e tente novamente\.$/,
    );
    const tasks = await api.get(server.env.USER_TASK_URL.replace(":cpf", maria.cpf));
    assert.ok(tasks.json<{ comando: string }[]>().some((task) => task.comando === comando));
  });

  test("a signer is served ahead of a crowd of guessers at the login page", async () => {
    const crowd = await startTestServer({ env: { GUESS_LIMIT_PER_ADDRESS: "1000" } });
    try {
      const token = await obtainAccessToken({
        url: crowd.url,
        env: crowd.env,
        username: ana.uid,
        password,
      });
      const asAna = apiClient(crowd.env.PELMARIS_BASE_URL, token);
      const [task] = (await asAna.get(crowd.env.USER_TASK_URL.replace(":cpf", ana.cpf))).json<
        { comando: string }[]
      >();
      const guesses = await Promise.all(
        Array.from({ length: 40 }, (_, i) => submitLogin(crowd, `adivinho.${i}`, "errada")),
      );
      const finished: string[] = [];
      const running = guesses.map((send) => send().then(() => finished.push("guess")));
      await new Promise((resolve) => setTimeout(resolve, 20));
      const signed = await asAna.post(crowd.env.ASSINAR_DOCUMENTO_URL, {
        comando: task.comando,
        uid: ana.uid,
        identificador: ana.cpf,
        userPassword: password,
      });
      const guessesBefore = finished.length;
      await Promise.all(running);
      assert.equal(signed.status, 200);
      assert.ok(
        guessesBefore < 10,
        `${guessesBefore} of 40 guesses were answered before the signer`,
      );
    } finally {
      await crowd.close();
    }
  });
});
