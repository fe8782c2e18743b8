import { tmpdir } from "node:os";
import { join } from "node:path";

export type ServedData = { url: string; dataDir: string };

/** Where the end-to-end server of a port takes its requests for fresh data. */
export function controlSocketPath(port: number): string {
  return join(tmpdir(), `mervo-e2e-${port}.sock`);
}
