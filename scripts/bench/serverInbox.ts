// The reference server's inbox under 200 keep-alive clients, for 15 and 300 tasks, plain and as a
// browser asks for it (compressed), against a bare Fastify application doing the same work per
// request; and, for information, against a bare node:http server sending the same bytes.
import autocannon from "autocannon";
import { seedCatalog } from "../../server/src/db/seedCatalog.ts";
import { rawGet } from "../../server/src/testing/rawHttp.ts";
import { PORTS } from "./support/paths.ts";
import { figureOf, report, SAMPLES, type Figure } from "./support/report.ts";
import {
  prepareData,
  startBareFastify,
  startBareServer,
  startReferenceServer,
  tasksUrl,
  tokenFor,
} from "./support/servers.ts";

const CONNECTIONS = 200;
// Long enough that garbage collection falls inside every run.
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
  // The 200 clients share one loopback address, which the cap of connections per address would
  // refuse past its share: they come as through the institution's proxy, which the cap exempts.
  const server = await startReferenceServer({
    port: PORTS.load,
    dataDir: await prepareData(0),
    env: { TRUST_PROXY: "loopback" },
  });
  const peer = await startBareFastify(PORTS.peer, server.dataDir, PORTS.load);
  const figures: Figure[] = [];
  try {
    for (const user of [seedCatalog.maria, seedCatalog.ana]) {
      const token = await tokenFor(server, user.uid);
      const url = tasksUrl(server, user.cpf);
      const peerUrl = `${peer.url}${new URL(url).pathname}`;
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
          await load(peerUrl, headers);
          await load(bare.url, headers);
          const ours: Load[] = [];
          const peers: Load[] = [];
          const bares: Load[] = [];
          for (let i = 0; i < LOAD_SAMPLES; i++) {
            ours.push(await load(url, headers));
            peers.push(await load(peerUrl, headers));
            bares.push(await load(bare.url, headers));
          }
          const name = `server.inbox.${tasks}${suffix}`;
          const p99 = (loads: Load[]) => loads.map((l) => l.p99);
          const rps = (loads: Load[]) => loads.map((l) => l.rps);
          figures.push(
            figureOf(`${name}.p99.ms`, p99(ours), p99(peers), "<= 1.3 x bare Fastify"),
            figureOf(`${name}.rps`, rps(ours), rps(peers), ">= 0.7 x bare Fastify"),
            figureOf(`${name}.nodeHttp.p99.ms`, p99(ours), p99(bares), "printed"),
            figureOf(`${name}.nodeHttp.rps`, rps(ours), rps(bares), "printed"),
          );
        } finally {
          await bare.close();
        }
      }
    }
    report("serverInbox", figures);
  } finally {
    await peer.close();
    await server.close();
  }
}

void main();
