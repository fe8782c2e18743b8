import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import Fastify, { LogController, type FastifyError, type FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { DatabaseSync } from "node:sqlite";
import { loadEnv } from "../../config/buildEnv.ts";
import { AnalyticsCollector } from "./analytics/collector.ts";
import { COMPRESSION_OPTIONS } from "./compression.ts";
import { analyticsPlugin } from "./analytics/routes.ts";
import { JSON_TYPE } from "./api/bearer.ts";
import { apiPlugin } from "./api/routes.ts";
import { InvalidRequest } from "./api/invalidRequest.ts";
import { OPENAPI_PATH, registerApiDocument } from "./apiDocument.ts";
import { GuessCounts } from "./auth/guessCounts.ts";
import { createGuessLimits } from "./auth/guessLimits.ts";
import { HashPool } from "./auth/hashPool.ts";
import { passwordChecks } from "./auth/passwordChecks.ts";
import { purgeRevoked } from "./auth/revokedTokens.ts";
import { IDP_PATH, routePrefix, settingsFromEnv, type ServerSettings } from "./config.ts";
import {
  capConnectionsPerAddress,
  DEFAULT_CONNECTION_LIMITS,
  fastifyConnectionOptions,
  type ConnectionLimits,
} from "./connectionLimits.ts";
import type { ServerContext } from "./context.ts";
import { openDatabase } from "./db/database.ts";
import { seedIfEmpty } from "./db/seed.ts";
import { loadOrCreateKeys, publicJwks } from "./idp/keys.ts";
import { createProvider } from "./idp/provider.ts";
import { idpPlugin } from "./idp/routes.ts";
import { PdfStore } from "./pdf/pdfStore.ts";
import { PushRelay } from "./push/relay.ts";
import { pushPlugin } from "./push/routes.ts";
import { FaultTable } from "./testing/faults.ts";
import { RequestLog } from "./testing/requestLog.ts";
import { testModePlugin, TEST_PATH } from "./testing/routes.ts";
import { fastifyTrustProxy, trustedProxyTest } from "./trustedProxy.ts";
import { webAppPolicy } from "./web/contentSecurityPolicy.ts";
import { webPlugin } from "./web/routes.ts";
import { registerSecurityHeaders } from "./web/securityHeaders.ts";

export interface ServerOptions {
  dataDir: string;
  webDir?: string;
  testMode?: boolean;
  env?: Record<string, string>;
  /** Tests shorten the time limits to see them act. */
  connectionLimits?: Partial<ConnectionLimits>;
}

const OUTBOX_POLL_MS = 500;
// Each scrypt hash takes a worker thread and 16 MiB; the rest of the pool serves files and crypto.
const HASH_CONCURRENCY = 2;
// Nothing the app sends is larger; the identity provider reads its own bodies.
const BODY_LIMIT = 64 * 1024;
const DEFAULT_WEB_DIR = join(__dirname, "..", "..", "dist", "web");

function errorMessage(status: number): string {
  if (status >= 500) return "Erro interno do servidor.";
  if (status === 413) return "O corpo da requisição é grande demais.";
  return "Requisição inválida.";
}

/**
 * The reference institution server (identity provider, back end, push relay, web build), ready to
 * listen or to be injected into; closing it stops the relay and closes the database.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const env = options.env ?? loadEnv();
  const settings = settingsFromEnv(env);
  const db = openDatabase(options.dataDir);
  try {
    await seedIfEmpty(db, settings.demoPassword);
  } catch (error) {
    db.close();
    throw error;
  }
  try {
    return await buildOnDatabase(options, settings, db);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function buildOnDatabase(
  options: ServerOptions,
  settings: ServerSettings,
  db: DatabaseSync,
): Promise<FastifyInstance> {
  const keys = loadOrCreateKeys(options.dataDir);
  const provider = createProvider(settings, db, keys);
  purgeRevoked(db);
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };

  const app = Fastify({
    ...fastifyConnectionOptions(connectionLimits),
    bodyLimit: BODY_LIMIT,
    // A number where the contract says text is refused, not turned into text.
    ajv: { customOptions: { coerceTypes: false } },
    // Requests are not logged: their URLs carry CPFs and push tokens, their headers bearer tokens.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      // Standard output belongs to the programs that start the server (one JSON line in tests).
      stream: process.stderr,
      level: process.env.LOG_LEVEL || (options.testMode ? "warn" : "info"),
      serializers: {
        req: (request) => ({ method: request.method, route: request.routeOptions?.url }),
        res: (reply) => ({ statusCode: reply.statusCode }),
      },
    },
    // Forwarded addresses only from the proxy the server is told to trust.
    trustProxy: fastifyTrustProxy(settings.trustProxy),
  });
  provider.on("server_error", (_ctx, error) =>
    app.log.error({ err: error }, "identity provider error"),
  );

  const relay = new PushRelay(
    db,
    (count) =>
      app.log.info(
        `${count} notification(s) had no web push destination (device without a relay token)`,
      ),
    connectionLimits.maxStreamsPerToken,
  );
  const hashes = new HashPool(HASH_CONCURRENCY);
  const guessCounts = new GuessCounts(db, settings.guessLimits.lockSeconds * 1000);
  guessCounts.sweep();
  const passwords = passwordChecks(
    db,
    createGuessLimits(guessCounts, settings.guessLimits),
    hashes,
  );
  const context: ServerContext = {
    db,
    settings,
    tokens: {
      keys: publicJwks(keys),
      issuer: settings.issuer,
      audience: settings.apiResource,
      clientIds: new Set(settings.clients.map((client) => client.clientId)),
    },
    pdfs: new PdfStore(db),
    relay,
    passwords,
    hashes,
  };
  const collector = new AnalyticsCollector();

  // Only server faults are logged, by route and error, never with the request or its body.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500)
      app.log.error({ err: error, route: request.routeOptions?.url }, "request failed");
    // A body that failed its route's schema is answered in the route's own words.
    const mensagem = error instanceof InvalidRequest ? error.message : errorMessage(status);
    return reply.code(status).type(JSON_TYPE).send({ mensagem });
  });
  await app.register(formbody);
  // Every answer, the provider's included; its pages replace the policy with their own, and the
  // API's scope gives its answers a set of their own.
  registerSecurityHeaders(app, webAppPolicy(settings));
  // The web build's files and the API's JSON; the push stream and the provider answer on the raw
  // response, which this leaves alone, so no event waits in a compressor's buffer.
  await app.register(compress, COMPRESSION_OPTIONS);
  if (options.testMode) {
    await app.register(testModePlugin, {
      db,
      faults: new FaultTable(),
      collector,
      relay,
      hashes,
      requests: new RequestLog(),
      pdfs: context.pdfs,
    });
  }
  await app.register(idpPlugin, { provider, settings, passwords });
  await registerApiDocument(app, settings);
  for (const base of settings.apiBasePaths) {
    await app.register(apiPlugin, { prefix: routePrefix(base), context });
  }
  await app.register(pushPlugin, { prefix: settings.pushPath, context });
  await app.register(analyticsPlugin, { prefix: settings.analyticsPath, collector, settings });
  const webDir = options.webDir ?? (existsSync(DEFAULT_WEB_DIR) ? DEFAULT_WEB_DIR : undefined);
  await app.register(webPlugin, {
    webDir,
    reservedPrefixes: [
      IDP_PATH,
      settings.pushPath,
      settings.analyticsPath,
      TEST_PATH,
      OPENAPI_PATH,
    ],
  });

  app.server.maxConnections = connectionLimits.maxConnections;
  capConnectionsPerAddress(
    app.server,
    connectionLimits.maxConnectionsPerAddress,
    trustedProxyTest(settings.trustProxy),
  );
  app.addHook("onReady", async () => relay.start(OUTBOX_POLL_MS));
  app.addHook("onClose", async () => {
    relay.stop();
    db.close();
  });
  return app;
}
