import formbody from "@fastify/formbody";
import Fastify, { LogController, type FastifyError, type FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { loadEnv } from "../../scripts/buildEnv.ts";
import { AnalyticsCollector } from "./analytics/collector.ts";
import { registerAnalyticsRoutes } from "./analytics/routes.ts";
import { registerApiRoutes } from "./api/routes.ts";
import { IDP_PATH, isUnder, settingsFromEnv, type ServerSettings } from "./config.ts";
import type { ServerContext } from "./context.ts";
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
import { installFaultHook, registerTestRoutes, TEST_PATH } from "./testing/routes.ts";
import { registerWebRoutes } from "./web/routes.ts";

export interface StartOptions {
  port: number;
  host?: string;
  dataDir: string;
  webDir?: string;
  testMode?: boolean;
  env?: Record<string, string>;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const OUTBOX_POLL_MS = 500;
const DEFAULT_WEB_DIR = join(__dirname, "..", "..", "dist", "web");

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return protocol === "http:" && ["localhost", "127.0.0.1", "[::1]"].includes(hostname);
  } catch {
    return false;
  }
}

// Bearer tokens, not cookies, guard these paths; a development web build served from another
// loopback port may call them.
function installCors(app: FastifyInstance, settings: ServerSettings) {
  const prefixes = [...settings.apiBasePaths, settings.pushPath, settings.analyticsPath];
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || (origin !== settings.origin && !isLoopbackOrigin(origin))) return;
    const path = request.url.split("?")[0];
    if (!prefixes.some((prefix) => isUnder(path, prefix))) return;
    reply.header("access-control-allow-origin", origin).header("vary", "Origin");
    if (request.method === "OPTIONS") {
      return reply
        .code(204)
        .header("access-control-allow-methods", "GET, POST")
        .header("access-control-allow-headers", "Authorization, Content-Type")
        .header("access-control-max-age", "600")
        .send();
    }
  });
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

  const app = Fastify({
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
    trustProxy: false,
  });
  provider.on("server_error", (_ctx, error) =>
    app.log.error({ err: error }, "identity provider error"),
  );

  const relay = new PushRelay(db, (count) =>
    app.log.info(
      `${count} notification(s) had no web push destination (device without a relay token)`,
    ),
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
  };
  const collector = new AnalyticsCollector();
  const faults = new FaultTable();

  // Only server faults are logged, by route and error, never with the request or its body.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500)
      app.log.error({ err: error, route: request.routeOptions?.url }, "request failed");
    return reply
      .code(status)
      .type("application/json; charset=utf-8")
      .send({ mensagem: status >= 500 ? "Erro interno do servidor." : "Requisição inválida." });
  });
  await app.register(formbody);
  installNoStore(app, settings);
  // Before the faults, so that an injected answer still reaches a web build on another port.
  installCors(app, settings);
  if (options.testMode) installFaultHook(app, faults);
  registerIdpRoutes(app, provider, db);
  registerApiRoutes(app, context);
  registerPushRoutes(app, relay, settings.pushPath);
  registerAnalyticsRoutes(app, collector, settings.analyticsPath);
  if (options.testMode)
    registerTestRoutes(app, { db, faults, collector, relay, pdfs: context.pdfs });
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
