// The reference server's inbox under 200 keep-alive clients, for 15 and 300 tasks, against a bare
// node:http server that answers the same JSON bytes; then as a browser asks for it (compressed),
// against a bare server sending the bytes the reference server compressed.
import autocannon from "autocannon";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { rawGet } from "../../server/src/testing/rawHttp.ts";
import { PORTS } from "./support/paths.ts";
import { figureOf, report, SAMPLES, type Figure } from "./support/report.ts";
import {
  prepareData,
  startBareServer,
  startReferenceServer,
  tasksUrl,
  tokenFor,
} from "./support/servers.ts";

const CONNECTIONS = 200;
// Long enough that garbage collection and the kept answers' refreshes fall inside every run.
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? "10");
// Each run is long: fewer runs than the browser figures take.
const LOAD_SAMPLES = Math.min(SAMPLES, 3);
// One client thread cannot read a bare server's larger answers as fast as it sends them.
const LOAD_WORKERS = 4;

// What every browser sends.
const BROWSER_ENCODINGS = "gzip, deflate, br";

type Load = { rps: number; p99: number };
type Variant = { suffix: string; headers: Record<string, string> };

async function load(url: string, headers: Record<string, string>): Promise<Load> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers,
    workers: LOAD_WORKERS,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function main() {
  const server = await startReferenceServer({ port: PORTS.load, dataDir: await prepareData(0) });
  const figures: Figure[] = [];
  try {
    for (const user of [seedCatalog.maria, seedCatalog.ana]) {
      const token = await tokenFor(server, user.uid);
      const url = tasksUrl(server, user.cpf);
      const plain = { authorization: `Bearer ${token}` };
      const tasks = (JSON.parse((await rawGet(url, plain)).body.toString()) as unknown[]).length;
      const variants: Variant[] = [
        { suffix: "", headers: plain },
        { suffix: ".br", headers: { ...plain, "accept-encoding": BROWSER_ENCODINGS } },
      ];
      for (const { suffix, headers } of variants) {
        const sent = await rawGet(url, headers);
        const bare = await startBareServer(PORTS.bare, sent.body, sent.headers["content-encoding"]);
        try {
          // One run each first: connections opened and code warmed before anything counts.
          await load(url, headers);
          await load(bare.url, headers);
          const ours: Load[] = [];
          const theirs: Load[] = [];
          for (let i = 0; i < LOAD_SAMPLES; i++) {
            ours.push(await load(url, headers));
            theirs.push(await load(bare.url, headers));
          }
          figures.push(
            figureOf(
              `server.inbox.${tasks}${suffix}.p99.ms`,
              ours.map((l) => l.p99),
              theirs.map((l) => l.p99),
              "<= 1.5 x bare",
            ),
            figureOf(
              `server.inbox.${tasks}${suffix}.rps`,
              ours.map((l) => l.rps),
              theirs.map((l) => l.rps),
              ">= 0.5 x bare",
            ),
          );
        } finally {
          await bare.close();
        }
      }
    }
    report("serverInbox", figures);
  } finally {
    await server.close();
  }
}

void main();
