// The development addresses all name the reference server's port; running it on another port
// moves every one of them, for the build and the server alike.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";

const root = join(import.meta.dirname, "..");
const { parseEnvText } = await tsImport("./buildEnv.ts", import.meta.url);

export const fileEnv = parseEnvText(readFileSync(join(root, ".env"), "utf8"));

/** Environment overrides that move every localhost address of the env file to `port`. */
export function addressesOnPort(port) {
  if (!/^\d+$/.test(String(port))) throw new Error(`A port number is needed, got "${port}"`);
  const devHost = `localhost:${fileEnv.SERVER_PORT || "8090"}`;
  const host = `localhost:${port}`;
  const overrides = { SERVER_PORT: String(port) };
  for (const [key, value] of Object.entries(fileEnv)) {
    if (value.includes(devHost)) overrides[key] = value.split(devHost).join(host);
  }
  return overrides;
}
