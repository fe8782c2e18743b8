import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import Fastify, { LogController, type FastifyError } from "fastify";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "../../scripts/buildEnv.ts";
import { AnalyticsCollector } from "./analytics/collector.ts";
import { COMPRESSION_OPTIONS } from "./compression.ts";
import { registerAnalyticsRoutes } from "./analytics/routes.ts";
import { JSON_TYPE } from "./api/bearer.ts";
import { InboxAnswers } from "./api/inboxAnswers.ts";
import { inboxFastPath, putAhead } from "./api/inboxFastPath.ts";
import { registerApiRoutes } from "./api/routes.ts";
import { GuessCounts } from "./auth/guessCounts.ts";
import { createGuessLimits } from "./auth/guessLimits.ts";
import { HashPool } from "./auth/hashPool.ts";
import { passwordChecks } from "./auth/passwordChecks.ts";
import { purgeRevoked } from "./auth/revokedTokens.ts";
import { TokenHolders } from "./auth/tokenHolders.ts";
import { cachedTokenVerifier } from "./auth/verifiedTokens.ts";
import { apiRoutes, IDP_PATH, settingsFromEnv } from "./config.ts";
import {
  capConnectionsPerAddress,
  DEFAULT_CONNECTION_LIMITS,
  fastifyConnectionOptions,
  type ConnectionLimits,
} from "./connectionLimits.ts";
import { installCors } from "./cors.ts";
import type { ServerContext } from "./context.ts";
import { ChangeWatch } from "./db/changeCount.ts";
import { openDatabase } from "./db/database.ts";
import { seedIfEmpty } from "./db/seed.ts";
import { loadOrCreateKeys, publicJwks } from "./idp/keys.ts";
import { createProvider } from "./idp/provider.ts";
import { registerIdpRoutes } from "./idp/routes.ts";
import { installNoStore } from "./noStore.ts";
import { openApiDocument } from "./openapi.ts";
import { PdfStore } from "./pdf/pdfStore.ts";
import { PushRelay } from "./push/relay.ts";
import { registerPushRoutes } from "./push/routes.ts";
import { FaultTable } from "./testing/faults.ts";
import { RequestLog } from "./testing/requestLog.ts";
import { installFaultHook, registerTestRoutes, TEST_PATH } from "./testing/routes.ts";
import { fastifyTrustProxy, trustedProxyTest } from "./trustedProxy.ts";
import { webAppPolicy } from "./web/contentSecurityPolicy.ts";
import { registerWebRoutes } from "./web/routes.ts";
import { installSecurityHeaders } from "./web/securityHeaders.ts";

export interface StartOptions {
  port: number;
  host?: string;
  dataDir: string;
  webDir?: string;
  testMode?: boolean;
  env?: Record<string, string>;
  /** Tests shorten the time limits to see them act. */
  connectionLimits?: Partial<ConnectionLimits>;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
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

/** Starts the reference institution server: identity provider, back end, push relay, web build. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const env = options.env ?? loadEnv();
  const settings = settingsFromEnv(env);
  const db = openDatabase(options.dataDir);
  try {
    await seedIfEmpty(db, settings.demoPassword);
  } catch (error) {
    db.close();
    throw error;
  }
  const keys = loadOrCreateKeys(options.dataDir);
  const provider = createProvider(settings, db, keys);
  purgeRevoked(db);
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };

  const app = Fastify({
    ...fastifyConnectionOptions(connectionLimits),
    bodyLimit: BODY_LIMIT,
    // Requests are not logged: their URLs carry CPFs and push tokens, their headers bearer tokens.
    logController: new LogController({ disableRequestLogging: true }),
    // Nothing logs per request, so no request gets a child logger of its own: making one for each
    // cost a quarter of a small answer's time.
    childLoggerFactory: (logger) => logger,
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
  const changes = new ChangeWatch(db);
  const context: ServerContext = {
    db,
    settings,
    verifyToken: cachedTokenVerifier({
      keys: publicJwks(keys),
      issuer: settings.issuer,
      audience: settings.apiResource,
      clientIds: new Set(settings.clients.map((client) => client.clientId)),
    }),
    changes,
    tokenHolders: new TokenHolders(db, changes),
    inbox: new InboxAnswers(db, changes),
    pdfs: new PdfStore(db),
    relay,
    passwords,
    hashes,
  };
  const collector = new AnalyticsCollector();
  const faults = new FaultTable();
  const requests = new RequestLog();

  // Only server faults are logged, by route and error, never with the request or its body.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500)
      app.log.error({ err: error, route: request.routeOptions?.url }, "request failed");
    return reply
      .code(status)
      .type(JSON_TYPE)
      .send({ mensagem: errorMessage(status) });
  });
  await app.register(formbody);
  // Both header hooks give the API's answers a set of their own.
  const apiRouteSet = apiRoutes(settings);
  // Every answer, the provider's included; its pages replace the policy with their own.
  installSecurityHeaders(app, webAppPolicy(settings), apiRouteSet);
  // The web build's files and the API's JSON; the push stream and the provider answer on the raw
  // response, which this leaves alone, so no event waits in a compressor's buffer.
  await app.register(compress, COMPRESSION_OPTIONS);
  installNoStore(app, settings, apiRouteSet);
  // Before the faults, so that an injected answer still reaches a web build on another port.
  installCors(app, settings);
  if (options.testMode) {
    // Before the faults, so that a delayed answer is logged from its arrival.
    requests.install(app, TEST_PATH);
    installFaultHook(app, faults);
  }
  registerIdpRoutes(app, provider, settings, passwords);
  registerApiRoutes(app, context);
  registerPushRoutes(app, context);
  registerAnalyticsRoutes(app, collector, settings.analyticsPath);
  if (options.testMode) {
    registerTestRoutes(app, {
      db,
      faults,
      collector,
      relay,
      hashes,
      requests,
      pdfs: context.pdfs,
      changes,
    });
  }
  app.get("/openapi.json", async () => openApiDocument(settings));
  const webDir = options.webDir ?? (existsSync(DEFAULT_WEB_DIR) ? DEFAULT_WEB_DIR : undefined);
  await registerWebRoutes(app, webDir, [
    IDP_PATH,
    ...settings.apiBasePaths.filter((path) => path !== "/"),
    settings.pushPath,
    settings.analyticsPath,
    TEST_PATH,
    "/openapi.json",
  ]);

  // In test mode every request goes through the hooks that inject faults and log requests.
  if (!options.testMode) putAhead(app.server, inboxFastPath(context, settings));
  app.server.maxConnections = connectionLimits.maxConnections;
  capConnectionsPerAddress(
    app.server,
    connectionLimits.maxConnectionsPerAddress,
    trustedProxyTest(settings.trustProxy),
  );
  try {
    await app.listen({ port: options.port, host: options.host ?? "localhost" });
  } catch (error) {
    db.close();
    throw error;
  }
  relay.start(OUTBOX_POLL_MS);
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;

  let closed = false;
  return {
    url: `http://localhost:${port}`,
    port,
    async close() {
      if (closed) return;
      closed = true;
      relay.stop();
      await app.close();
      db.close();
    },
  };
}
