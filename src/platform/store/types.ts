/** A persistent key-value store of texts, private to the app and encrypted at rest. */
export type SecureStore = {
  /** The text stored under the key, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key that the app holds. */
  clear(): Promise<void>;
  /** Every key held, in the store's own order. */
  getAllKeys(): Promise<string[]>;
};

export type StoreOperation = keyof SecureStore;
