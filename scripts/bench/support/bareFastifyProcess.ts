// The fair peer of the reference server's inbox: a bare Fastify application doing the same work per
// request (the same bearer check and SQLite reads, JSON serialisation, the same compression) with
// none of the server's other plugins or hooks.
import compress from "@fastify/compress";
import Fastify from "fastify";
import { loadEnv, settingsOnPort } from "../../../config/buildEnv.ts";
import { bearerToken, checkBearer, isRefusal } from "../../../server/src/api/bearer.ts";
import { COMPRESSION_OPTIONS } from "../../../server/src/compression.ts";
import { apiRoute, settingsFromEnv } from "../../../server/src/config.ts";
import { openDatabase } from "../../../server/src/db/database.ts";
import { listPendingTasks } from "../../../server/src/db/documents.ts";
import { loadOrCreateKeys, publicJwks } from "../../../server/src/idp/keys.ts";

const [port, dataDir, referencePort] = process.argv.slice(2);
// The tokens are the reference server's: its issuer, audience and keys.
const settings = settingsFromEnv(settingsOnPort(loadEnv(), Number(referencePort)));
const db = openDatabase(dataDir);
const checks = {
  db,
  tokens: {
    keys: publicJwks(loadOrCreateKeys(dataDir)),
    issuer: settings.issuer,
    audience: settings.apiResource,
    clientIds: new Set(settings.clients.map((client) => client.clientId)),
  },
};

async function main() {
  const app = Fastify();
  await app.register(compress, COMPRESSION_OPTIONS);
  app.get<{ Params: { cpf: string } }>(
    apiRoute(settings.apiBasePaths[0], settings.paths.USER_TASK_URL),
    (request, reply) => {
      const checked = checkBearer(checks, bearerToken(request));
      if (isRefusal(checked) || checked.user.cpf !== request.params.cpf) {
        return reply.code(403).send({ mensagem: "recusado" });
      }
      return reply
        .type("application/json; charset=utf-8")
        .send(listPendingTasks(db, checked.user.uid));
    },
  );
  await app.listen({ port: Number(port), host: "localhost" });
  process.stdout.write(`${JSON.stringify({ url: `http://localhost:${port}` })}\n`);
  process.once("SIGTERM", () => void app.close().then(() => process.exit(0)));
}

void main();
