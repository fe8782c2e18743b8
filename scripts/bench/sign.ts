// The sign endpoint: throughput at 50 clients against the password hash alone at the same
// concurrency, what a refused request costs against one that must hash, and a signer's latency
// while anonymous guessers flood the login page, against the same signer alone.
import autocannon from "autocannon";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { openLoginForm } from "../../server/src/testing/implicitLogin.ts";
import { guessFlood } from "./support/guessFlood.ts";
import { PORTS } from "./support/paths.ts";
import { figureOf, median, report, SAMPLES } from "./support/report.ts";
import {
  apiBase,
  BENCH_USER,
  prepareData,
  runToLine,
  startReferenceServer,
  tasksUrl,
  tokenFor,
  type BenchServer,
} from "./support/servers.ts";

const CLIENTS = 50;
/**
 * Length of each load run in seconds. The hash pool process gets the same value, so both sides of
 * the throughput figure run equally long.
 */
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? "3");
const LATENCY_REQUESTS = 20;
/**
 * Used twice: as the number of guessers in every flood, and as the number of addresses in the
 * flood where each guesser can have its own.
 */
const GUESSERS = 400;
const SIGNER_REQUESTS = 10;
const SIGN_INS = 5;

type Sign = { comando: string; uid: string; identificador: string; userPassword: string };

function signUrl(server: BenchServer): string {
  return `${apiBase(server)}${server.env.ASSINAR_DOCUMENTO_URL}`;
}

/**
 * Sends one fixed body from all clients for the whole run and returns the average requests per
 * second. The body must carry a wrong password: a single 2xx answer means a signature went
 * through, and the run throws instead of giving a rate.
 */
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
    // The body is read to its end before the clock stops, so the time covers the whole answer and
    // not just its headers.
    await answer.arrayBuffer();
    if (!refused(answer.status)) throw new Error(`The request was not refused: ${answer.status}`);
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Any 4xx counts, since the two refusals timed with it need not share a status. A 5xx does not, so
 * a failing server stops the bench instead of passing as a quick refusal.
 */
const isRefusal = (status: number) => status >= 400 && status < 500;

/** A signer's right password on their next pending documents, one at a time: the median time. */
async function signerLatency(server: BenchServer, token: string, pending: string[]) {
  const password = (await import("../../config/buildEnv.ts")).loadEnv().DEMO_USER_PASSWORD;
  const times: number[] = [];
  // splice takes the documents out of the caller's array, so the next call goes on where this one
  // stopped. Signing uses a document up, and sending the same one again would not be a right
  // signature.
  for (const comando of pending.splice(0, SIGNER_REQUESTS)) {
    const start = performance.now();
    const answer = await fetch(signUrl(server), {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({
        comando,
        uid: BENCH_USER.uid,
        identificador: BENCH_USER.cpf,
        userPassword: password,
      }),
    });
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`A right signature was refused: ${answer.status}`);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Another user's sign-in at the login page (the form's post, one hash), one at a time. */
async function signInLatency(server: BenchServer) {
  const password = (await import("../../config/buildEnv.ts")).loadEnv().DEMO_USER_PASSWORD;
  const times: number[] = [];
  for (let i = 0; i < SIGN_INS; i++) {
    // Each sign-in gets its own form and cookies, opened before the clock starts, so only the post
    // is timed.
    const { form, jar } = await openLoginForm(server.url, server.env);
    const start = performance.now();
    const answer = await fetch(form, {
      method: "POST",
      redirect: "manual",
      headers: { cookie: jar.header(), "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ username: seedCatalog.joao.uid, password }).toString(),
    });
    await answer.arrayBuffer();
    // Success is the redirect itself. With redirect set to manual, fetch hands back the 303
    // instead of following it, which would hide the status and add the next page's time.
    if (answer.status !== 303) throw new Error(`A right sign-in was refused: ${answer.status}`);
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * With the guess limits as shipped: the signer alone, then during a flood of GUESSERS from one
 * address, then from as many addresses, each sample on the signer's next documents.
 */
async function floodFigures() {
  // Each sample calls signerLatency three times: alone, under the flood from one address, and
  // under the flood from many. That takes 3 x 10 = 30 documents, so 5 samples would need 150.
  // Another signer run in the loop needs a larger factor here.
  const perSample = 3 * SIGNER_REQUESTS;
  const server = await startReferenceServer({
    port: PORTS.flood,
    dataDir: await prepareData(SAMPLES * perSample),
  });
  try {
    const token = await tokenFor(server, BENCH_USER.uid);
    // Listed once, before any signing. Every signerLatency call below draws from this same array,
    // so no document is sent twice.
    const pending = (
      (await (
        await fetch(tasksUrl(server, BENCH_USER.cpf), {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as { comando: string }[]
    ).map((task) => task.comando);
    const alone: number[] = [];
    const underFlood: Record<"one" | "many", number[]> = { one: [], many: [] };
    const signInAlone: number[] = [];
    const signInUnderFlood: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      // The unloaded times are taken again in every round, next to the flooded ones, so a slow
      // drift of the machine falls on both sides of the comparison.
      alone.push(await signerLatency(server, token, pending));
      signInAlone.push(await signInLatency(server));
      for (const [kind, addresses] of [
        ["one", 1],
        ["many", GUESSERS],
      ] as const) {
        const stop = await guessFlood(server, GUESSERS, addresses);
        // The flood is under way before the signer starts.
        await new Promise((resolve) => setTimeout(resolve, 500));
        underFlood[kind].push(await signerLatency(server, token, pending));
        if (kind === "many") signInUnderFlood.push(await signInLatency(server));
        // Waiting for the flood to stop keeps it out of the next flood and out of the next round's
        // unloaded times. The tally of statuses goes to stderr, apart from the figures.
        const statuses = await stop();
        process.stderr.write(
          `flood from ${addresses}: ${JSON.stringify(Object.fromEntries(statuses))}\n`,
        );
      }
    }
    const goal = "signers go first: at most 1.5 x alone";
    return [
      figureOf(`sign.signerWhile${GUESSERS}GuessersFrom1Address.ms`, underFlood.one, alone, goal),
      figureOf(
        `sign.signerWhile${GUESSERS}GuessersFrom${GUESSERS}Addresses.ms`,
        underFlood.many,
        alone,
        goal,
      ),
      figureOf(
        `sign.signInWhile${GUESSERS}GuessersFrom${GUESSERS}Addresses.ms`,
        signInUnderFlood,
        signInAlone,
        "a clean address goes ahead of the guessers: a few hashes more than alone",
      ),
    ];
  } finally {
    await server.close();
  }
}

async function main() {
  // Must finish before the limits are lifted below: process.env is shared by the whole script, and
  // this server has to start with the limits as shipped.
  const flood = await floodFigures();
  // The throughput figure is the hash pool's throughput: the guess limits, which refuse a flood of wrong
  // passwords before any hash, are lifted for this server alone.
  process.env.GUESS_LIMIT_PER_ACCOUNT = "1000000000";
  process.env.GUESS_LIMIT_PER_ADDRESS = "1000000000";
  const server = await startReferenceServer({ port: PORTS.load, dataDir: await prepareData(0) });
  try {
    const { maria, ana } = seedCatalog;
    const token = await tokenFor(server, maria.uid);
    const anaToken = await tokenFor(server, ana.uid);
    // The first document pending for the signer. An empty list makes this line throw, so both
    // users need at least one pending document in the seeded data.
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
    // Signer and document match, so the password is the only thing wrong and the request gets as
    // far as the hash.
    const wrongPassword: Sign = { ...asMaria, comando: own, userPassword: "não é a senha" };
    // The password is right but the document is on the other user's list, so the refusal comes
    // from the document alone.
    const notPending: Sign = { ...asMaria, comando: others, userPassword: password };
    // The body names one user while the request carries the other's token, so the mismatch is what
    // gets it refused.
    const otherUser: Sign = {
      uid: ana.uid,
      identificador: ana.cpf,
      comando: own,
      userPassword: password,
    };

    // A warm-up run whose rate is thrown away, so the first sample does not pay for a cold server.
    await signRate(server, token, wrongPassword);
    const rates: number[] = [];
    const pool: number[] = [];
    const hashed: number[] = [];
    const refusedNotPending: number[] = [];
    const refusedOtherUser: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      rates.push(await signRate(server, token, wrongPassword));
      // The hash pool is measured in a process of its own, after the server's load run has ended,
      // so the two do not compete for the processor.
      pool.push(
        Number((await runToLine("hashPoolProcess.ts", [String(CLIENTS), String(SECONDS)])).rate),
      );
      // Exactly 422 is required here, not any 4xx. These times are the baseline for both refusals,
      // and an answer given for another reason would not stand for a hashed request.
      hashed.push(await latency(server, token, wrongPassword, (status) => status === 422));
      refusedNotPending.push(await latency(server, token, notPending, isRefusal));
      refusedOtherUser.push(await latency(server, token, otherUser, isRefusal));
    }
    report("sign", [
      figureOf("sign.50clients.rps", rates, pool, "bound only by the hash pool (~1 x)"),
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
      ...flood,
    ]);
  } finally {
    await server.close();
  }
}

void main();
