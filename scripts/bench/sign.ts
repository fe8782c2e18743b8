// The sign endpoint: throughput at 50 clients against the password hash alone at the same
// concurrency, and what a refused request costs against one that must hash.
import autocannon from "autocannon";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { openLoginForm } from "../../server/src/testing/implicitLogin.ts";
import { PORTS } from "./support/paths.ts";
import { figureOf, median, report, SAMPLES } from "./support/report.ts";
import {
  apiBase,
  prepareData,
  runToLine,
  startReferenceServer,
  tasksUrl,
  tokenFor,
  type BenchServer,
} from "./support/servers.ts";

const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? "3");
const LATENCY_REQUESTS = 20;
const GUESSERS = 400;

type Sign = { comando: string; uid: string; identificador: string; userPassword: string };

function signUrl(server: BenchServer): string {
  return `${apiBase(server)}${server.env.ASSINAR_DOCUMENTO_URL}`;
}

async function signRate(server: BenchServer, token: string, body: Sign): Promise<number> {
  const result = await autocannon({
    url: signUrl(server),
    method: "POST",
    connections: CLIENTS,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (result.errors > 0 || result["2xx"] > 0) throw new Error("A wrong password was not refused");
  return result.requests.average;
}

/** Median time of one request at a time, in milliseconds. */
async function latency(
  server: BenchServer,
  token: string,
  body: Sign,
  refused: (status: number) => boolean,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < LATENCY_REQUESTS; i++) {
    const start = performance.now();
    const answer = await fetch(signUrl(server), {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    await answer.arrayBuffer();
    if (!refused(answer.status)) throw new Error(`The request was not refused: ${answer.status}`);
    times.push(performance.now() - start);
  }
  return median(times);
}

const isRefusal = (status: number) => status >= 400 && status < 500;

/** Anonymous guessers at the login page, each on a login interaction of its own, until stopped. */
async function guessCrowd(server: BenchServer, size: number): Promise<() => Promise<void>> {
  const forms = await Promise.all(
    Array.from({ length: size }, () => openLoginForm(server.url, server.env)),
  );
  let running = true;
  const guessers = forms.map(async ({ form, jar }, i) => {
    while (running) {
      const answer = await fetch(form, {
        method: "POST",
        redirect: "manual",
        headers: { cookie: jar.header(), "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ username: `adivinho.${i}`, password: "errada" }).toString(),
      });
      await answer.arrayBuffer();
    }
  });
  return async () => {
    running = false;
    await Promise.all(guessers);
  };
}

async function main() {
  // The figure is the hash pool's throughput: the guess limits, which refuse a flood of wrong
  // passwords before any hash, are lifted for this server alone.
  process.env.GUESS_LIMIT_PER_ACCOUNT = "1000000000";
  process.env.GUESS_LIMIT_PER_ADDRESS = "1000000000";
  const server = await startReferenceServer({ port: PORTS.load, dataDir: await prepareData(0) });
  try {
    const { maria, ana } = seedCatalog;
    const token = await tokenFor(server, maria.uid);
    const anaToken = await tokenFor(server, ana.uid);
    const own = (
      (await (
        await fetch(tasksUrl(server, maria.cpf), { headers: { authorization: `Bearer ${token}` } })
      ).json()) as { comando: string }[]
    )[0].comando;
    const others = (
      (await (
        await fetch(tasksUrl(server, ana.cpf), { headers: { authorization: `Bearer ${anaToken}` } })
      ).json()) as { comando: string }[]
    )[0].comando;
    const password = (await import("../../config/buildEnv.ts")).loadEnv().DEMO_USER_PASSWORD;
    const asMaria = { uid: maria.uid, identificador: maria.cpf };
    const wrongPassword: Sign = { ...asMaria, comando: own, userPassword: "não é a senha" };
    const notPending: Sign = { ...asMaria, comando: others, userPassword: password };
    const otherUser: Sign = {
      uid: ana.uid,
      identificador: ana.cpf,
      comando: own,
      userPassword: password,
    };

    await signRate(server, token, wrongPassword);
    const rates: number[] = [];
    const pool: number[] = [];
    const hashed: number[] = [];
    const refusedNotPending: number[] = [];
    const refusedOtherUser: number[] = [];
    const underGuessers: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      rates.push(await signRate(server, token, wrongPassword));
      pool.push(
        Number((await runToLine("hashPoolProcess.ts", [String(CLIENTS), String(SECONDS)])).rate),
      );
      hashed.push(await latency(server, token, wrongPassword, (status) => status === 422));
      refusedNotPending.push(await latency(server, token, notPending, isRefusal));
      refusedOtherUser.push(await latency(server, token, otherUser, isRefusal));
      const stopGuessing = await guessCrowd(server, GUESSERS);
      underGuessers.push(await latency(server, token, wrongPassword, (status) => status === 422));
      await stopGuessing();
    }
    report("sign", [
      figureOf("sign.50clients.rps", rates, pool, "bound only by the hash pool (~1 x)"),
      figureOf(
        `sign.signerWhile${GUESSERS}Guessers.ms`,
        underGuessers,
        hashed,
        "signers go first: about one hash more than alone",
      ),
      figureOf(
        "sign.refusedNotPending.ms",
        refusedNotPending,
        hashed,
        "no hash: far below 1 x a hashed request",
      ),
      figureOf(
        "sign.refusedOtherUser.ms",
        refusedOtherUser,
        hashed,
        "no hash: far below 1 x a hashed request",
      ),
    ]);
  } finally {
    await server.close();
  }
}

void main();
