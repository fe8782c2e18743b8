import { useCallback, useSyncExternalStore } from "react";

/** The selected rows by command number, or none while the list is not selecting. */
export type Selection = ReadonlySet<string> | undefined;

export type SelectionStore = {
  get(): Selection;
  set(next: Selection): void;
  subscribe(listener: () => void): () => void;
};

/**
 * The selection lives outside the screen's state: each block of rows reads its own part of it, so
 * a toggle redraws the one block that changed rather than the screen and the whole list.
 */
export function createSelectionStore(): SelectionStore {
  let selection: Selection;
  const listeners = new Set<() => void>();
  return {
    get: () => selection,
    set(next) {
      if (next === selection) return;
      selection = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const NO_STORE = () => () => undefined;

/** A value read from the selection, redrawn only when that value changes. */
export function useSelected<T extends string | number | boolean>(
  store: SelectionStore | undefined,
  pick: (selection: Selection) => T,
): T {
  const read = useCallback(() => pick(store?.get()), [store, pick]);
  return useSyncExternalStore(store?.subscribe ?? NO_STORE, read);
}
