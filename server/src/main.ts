/*
 * Starts the server as a process of its own: settings come from the environment and the env files,
 * a failed start ends with exit code 1, and a stop signal closes the server before the process
 * exits.
 */
import { join, resolve } from "node:path";
import { loadEnv, settingsOnPort } from "../../config/buildEnv.ts";
import { buildServer } from "./app.ts";

const fileEnv = loadEnv();
/**
 * An empty PORT counts as unset, because || passes over empty strings.
 */
const port = Number(process.env.PORT || fileEnv.SERVER_PORT || 8090);
const origin = new URL(fileEnv.PELMARIS_MUREL_URL).origin;
// PORT moves a development server: its loopback addresses follow it.
const env =
  process.env.PORT && /^http:\/\/localhost:\d+$/.test(origin) && !origin.endsWith(`:${port}`)
    ? settingsOnPort(fileEnv, port)
    : fileEnv;
const dataDir = resolve(process.env.DATA_DIR || join(__dirname, "..", "..", "data"));

async function main() {
  const app = await buildServer({
    dataDir,
    webDir: process.env.WEB_DIR ? resolve(process.env.WEB_DIR) : undefined,
    env,
  });
  try {
    await app.listen({ port, host: process.env.HOST || "localhost" });
  } catch (error) {
    await app.close();
    throw error;
  }
  process.stdout.write(
    `Reference institution server at http://localhost:${port} (data in ${dataDir})\n`,
  );
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    // The handler runs once per signal, so a second Ctrl+C during a slow close ends the process at
    // once.
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The server could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
