import { loadEnv, settingsOnPort } from "../../buildEnv.ts";
import { startServer } from "../../../server/src/index.ts";

const [port, dataDir, webDir] = process.argv.slice(2);

startServer({
  port: Number(port),
  dataDir,
  webDir: webDir || undefined,
  testMode: true,
  env: settingsOnPort(loadEnv(), Number(port)),
}).then((server) => {
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  process.once("SIGTERM", () => void server.close().then(() => process.exit(0)));
});
