import type { GuessLimitSettings } from "../config.ts";
import type { GuessCounts } from "./guessCounts.ts";
import { PendingGuesses } from "./pendingGuesses.ts";

/** What the password check answered, once the limits had their say. */
export type GuessOutcome<T> =
  { kind: "right"; value: T } | { kind: "wrong" } | { kind: "locked"; retryAfterSeconds: number };

/** A password check: the directory's answer for a right password, undefined for a wrong one. */
export type Check<T> = () => Promise<T | undefined>;

export interface GuessLimits {
  /** Seconds an address must still wait before any sign-in of it is looked at. */
  addressLockedFor(address: string): number | undefined;
  /** Whether an address has guessed wrong within the window: its sign-ins queue last. */
  hasGuessedWrong(address: string): boolean;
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

type Guarded<T> =
  { kind: "locked"; retryAfterSeconds: number } | { kind: "decided"; value: T | undefined };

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
 * counts nothing, and a right one clears its own pair. Tries under way count against the limit
 * until they are decided: the ones beyond it wait rather than being refused or slipping past.
 */
export function createGuessLimits(counts: GuessCounts, settings: GuessLimitSettings): GuessLimits {
  const { perAccount, perAddress } = settings;
  const pending = new PendingGuesses();
  const addressKey = (address: string) => `endereco:${address}`;

  /**
   * Waits until each key has room for one more try, counting the tries under way; the seconds
   * to wait when a key is locked instead.
   */
  async function admit(keys: [string, number][]): Promise<number | undefined> {
    for (;;) {
      const states = keys.map(([key, limit]) => ({ key, limit, ...counts.state(key, limit) }));
      const waits = states.flatMap((state) => state.lockedMs ?? []);
      if (waits.length > 0) return seconds(Math.max(...waits));
      const full = states.find((state) => state.failures + pending.count(state.key) >= state.limit);
      if (!full) break;
      await pending.decided(full.key);
    }
    pending.start(keys.map(([key]) => key));
    return undefined;
  }

  /** A check run once admitted; the keys are released whatever its answer. */
  async function guarded<T>(keys: [string, number][], check: Check<T>): Promise<Guarded<T>> {
    const locked = await admit(keys);
    if (locked !== undefined) return { kind: "locked", retryAfterSeconds: locked };
    try {
      return { kind: "decided", value: await check() };
    } finally {
      pending.finish(keys.map(([key]) => key));
    }
  }

  return {
    addressLockedFor(address) {
      const waitMs = counts.lockedFor(addressKey(address), perAddress);
      return waitMs === undefined ? undefined : seconds(waitMs);
    },

    hasGuessedWrong: (address) => counts.state(addressKey(address), perAddress).failures > 0,

    async signIn(address, account, check) {
      const name = normalised(account);
      const pair = `par:${address}|${name}`;
      const answer = await guarded(
        [
          [addressKey(address), perAddress],
          [pair, perAccount],
        ],
        async () => {
          const value = await check();
          // Counted before the keys are released, so that a waiting try sees it.
          if (value !== undefined) counts.clear(pair);
          else {
            counts.fail(pair, perAccount);
            counts.fail(addressKey(address), perAddress);
          }
          return value;
        },
      );
      if (answer.kind === "locked") return answer;
      if (answer.value !== undefined) return { kind: "right", value: answer.value };
      const delay = accountDelayMs(counts.fail(`conta:${name}`, UNLIMITED), perAccount);
      if (delay > 0) await sleep(delay);
      return { kind: "wrong" };
    },

    async signer(uid, check) {
      const key = `assinante:${uid}`;
      const answer = await guarded([[key, perAccount]], async () => {
        const value = await check();
        if (value === undefined) counts.fail(key, perAccount);
        else counts.clear(key);
        return value;
      });
      if (answer.kind === "locked") return answer;
      return answer.value === undefined
        ? { kind: "wrong" }
        : { kind: "right", value: answer.value };
    },
  };
}

/** "15 minutos", for the texts that tell a locked-out user how long to wait. */
export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? "1 minuto" : `${minutes} minutos`;
}
