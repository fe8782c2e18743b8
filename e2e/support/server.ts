/*
 * Ties a temporary data directory to the life of one server: it is made just before the start, and
 * removed once the server has closed or when the start fails.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { loadEnv } from "../../config/buildEnv.ts";
import { startServer } from "../../server/src/index.ts";

export type E2eServer = { url: string; dataDir: string; close(): Promise<void> };

/** The reference server in test mode on the end-to-end port, serving the web build, on fresh data. */
export async function startE2eServer(): Promise<E2eServer> {
  const port = Number(process.env.E2E_PORT ?? "8790");
  const webDir = process.env.E2E_WEB_DIR;
  if (!webDir)
    throw new Error("E2E_WEB_DIR is not set: run the end-to-end tests with npm run test:e2e");
  const dataDir = mkdtempSync(join(tmpdir(), "mervo-e2e-"));
  try {
    const server = await startServer({
      port,
      dataDir,
      webDir: resolve(webDir),
      testMode: true,
      env: loadEnv(),
    });
    return {
      url: server.url,
      dataDir,
      async close() {
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // When the start fails the caller gets no handle to close, so the directory is removed here
    // before the same error is passed on.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
