import type { DatabaseSync } from "node:sqlite";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fastifyPlugin from "fastify-plugin";
import type { AnalyticsCollector } from "../analytics/collector.ts";
import type { HashPool } from "../auth/hashPool.ts";
import { findDocument, listSignatories } from "../db/documents.ts";
import { findUser } from "../db/users.ts";
import type { PdfStore } from "../pdf/pdfStore.ts";
import { queuePush } from "../push/outbox.ts";
import type { PushRelay } from "../push/relay.ts";
import { parseFault, type FaultAction, type FaultTable } from "./faults.ts";
import type { RequestLog } from "./requestLog.ts";
import { pdfTexts } from "./pdfText.ts";

export const TEST_PATH = "/__test";

declare module "fastify" {
  interface FastifyContextConfig {
    /** A route of the test mode itself, which the request log and the faults leave alone. */
    testRoute?: true;
  }
}

export interface TestModeDeps {
  db: DatabaseSync;
  faults: FaultTable;
  collector: AnalyticsCollector;
  relay: PushRelay;
  hashes: HashPool;
  requests: RequestLog;
  pdfs: PdfStore;
}

/**
 * What a server started for tests adds: the request log and the faults over every request of the
 * app (so its hooks reach the scope it is registered in), and the test routes in a scope of their
 * own. Registered before the app's other scopes: every request is logged from its arrival, and a
 * fault comes after every scope's own request hooks, so that an injected answer still carries
 * their headers (CORS, no-store).
 */
export const testModePlugin = fastifyPlugin(
  async (app: FastifyInstance, deps: TestModeDeps) => {
    deps.requests.install(app);
    installFaultHook(app, deps.faults);
    await app.register(testRoutesPlugin, deps);
  },
  { name: "test-mode" },
);

/** The routes a server started for tests answers. */
async function testRoutesPlugin(app: FastifyInstance, deps: TestModeDeps) {
  app.addHook("onRoute", (route) => {
    route.config = { ...route.config, testRoute: true };
  });
  // How many password hashes ran: a refusal that needs none must not add one.
  app.get(`${TEST_PATH}/hashes`, async () => ({ run: deps.hashes.hashesRun }));
  app.get(`${TEST_PATH}/requests`, async () => deps.requests.list());
  app.delete(`${TEST_PATH}/requests`, async (_request, reply) => {
    deps.requests.clear();
    return reply.code(204).send();
  });

  app.get(`${TEST_PATH}/analytics`, async () => ({
    reports: deps.collector.reports,
    events: deps.collector.events,
  }));
  app.delete(`${TEST_PATH}/analytics`, async (_request, reply) => {
    deps.collector.clear();
    return reply.code(204).send();
  });

  app.post(`${TEST_PATH}/faults`, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === "string") return reply.code(400).send({ mensagem: fault });
    deps.faults.add(fault);
    return reply.code(204).send();
  });
  app.delete(`${TEST_PATH}/faults`, async (_request, reply) => {
    deps.faults.clear();
    return reply.code(204).send();
  });

  // What a document holds now, for tests that check what a decision recorded.
  app.get<{ Params: { comando: string } }>(
    `${TEST_PATH}/documents/:comando`,
    async (request, reply) => {
      const doc = findDocument(deps.db, request.params.comando);
      if (!doc) return reply.code(404).send({ mensagem: "no such document" });
      return {
        excluido: doc.excluido,
        signatarios: listSignatories(deps.db, doc.comando).map(
          ({ uid, situacao, justificativa }) => ({ uid, situacao, justificativa }),
        ),
        pdfTexts: pdfTexts(await deps.pdfs.pdfOf(doc)),
      };
    },
  );
  // Deletes a document as its owner would, between a test's opening of it and its signature.
  app.delete<{ Params: { comando: string } }>(
    `${TEST_PATH}/documents/:comando`,
    async (request, reply) => {
      const changed = deps.db
        .prepare("UPDATE documentos SET excluido = 1 WHERE comando = ?")
        .run(request.params.comando);
      return reply.code(Number(changed.changes) === 1 ? 204 : 404).send();
    },
  );

  app.post<{ Body: { uid?: unknown; comando?: unknown } }>(
    `${TEST_PATH}/push`,
    async (request, reply) => {
      const { uid, comando } = request.body ?? {};
      if (typeof uid !== "string" || typeof comando !== "string" || comando === "") {
        return reply.code(400).send({ mensagem: "uid and comando are required texts" });
      }
      if (!findUser(deps.db, uid)) return reply.code(404).send({ mensagem: `unknown user ${uid}` });
      const messageId = queuePush(deps.db, uid, comando);
      deps.relay.deliver();
      return reply.code(200).send({ messageId });
    },
  );
}

/** Applies a matching fault before the request reaches its route, or to its answer. */
function installFaultHook(app: FastifyInstance, faults: FaultTable) {
  const answersToDrop = new WeakSet<object>();
  // Hooks without promises: they run on every request, and a fault is rare.
  app.addHook("onSend", (request, _reply, payload, done) => {
    if (answersToDrop.has(request.raw)) request.raw.socket.destroy();
    done(null, payload);
  });
  // A request still held when the server closes is cut there: let through, it would reach its
  // route after the database is closed.
  const held = new Set<() => void>();
  app.addHook("preClose", (done) => {
    for (const cut of held) cut();
    done();
  });
  /** Resolves true once the delay is over, false when the server closed first. */
  const hold = (delayMs: number) =>
    new Promise<boolean>((resolve) => {
      const end = (over: boolean) => {
        clearTimeout(timer);
        held.delete(cut);
        resolve(over);
      };
      const cut = () => end(false);
      const timer = setTimeout(() => end(true), delayMs);
      held.add(cut);
    });
  /** Resolves true when the fault has answered or cut the request, which then goes no further. */
  const apply = async (
    request: FastifyRequest,
    reply: FastifyReply,
    action: FaultAction,
  ): Promise<boolean> => {
    const over = action.delayMs > 0 ? await hold(action.delayMs) : true;
    if (!over || action.kind === "drop") {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (action.kind === "dropAnswer") {
      answersToDrop.add(request.raw);
      return false;
    }
    if (action.kind === "respond") {
      const { body, status } = action;
      if (body === undefined) reply.code(status).send();
      else if (typeof body === "string")
        reply.code(status).type("text/plain; charset=utf-8").send(body);
      else reply.code(status).type("application/json; charset=utf-8").send(JSON.stringify(body));
      return true;
    }
    return false;
  };
  // Before the body is read, after every scope's request hooks.
  app.addHook("preParsing", (request, reply, payload, done) => {
    const action = request.routeOptions.config.testRoute
      ? undefined
      : faults.take(request.method, request.url.split("?")[0]);
    if (!action) return done(null, payload);
    apply(request, reply, action).then(
      (ended) => {
        if (!ended) done(null, payload);
      },
      (error: Error) => done(error),
    );
  });
}
