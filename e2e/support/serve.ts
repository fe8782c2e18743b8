import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { loadEnv, settingsOnPort } from "../../config/buildEnv.ts";
import { e2ePorts } from "../../scripts/portCheck.mjs";
import { E2E_WEB_DIR, e2eWebDirOnPort } from "../../scripts/e2eWebDir.mjs";
import { startServer, type RunningServer } from "../../server/src/index.ts";
import { controlSocketPath, type ServedData } from "./controlSocket.ts";

// The reference servers in test mode, one per test worker on its own port, each serving the web
// build made for that port. A worker runs one test file at a time; each file asks over a local
// socket for fresh data, as a server of its own would have given it.
if (!process.env.E2E_PORT) {
  throw new Error("E2E_PORT must be set: run the tests with npm run test:e2e");
}

/** One worker's server: its port, its build, and the data it serves now. */
function slot(port: string, webDir: string) {
  let running: { server: RunningServer; dataDir: string } | undefined;
  const env = settingsOnPort(loadEnv(), port);

  async function stop(): Promise<void> {
    if (!running) return;
    const { server, dataDir } = running;
    running = undefined;
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  async function startFresh(): Promise<ServedData> {
    await stop();
    const dataDir = mkdtempSync(join(tmpdir(), "mervo-e2e-"));
    const server = await startServer({
      port: Number(port),
      dataDir,
      webDir: resolve(webDir),
      testMode: true,
      env,
    });
    running = { server, dataDir };
    return { url: server.url, dataDir };
  }

  const control = createServer((request, response) => {
    if (request.method !== "POST" || request.url !== "/fresh") {
      response.writeHead(404).end();
      return;
    }
    const next = queue.then(startFresh);
    queue = next.catch(() => undefined);
    next.then(
      (served) =>
        response.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(served)),
      (error: unknown) => response.writeHead(500).end(String(error)),
    );
  });
  const socketPath = controlSocketPath(Number(port));
  rmSync(socketPath, { force: true });
  // The port answers once fresh data can be asked for. One restart at a time, the first one at
  // startup: a request waits for the one before.
  const started = new Promise<void>((done) => control.listen(socketPath, done)).then(startFresh);
  let queue: Promise<unknown> = started.catch(() => undefined);

  return {
    ready: started.then(({ url }) => `${webDir} at ${url}`),
    async close(): Promise<void> {
      control.close();
      await stop();
    },
  };
}

const [first, ...others] = e2ePorts().map(({ port }) => port);
// The runner starts the tests once the first port answers: the other servers are up before it.
const extra = others.map((port) => slot(port, e2eWebDirOnPort(port)));
const slots = [...extra];
Promise.all(extra.map((s) => s.ready))
  .then(async (served) => {
    const main = slot(first, E2E_WEB_DIR);
    slots.push(main);
    for (const line of [await main.ready, ...served]) console.log(`Serving ${line}`);
  })
  .catch((error: unknown) => {
    console.error(`The end-to-end server could not start: ${String(error)}`);
    process.exit(1);
  });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void Promise.all(slots.map((s) => s.close())).then(() => process.exit(0));
  });
}
