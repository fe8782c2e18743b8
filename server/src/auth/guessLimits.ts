import type { FastifyInstance, FastifyRequest } from "fastify";
import type { GuessLimitSettings } from "../config.ts";

/** Counts password guesses per account and per address, with @fastify/rate-limit's stores. */
export interface GuessLimits {
  /** Counts a guess; undefined when it may go on to the password check, else the seconds to wait. */
  take(request: FastifyRequest, account: string): Promise<number | undefined>;
  /** A right password gives its guess back. */
  forgive(request: FastifyRequest, account: string): Promise<void>;
}

/**
 * After `perAccount` wrong passwords an account is locked for the rest of the window, whoever
 * guesses; after `perAddress` an address is, and each further try from it doubles its wait.
 * Needs @fastify/rate-limit registered on `app`.
 */
export function createGuessLimits(app: FastifyInstance, settings: GuessLimitSettings): GuessLimits {
  const accounts = new WeakMap<FastifyRequest, string>();
  const timeWindow = settings.lockSeconds * 1000;
  const perAccount = app.createRateLimit({
    max: settings.perAccount,
    timeWindow,
    keyGenerator: (request) => `conta:${accounts.get(request) ?? ""}`,
  });
  const addressOptions = { max: settings.perAddress, timeWindow, exponentialBackoff: true };
  const perAddress = app.createRateLimit(addressOptions);
  const both = (request: FastifyRequest, account: string, refund: boolean) => {
    accounts.set(request, account.trim().toLowerCase());
    return Promise.all([perAccount(request, { refund }), perAddress(request, { refund })]);
  };

  return {
    async take(request, account) {
      const waits = (await both(request, account, false)).flatMap((limit) =>
        !limit.isAllowed && limit.isExceeded ? [limit.ttlInSeconds] : [],
      );
      return waits.length > 0 ? Math.max(1, ...waits) : undefined;
    },
    async forgive(request, account) {
      await both(request, account, true);
    },
  };
}

/** "15 minutos", for the texts that tell a locked-out user how long to wait. */
export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? "1 minuto" : `${minutes} minutos`;
}
