import type { Server } from "node:http";
import type { Socket } from "node:net";

/** How long a client may take and how many connections the server keeps open at once. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection with no traffic either way is closed (push streams send a heartbeat). */
  idleTimeoutMs: number;
  maxConnections: number;
  /** One client's share of them, so that no one address can fill the server (trusted proxies aside). */
  maxConnectionsPerAddress: number;
  /** Push streams open at once on one relay token; a newer one ends the oldest. */
  maxStreamsPerToken: number;
  /** How often the request and header limits are checked. */
  checkIntervalMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 100,
  maxStreamsPerToken: 4,
  checkIntervalMs: 1_000,
};

/** The Fastify options that enforce the limits, but for the connection cap (set after listen). */
export function fastifyConnectionOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    // Fastify's own default (72 s) would keep an idle kept-alive socket open past the limit.
    keepAliveTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    // Closing must not wait for clients that are slow to finish their requests.
    forceCloseConnections: true,
  };
}

/**
 * Closes at once each connection beyond `max` from one address; `exempt` names the addresses that
 * carry many clients (a trusted proxy).
 */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  exempt: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  server.prependListener("connection", (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
