import { performance } from "node:perf_hooks";
import type { FastifyInstance } from "fastify";

export interface LoggedRequest {
  method: string;
  path: string;
  /** Milliseconds on the server's own clock. */
  receivedAt: number;
  answeredAt?: number;
}

const MAX_ENTRIES = 5000;

/** Test-only: when each request arrived and was answered, so tests can prove order and overlap. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** Logs every request of `app`'s scope but those to routes whose config names them test routes. */
  install(app: FastifyInstance): void {
    const open = new WeakMap<object, LoggedRequest>();
    app.addHook("onRequest", (request, _reply, done) => {
      if (request.routeOptions.config.testRoute) return done();
      const path = request.url.split("?")[0];
      const entry: LoggedRequest = { method: request.method, path, receivedAt: performance.now() };
      // The older half at once: one entry at a time moved the whole list on every request.
      if (this.entries.length >= MAX_ENTRIES) this.entries.splice(0, MAX_ENTRIES / 2);
      this.entries.push(entry);
      open.set(request.raw, entry);
      done();
    });
    app.addHook("onResponse", (request, _reply, done) => {
      const entry = open.get(request.raw);
      if (entry) entry.answeredAt = performance.now();
      done();
    });
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
