import { performance } from "node:perf_hooks";
import type { FastifyInstance } from "fastify";
import { isUnder } from "../config.ts";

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

  install(app: FastifyInstance, ignoredPrefix: string): void {
    const open = new WeakMap<object, LoggedRequest>();
    app.addHook("onRequest", async (request) => {
      const path = request.url.split("?")[0];
      if (isUnder(path, ignoredPrefix)) return;
      const entry: LoggedRequest = { method: request.method, path, receivedAt: performance.now() };
      if (this.entries.length >= MAX_ENTRIES) this.entries.shift();
      this.entries.push(entry);
      open.set(request.raw, entry);
    });
    app.addHook("onResponse", async (request) => {
      const entry = open.get(request.raw);
      if (entry) entry.answeredAt = performance.now();
    });
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
