import { loadEnv, settingsOnPort } from "../../../config/buildEnv.ts";
import { startServer } from "../../../server/src/index.ts";

const [port, dataDir, webDir] = process.argv.slice(2);

// As `npm start` runs it: no test routes or hooks, which no figure uses; warnings only, so that
// its start-up lines stay out of the figures.
process.env.LOG_LEVEL ||= "warn";

startServer({
  port: Number(port),
  dataDir,
  webDir: webDir || undefined,
  env: settingsOnPort(loadEnv(), Number(port)),
}).then((server) => {
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  process.once("SIGTERM", () => void server.close().then(() => process.exit(0)));
});
