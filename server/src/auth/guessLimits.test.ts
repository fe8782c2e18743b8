/*
 * Exercises the password-guess limits over HTTP against a started test server, then the count
 * store and the delay formula directly. The login tests give a simulated client its address in
 * X-Forwarded-For, post the form, and compare statuses, messages, hash counts or timings. The sign
 * tests first obtain an access token and then post signatures with right and wrong passwords.
 * Tests in a describe block with a shared server also share its counts, so the address and user a
 * test picks matter: reusing a pair that is still locked would change its answers.
 */
import assert from "node:assert/strict";
import { DatabaseSync } from "node:sqlite";
import { after, before, describe, test } from "node:test";
import { migrate } from "../db/migrations.ts";
import { seedCatalog } from "../db/seedCatalog.ts";
import { apiClient } from "../testing/http.ts";
import { obtainAccessToken, openLoginForm } from "../testing/implicitLogin.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { GuessCounts } from "./guessCounts.ts";
import { accountDelayMs } from "./guessLimits.ts";
import { trustProxyFromEnv, type TrustProxy } from "../trustedProxy.ts";

const { maria, joao, ana } = seedCatalog;
// The loopback peer is the trusted proxy; each test client names its address as one would.
const LIMITS = {
  GUESS_LIMIT_PER_ACCOUNT: "3",
  GUESS_LIMIT_PER_ADDRESS: "12",
  GUESS_LOCK_SECONDS: "60",
  TRUST_PROXY: "loopback",
};
const WRONG = "Usuário ou senha inválidos.";
/**
 * The minute follows from the 60-second lock in LIMITS: waitText rounds up to whole minutes, so a
 * longer lock would need another text here.
 */
const LOCKED = "Muitas tentativas de acesso sem sucesso. Aguarde 1 minuto e tente novamente.";

/**
 * A submission of the login form, on an interaction of its own, from a client address; sent
 * again under another user name when one is given.
 */
async function submitLogin(server: TestServer, from: string, username: string, password: string) {
  const { form, jar } = await openLoginForm(server.url, server.env);
  // The form is opened now and posted only when the returned function is called, so a test can
  // prepare many submissions and release them together. Calling it again reuses the same form and
  // cookies.
  return (name = username) =>
    fetch(form, {
      method: "POST",
      redirect: "manual",
      headers: {
        cookie: jar.header(),
        "content-type": "application/x-www-form-urlencoded",
        "x-forwarded-for": from,
      },
      body: new URLSearchParams({ username: name, password }).toString(),
    });
}

/**
 * The counter runs from the server's start, so callers take a reading before and after a step and
 * compare the difference.
 */
async function hashesRun(server: TestServer): Promise<number> {
  return ((await (await fetch(`${server.url}/__test/hashes`)).json()) as { run: number }).run;
}

/**
 * Times the submission alone: the form is opened before the clock starts, and the body is read to
 * its end before it stops. `shown` is the text of the alert element, or undefined when there is
 * none, as on the redirect after a right password.
 */
async function login(server: TestServer, from: string, username: string, password: string) {
  const send = await submitLogin(server, from, username, password);
  const started = performance.now();
  const response = await send();
  const html = await response.text();
  const shown = /role="alert"[^>]*>([^<]*)</.exec(html)?.[1];
  const retryAfter = response.headers.get("retry-after");
  return { status: response.status, shown, retryAfter, html, ms: performance.now() - started };
}

/** Signs the user's first pending document; the answer's status and message. */
async function signFirst(server: TestServer, user: { uid: string; cpf: string }, password: string) {
  const token = await obtainAccessToken({ ...server, username: user.uid, password });
  const api = apiClient(server.env.PELMARIS_BASE_URL, token);
  const tasks = await api.get(server.env.USER_TASK_URL.replace(":cpf", user.cpf));
  const [task] = tasks.json<{ comando: string }[]>();
  // Both the password and the document can vary while the token stays the same, so one session can
  // make wrong tries, right ones and concurrent signatures.
  const signs = (userPassword: string, comando = task.comando) =>
    api.post(server.env.ASSINAR_DOCUMENTO_URL, {
      comando,
      uid: user.uid,
      identificador: user.cpf,
      userPassword,
    });
  return { api, signs, tasks: tasks.json<{ comando: string }[]>() };
}

describe("password guesses at the login page", () => {
  let server: TestServer;
  let password: string;
  before(async () => {
    server = await startTestServer({ env: LIMITS });
    password = server.env.DEMO_USER_PASSWORD;
  });
  after(() => server.close());

  test("guesses lock their own address out of an account; its owner still signs in and signs from hers", async () => {
    const attacker = "203.0.113.7";
    // The limit of 3 is reached by the third wrong try, which itself still gets 200; the lock
    // shows from the fourth, even with the right password. The last two rows pass because the lock
    // belongs to the pair of address and account: another address has its own pair, and the first
    // address has only 3 of its 12 failures.
    const steps: [string, string, string, number, string | undefined][] = [
      [attacker, maria.uid, "errada-1", 200, WRONG],
      [attacker, maria.uid, "errada-2", 200, WRONG],
      [attacker, maria.uid, "errada-3", 200, WRONG],
      [attacker, maria.uid, "RIGHT", 429, LOCKED],
      [attacker, maria.uid, "errada-4", 429, LOCKED],
      ["198.51.100.20", maria.uid, "RIGHT", 303, undefined],
      [attacker, joao.uid, "RIGHT", 303, undefined],
    ];
    for (const [from, username, typed, status, shown] of steps) {
      const hashesBefore = await hashesRun(server);
      const answer = await login(server, from, username, typed === "RIGHT" ? password : typed);
      const label = `${from} ${username} ${typed}`;
      assert.equal(answer.status, status, label);
      assert.equal(answer.shown, shown, label);
      // A refused try costs no hash and counts nothing.
      assert.equal(await hashesRun(server), hashesBefore + (status === 429 ? 0 : 1), label);
      if (status === 429) {
        assert.ok(Number(answer.retryAfter) > 0 && Number(answer.retryAfter) <= 60, label);
        assert.ok(answer.html.includes(`value="${username}"`), `${label}: the user name is kept`);
      }
    }
    // Signing counts under a key of its own, per user, so the failures gathered at the login page
    // do not reach it.
    const { signs } = await signFirst(server, maria, password);
    assert.equal((await signs(password)).status, 200, "her signature is not refused");
  });

  test("a locked address adds nothing to the accounts it guesses; a success clears its own count", async () => {
    const attacker = "203.0.113.8";
    // Twelve different names leave each pair at one failure, far from its limit of 3, while the
    // address itself reaches 12 and is locked.
    for (let i = 0; i < 12; i += 1) {
      assert.equal((await login(server, attacker, `nome.${i}`, "errada")).status, 200);
    }
    const refused = await Promise.all(
      Array.from({ length: 6 }, () => login(server, attacker, joao.uid, "errada")),
    );
    assert.deepEqual(
      refused.map((answer) => answer.status),
      Array.from({ length: 6 }, () => 429),
    );
    // João's count is untouched: two wrong tries and his right one, twice over, never lock him.
    const joaoAt = "198.51.100.30";
    // Two rounds are needed to show the clearing. Without it the pair would stand at 2 after the
    // first round, the next wrong try would make it 3, and the one after that would get 429
    // instead of 200.
    for (let round = 0; round < 2; round += 1) {
      for (const typed of ["errada-1", "errada-2", password]) {
        const answer = await login(server, joaoAt, joao.uid, typed);
        assert.equal(answer.status, typed === password ? 303 : 200, `${round} ${typed}`);
      }
    }
  });

  test("an account guessed from many addresses slows the wrong tries, never its owner's right one", async () => {
    const attackers = ["192.0.2.1", "192.0.2.2", "192.0.2.3", "192.0.2.4", "192.0.2.5"];
    const wrong = [];
    // One try per address keeps each pair at a single failure, so nothing is locked and only the
    // account's total grows from 1 to 5. The tries run one after another so that each time belongs
    // to a known total.
    for (const [i, from] of attackers.entries()) {
      wrong.push((await login(server, from, ana.uid, `errada-${i}`)).ms);
    }
    // The fourth and fifth wrong tries of Ana are held back, by growing steps.
    assert.ok(wrong[2] < 250, `third try ${wrong[2]} ms`);
    // With 3 tries free of delay, the fourth waits 250 ms and the fifth 500 ms. Only lower bounds
    // are checked, since the request and its hash add time of their own.
    assert.ok(wrong[3] >= 250 && wrong[4] >= 500, `later tries ${wrong.join(", ")} ms`);
    const right = await login(server, "198.51.100.40", ana.uid, password);
    assert.equal(right.status, 303);
    // A right password returns before the account's total is consulted, so it takes no delay even
    // with five failures behind it.
    assert.ok(right.ms < wrong[4], `the right password took ${right.ms} ms`);
  });

  test("concurrent wrong tries cannot slip past the limit together", async () => {
    const attacker = "203.0.113.11";
    // The forms are opened before the hash reading, so that the posts leave together and compete
    // for the same three places.
    const sends = await Promise.all(
      Array.from({ length: 10 }, (_, i) => submitLogin(server, attacker, joao.uid, `errada-${i}`)),
    );
    const hashesBefore = await hashesRun(server);
    const statuses = (await Promise.all(sends.map((send) => send()))).map((r) => r.status);
    // Three tries are admitted and the other seven wait for a decision. Once the three have failed
    // the pair is locked, and the waiting ones wake to a refusal without a hash. The statuses are
    // sorted because the order of the answers is not fixed.
    assert.deepEqual(
      statuses.toSorted((a, b) => a - b),
      [200, 200, 200, 429, 429, 429, 429, 429, 429, 429],
    );
    assert.equal(await hashesRun(server), hashesBefore + 3);
  });

  test("a lock outlives a flood of guesses for 6,000 other names", async () => {
    const attacker = "203.0.113.9";
    // These three failures lock the pair for 60 seconds, and the closing assertion holds only
    // while that lock runs, so the flood has to finish within it.
    for (let i = 0; i < 3; i += 1) await login(server, attacker, maria.uid, "errada");
    const flooder = "203.0.113.10";
    // Twelve wrong tries lock the flooding address first, which is why each of the 6,000 posts
    // below is expected to get 429.
    for (let i = 0; i < 12; i += 1) await login(server, flooder, `outro.${i}`, "errada");
    // Opened without a name because each form is sent twelve times, under a new name each round.
    const sends = await Promise.all(
      Array.from({ length: 500 }, () => submitLogin(server, flooder, "", "errada")),
    );
    for (let round = 0; round < 12; round += 1) {
      // 500 other names at once, twelve times over.
      const answers = await Promise.all(sends.map((send, i) => send(`nome.${round}.${i}`)));
      assert.ok(answers.every((answer) => answer.status === 429));
      await Promise.all(answers.map((answer) => answer.arrayBuffer()));
    }
    assert.equal((await login(server, attacker, maria.uid, password)).status, 429);
  });
});

describe("forwarded addresses", () => {
  test("TRUST_PROXY names hops or proxies; anything else stops the start", () => {
    // Unset and empty both mean no proxy, a positive whole number is a count of hops, and a list
    // is split at its commas and trimmed. The last address is refused because 300 does not fit in
    // an octet.
    const cases: [string | undefined, TrustProxy | "refused"][] = [
      [undefined, false],
      ["", false],
      ["1", 1],
      ["10.0.0.5, 10.1.0.0/16", ["10.0.0.5", "10.1.0.0/16"]],
      ["loopback", ["loopback"]],
      ["0", "refused"],
      ["true", "refused"],
      ["*", "refused"],
      ["10.0.0.300", "refused"],
    ];
    for (const [raw, expected] of cases) {
      if (expected === "refused") assert.throws(() => trustProxyFromEnv(raw), /TRUST_PROXY/, raw);
      else assert.deepEqual(trustProxyFromEnv(raw), expected, raw);
    }
  });

  test("without a trusted proxy, the forwarded address is ignored: the guesser is who connects", async () => {
    const server = await startTestServer({ env: { ...LIMITS, TRUST_PROXY: "" } });
    try {
      // Each try claims a different address. If the header were believed, there would be three
      // pairs with one failure each and the right password below would pass; counted under the
      // connecting address, they make one pair with 3.
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await login(server, `192.0.2.${i}`, joao.uid, "errada")).status, 200);
      }
      const next = await login(server, "192.0.2.99", joao.uid, server.env.DEMO_USER_PASSWORD);
      assert.equal(next.status, 429);
    } finally {
      await server.close();
    }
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

  test("after their own wrong passwords a signer gets 429 with a Portuguese message, and nothing is recorded", async () => {
    const { api, signs, tasks } = await signFirst(server, maria, password);
    // A wrong sign password gets 422 until the third failure locks the user; the right one is then
    // refused unchecked.
    for (const [typed, status] of [
      ["errada-1", 422],
      ["errada-2", 422],
      ["errada-3", 422],
      [password, 429],
    ] as const) {
      assert.equal((await signs(typed)).status, status, typed);
    }
    const refused = await signs(password);
    assert.equal(
      refused.json<{ mensagem: string }>().mensagem,
      "Muitas tentativas com senha inválida. Aguarde 1 minuto e tente novamente.",
    );
    // The document must still be listed as pending, which shows that neither the wrong tries nor
    // the refused right ones signed it.
    const after = await api.get(server.env.USER_TASK_URL.replace(":cpf", maria.cpf));
    assert.ok(
      after.json<{ comando: string }[]>().some((task) => task.comando === tasks[0].comando),
    );
  });

  test("30 concurrent right signs are all recorded, and other users of the same address sign in after", async () => {
    const { signs, tasks } = await signFirst(server, ana, password);
    // Only three checks may be under way for one user, so the others wait for a decision and are
    // admitted as right answers come in. None may be refused for tries still undecided. The user
    // needs at least 31 pending documents, the last being signed afterwards.
    const answers = await Promise.all(
      tasks.slice(0, 30).map((task) => signs(password, task.comando)),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array.from({ length: 30 }, () => 200),
    );
    assert.equal((await signs(password, tasks[30].comando)).status, 200);
    for (const user of [joao, maria]) {
      assert.ok(await obtainAccessToken({ ...server, username: user.uid, password }), user.uid);
    }
  });

  test("a signer is served ahead of a crowd of guessers at the login page", async () => {
    // The high address limit lets all 40 guesses through to the hash pool at once; a low one would
    // hold them back earlier, and the pool's order would go untested.
    const crowd = await startTestServer({ env: { GUESS_LIMIT_PER_ADDRESS: "1000" } });
    try {
      const { signs, tasks } = await signFirst(crowd, ana, password);
      const guesses = await Promise.all(
        Array.from({ length: 40 }, (_, i) => submitLogin(crowd, "", `adivinho.${i}`, "errada")),
      );
      const finished: string[] = [];
      const running = guesses.map((send) => send().then(() => finished.push("guess")));
      // Gives the guesses time to fill the pool's queue before the signature arrives.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const signed = await signs(password, tasks[0].comando);
      // Read before the remaining guesses are awaited, since afterwards it would be 40 whatever
      // the order had been.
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

describe("the counts' store", () => {
  test("a live lock survives any number of other keys; only ended counts are swept", () => {
    const db = new DatabaseSync(":memory:");
    migrate(db);
    // A hand-moved clock makes the windows exact: the three failures at 1,000,000 set an end of
    // 1,060,000.
    let now = 1_000_000;
    const counts = new GuessCounts(db, 60_000, () => now);
    for (let i = 0; i < 3; i += 1) counts.fail("par:a|maria", 3);
    now += 30_000;
    // With the three failures before them these make 6,003 writes, so the sweep that runs every
    // 500 writes happens twelve times while the lock is live.
    for (let i = 0; i < 6_000; i += 1) counts.fail(`par:b|nome.${i}`, 3);
    counts.sweep();
    // Locked for a full window from the failure that reached the limit.
    assert.equal(counts.lockedFor("par:a|maria", 3), 30_000);
    // The clock is now 1,060,001, one millisecond past the end. The sweep deletes the row, so the
    // next failure inserts a fresh count of 1.
    now += 30_001;
    counts.sweep();
    assert.equal(counts.lockedFor("par:a|maria", 3), undefined);
    assert.equal(counts.fail("par:a|maria", 3), 1, "a new window starts from nothing");
    db.close();
  });

  test("the delay for an account's wrong tries grows to a ceiling of seconds", () => {
    // Past the limit of 3 the delay doubles from 250 ms: 8 failures give 250 × 2^4 = 4000, exactly
    // the ceiling, and 50 stay there.
    const delays = [3, 4, 5, 6, 8, 50].map((failures) => accountDelayMs(failures, 3));
    assert.deepEqual(delays, [0, 250, 500, 1000, 4000, 4000]);
  });
});
