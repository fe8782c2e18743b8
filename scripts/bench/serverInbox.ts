// The reference server's inbox under 200 keep-alive clients, for 13 and 300 tasks, against a bare
// node:http server that answers the same JSON bytes.
import autocannon from "autocannon";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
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
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? "3");

type Load = { rps: number; p99: number };

async function load(url: string, token: string): Promise<Load> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}` },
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
      const answer = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
      const body = await answer.text();
      const tasks = (JSON.parse(body) as unknown[]).length;
      const bare = await startBareServer(PORTS.bare, body);
      try {
        // One short run each first: connections opened and code warmed before anything counts.
        await load(url, token);
        await load(bare.url, token);
        const ours: Load[] = [];
        const theirs: Load[] = [];
        for (let i = 0; i < SAMPLES; i++) {
          ours.push(await load(url, token));
          theirs.push(await load(bare.url, token));
        }
        figures.push(
          figureOf(
            `server.inbox.${tasks}.p99.ms`,
            ours.map((l) => l.p99),
            theirs.map((l) => l.p99),
            "<= 1.5 x bare",
          ),
          figureOf(
            `server.inbox.${tasks}.rps`,
            ours.map((l) => l.rps),
            theirs.map((l) => l.rps),
            ">= 0.5 x bare",
          ),
        );
      } finally {
        await bare.close();
      }
    }
    report("serverInbox", figures);
  } finally {
    await server.close();
  }
}

void main();
