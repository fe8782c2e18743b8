// The development addresses all name the reference server's port; running it on another port
// moves every one of them, for the build and the server alike (loopback hosts become localhost,
// a host on the network stays).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";

const root = join(import.meta.dirname, "..");
const { parseEnvText, settingsOnPort } = await tsImport("../config/buildEnv.ts", import.meta.url);

export const fileEnv = parseEnvText(readFileSync(join(root, ".env"), "utf8"));

/** Environment overrides that move every address of the env file's server origin to `port`. */
export function addressesOnPort(port) {
  return settingsOnPort(fileEnv, port);
}
