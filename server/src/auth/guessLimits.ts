import type { GuessLimitSettings } from "../config.ts";
import type { GuessCounts } from "./guessCounts.ts";

/** What the password check answered, once the limits had their say. */
export type GuessOutcome<T> =
  { kind: "right"; value: T } | { kind: "wrong" } | { kind: "locked"; retryAfterSeconds: number };

/** A password check: the directory's answer for a right password, undefined for a wrong one. */
export type Check<T> = () => Promise<T | undefined>;

export interface GuessLimits {
  /** Seconds an address must still wait before any sign-in of it is looked at. */
  addressLockedFor(address: string): number | undefined;
  /** An anonymous sign-in from `address` as `account`. */
  signIn<T>(address: string, account: string, check: Check<T>): Promise<GuessOutcome<T>>;
  /** A signed-in user's sign password: only their own wrong ones count. */
  signer<T>(uid: string, check: Check<T>): Promise<GuessOutcome<T>>;
}

// What an account attacked from many addresses costs each further wrong try: doubling from the
// first step, never beyond the ceiling, and never asked of its owner's right password.
const FIRST_DELAY_MS = 250;
const MAX_DELAY_MS = 4_000;
const UNLIMITED = Number.MAX_SAFE_INTEGER;

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
const normalised = (account: string) => account.trim().toLowerCase();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The delay before answering a wrong try of an account with `failures` from all addresses. */
export function accountDelayMs(failures: number, perAccount: number): number {
  if (failures <= perAccount) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - perAccount - 1));
}

/**
 * Sign-ins are refused per pair of account and address, and per address, so that no one can lock
 * an owner out from elsewhere; what an account gathers from every address only slows the wrong
 * tries of it. Signing is limited per signed-in user. Only wrong passwords count, a refused try
 * counts nothing, and a right one clears its own pair.
 */
export function createGuessLimits(counts: GuessCounts, settings: GuessLimitSettings): GuessLimits {
  const { perAccount, perAddress } = settings;
  const lockedFor = (keys: [string, number][]) => {
    const waits = keys.flatMap(([key, limit]) => counts.lockedFor(key, limit) ?? []);
    return waits.length > 0 ? seconds(Math.max(...waits)) : undefined;
  };
  const addressKey = (address: string) => `endereco:${address}`;

  return {
    addressLockedFor: (address) => lockedFor([[addressKey(address), perAddress]]),

    async signIn(address, account, check) {
      const name = normalised(account);
      const pair = `par:${address}|${name}`;
      const locked = lockedFor([
        [addressKey(address), perAddress],
        [pair, perAccount],
      ]);
      if (locked !== undefined) return { kind: "locked", retryAfterSeconds: locked };
      const value = await check();
      if (value !== undefined) {
        counts.clear(pair);
        return { kind: "right", value };
      }
      counts.fail(pair, perAccount);
      counts.fail(addressKey(address), perAddress);
      const failures = counts.fail(`conta:${name}`, UNLIMITED);
      const delay = accountDelayMs(failures, perAccount);
      if (delay > 0) await sleep(delay);
      return { kind: "wrong" };
    },

    async signer(uid, check) {
      const key = `assinante:${uid}`;
      const locked = lockedFor([[key, perAccount]]);
      if (locked !== undefined) return { kind: "locked", retryAfterSeconds: locked };
      const value = await check();
      if (value === undefined) {
        counts.fail(key, perAccount);
        return { kind: "wrong" };
      }
      counts.clear(key);
      return { kind: "right", value };
    },
  };
}

/** "15 minutos", for the texts that tell a locked-out user how long to wait. */
export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? "1 minuto" : `${minutes} minutos`;
}
