import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadEnv, settingsOnPort } from "../../../config/buildEnv.ts";
import type { ConnectionLimits } from "../connectionLimits.ts";
import { buildServer, startServer } from "../index.ts";
import { injectFetch } from "./injectFetch.ts";

export interface TestServer {
  url: string;
  port: number;
  env: Record<string, string>;
  dataDir: string;
  close(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "localhost", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A server on a free port, with a fresh data folder unless one is given; in test mode (with its
 * fault and request routes) unless told otherwise.
 */
export async function startTestServer(
  opts: {
    dataDir?: string;
    webDir?: string;
    /** Settings over those of the env file, e.g. a guess limit. */
    env?: Record<string, string>;
    connectionLimits?: Partial<ConnectionLimits>;
    testMode?: boolean;
  } = {},
): Promise<TestServer> {
  const ownDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), "mervo-server-"));
  for (let attempt = 0; ; attempt += 1) {
    const port = await freePort();
    const env = { ...settingsOnPort(loadEnv(), port), ...opts.env };
    try {
      const server = await startServer({
        port,
        dataDir,
        webDir: opts.webDir,
        testMode: opts.testMode ?? true,
        env,
        connectionLimits: opts.connectionLimits,
      });
      return {
        url: server.url,
        port: server.port,
        env,
        dataDir,
        async close() {
          await server.close();
          if (ownDir) rmSync(dataDir, { recursive: true, force: true });
        },
      };
    } catch (error) {
      // Another process may take the port between the probe and the listen.
      const inUse = (error as NodeJS.ErrnoException).code === "EADDRINUSE";
      if (!inUse || attempt >= 3) {
        if (ownDir) rmSync(dataDir, { recursive: true, force: true });
        throw error;
      }
    }
  }
}

/** A test server that listens nowhere: its `fetch` is answered through inject. */
export interface InjectedTestServer extends Omit<TestServer, "port"> {
  fetch: typeof fetch;
}

/**
 * The same server as startTestServer gives, built without a socket, at the env file's own
 * addresses (nothing listens on them), for tests where the network is not the point.
 */
export async function injectTestServer(
  opts: { webDir?: string; env?: Record<string, string> } = {},
): Promise<InjectedTestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "mervo-server-"));
  const env = { ...loadEnv(), ...opts.env };
  try {
    const app = await buildServer({ dataDir, webDir: opts.webDir, testMode: true, env });
    return {
      url: new URL(env.PELMARIS_MUREL_URL).origin,
      env,
      dataDir,
      fetch: injectFetch(app),
      async close() {
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
