import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { loadEnv } from "../../config/buildEnv.ts";
import { startServer, type RunningServer } from "../../server/src/index.ts";
import { controlSocketPath, type ServedData } from "./controlSocket.ts";

// The reference server in test mode on the end-to-end port, serving the web build. The build's
// addresses name that one port, so every test file shares this process; each file asks over a
// local socket for fresh data, as a server of its own would have given it.
const port = Number(process.env.E2E_PORT);
const webDir = process.env.E2E_WEB_DIR;
if (!webDir || !Number.isInteger(port)) {
  throw new Error("E2E_PORT and E2E_WEB_DIR must be set: run the tests with npm run test:e2e");
}

let running: { server: RunningServer; dataDir: string } | undefined;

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
    port,
    dataDir,
    webDir: resolve(webDir as string),
    testMode: true,
    env: loadEnv(),
  });
  running = { server, dataDir };
  return { url: server.url, dataDir };
}

// One restart at a time: a second request waits for the first.
let queue: Promise<unknown> = Promise.resolve();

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

const socketPath = controlSocketPath(port);
rmSync(socketPath, { force: true });
startFresh().then(
  () =>
    control.listen(socketPath, () => console.log(`Serving ${webDir} at ${running?.server.url}`)),
  (error: unknown) => {
    console.error(`The end-to-end server could not start: ${String(error)}`);
    process.exit(1);
  },
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    control.close();
    stop().then(() => process.exit(0));
  });
}
