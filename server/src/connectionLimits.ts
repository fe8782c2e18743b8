/** How long a client may take and how many connections the server keeps open at once. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection with no traffic either way is closed (push streams send a heartbeat). */
  idleTimeoutMs: number;
  maxConnections: number;
  /** How often the request and header limits are checked. */
  checkIntervalMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  maxConnections: 1_000,
  checkIntervalMs: 1_000,
};

/** The Fastify options that enforce the limits, but for the connection cap (set after listen). */
export function fastifyConnectionOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    // Closing must not wait for clients that are slow to finish their requests.
    forceCloseConnections: true,
  };
}
