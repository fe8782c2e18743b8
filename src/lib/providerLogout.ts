/**
 * The provider's logout pages that a sign-out asks to load in the web views' shared cookie store,
 * so that the provider's session ends with the app's, whatever provider the institution runs. The
 * host at the app's root loads each page out of sight.
 */
export type PendingLogout = { id: number; uri: string };

// A provider that does not answer must not hold anything up for long.
const LOAD_LIMIT_MS = 10_000;

type Listener = () => void;

let pending: readonly PendingLogout[] = [];
let nextId = 1;
const finishers = new Map<number, () => void>();
const listeners = new Set<Listener>();

function publish(next: readonly PendingLogout[]): void {
  pending = next;
  for (const listener of [...listeners]) listener();
}

export const providerLogout = {
  /** Completes once the page has loaded, failed, or taken too long; it never fails. */
  load(uri: string): Promise<void> {
    const id = nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => providerLogout.finish(id), LOAD_LIMIT_MS);
      finishers.set(id, () => {
        clearTimeout(timer);
        resolve();
      });
      publish([...pending, { id, uri }]);
    });
  },

  finish(id: number): void {
    const finisher = finishers.get(id);
    if (!finisher) return;
    finishers.delete(id);
    publish(pending.filter((entry) => entry.id !== id));
    finisher();
  },

  pending(): readonly PendingLogout[] {
    return pending;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
