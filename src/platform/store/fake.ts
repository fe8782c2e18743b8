import type { SecureStore, StoreOperation } from "./types";

type Held = { run: () => void };

const entries = new Map<string, string>();
const failures = new Map<StoreOperation, Error>();
let holding = false;
let held: Held[] = [];

async function perform<T>(operation: StoreOperation, work: () => T): Promise<T> {
  if (holding) await new Promise<void>((resolve) => held.push({ run: resolve }));
  else await Promise.resolve();
  const failure = failures.get(operation);
  if (failure) throw failure;
  return work();
}

/** In-memory store: completes on a later tick like the real ones, and can be told to fail or wait. */
export const store = {
  getItem: (key) => perform("getItem", () => entries.get(key) ?? null),
  setItem: (key, value) =>
    perform("setItem", () => {
      entries.set(key, value);
    }),
  removeItem: (key) =>
    perform("removeItem", () => {
      entries.delete(key);
    }),
  clear: () =>
    perform("clear", () => {
      entries.clear();
    }),
  getAllKeys: () => perform("getAllKeys", () => [...entries.keys()]),
} satisfies SecureStore;

export const storeFake = {
  /** The stored texts by key, as they are now. */
  contents(): Record<string, string> {
    return Object.fromEntries(entries);
  },
  /** Puts a text in place directly, as a previous run would have left it. */
  seed(key: string, text: string): void {
    entries.set(key, text);
  },
  /** Makes every later call of the operation fail with the error, until reset. */
  failOn(operation: StoreOperation, error: Error = new Error(`${operation} failed`)): void {
    failures.set(operation, error);
  },
  /** Keeps every operation started from now on waiting until release(). */
  hold(): void {
    holding = true;
  },
  /** Lets the waiting operations go on, in the order in which they were started. */
  release(): void {
    holding = false;
    const waiting = held;
    held = [];
    for (const operation of waiting) operation.run();
  },
  reset(): void {
    entries.clear();
    failures.clear();
    holding = false;
    held = [];
  },
};
