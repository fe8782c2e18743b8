import { createReadWriteQueue } from "./serialQueue";
import type { SecureStore } from "./types";

const VALUES = "values";
const KEYS = "keys";
const KEY_ID = "aes-gcm";
const IV_BYTES = 12;

/**
 * `data` ends with the 16-byte GCM tag, so a text of 5 bytes is kept as 21.
 */
type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
    // A failed request bubbles here before the abort that it causes; the later reject then has no
    // effect.
    transaction.onerror = () =>
      reject(transaction.error ?? new Error("IndexedDB transaction failed"));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => {
    // Neither store has a key path, so each add or put must pass its key. Raising the version runs
    // this again on existing databases, where creating a store that is already there throws.
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(KEYS);
  };
  return promised(request);
}

/**
 * Texts kept in IndexedDB, each sealed with AES-GCM under a fresh 12-byte IV and bound to its key
 * name, under a non-extractable key that lives in the same database: nothing stored is readable
 * as it stands on disk, and a value moved or altered fails to open.
 */
export function createSealedStore(databaseName: string): SecureStore {
  // At start-up the sign-in is read key by key: one read after another held the first request back.
  const queue = createReadWriteQueue();
  let database: Promise<IDBDatabase> | undefined;
  let cryptoKey: Promise<CryptoKey> | undefined;

  function db(): Promise<IDBDatabase> {
    database ??= openDatabase(databaseName).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const read = (await db()).transaction(KEYS, "readonly").objectStore(KEYS);
    const existing = await promised<CryptoKey | undefined>(read.get(KEY_ID));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const transaction = (await db()).transaction(KEYS, "readwrite");
    transaction.objectStore(KEYS).add(created, KEY_ID);
    try {
      await completed(transaction);
      return created;
    } catch {
      // Another tab stored its key first: use that one.
      const again = (await db()).transaction(KEYS, "readonly").objectStore(KEYS);
      const winner = await promised<CryptoKey | undefined>(again.get(KEY_ID));
      if (!winner) throw new Error("No sealing key could be stored");
      return winner;
    }
  }

  function key(): Promise<CryptoKey> {
    cryptoKey ??= loadOrCreateKey().catch((error: unknown) => {
      cryptoKey = undefined;
      throw error;
    });
    return cryptoKey;
  }

  async function values(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await db()).transaction(VALUES, mode).objectStore(VALUES);
  }

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  return {
    getItem: (name) =>
      queue.read(async () => {
        const sealed = await promised<Sealed | undefined>((await values("readonly")).get(name));
        // Nothing stored: no key is made for it (a first visit reads the sign-in too).
        if (!sealed) return null;
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(name) },
          await key(),
          sealed.data,
        );
        return decoder.decode(plain);
      }),

    setItem: (name, value) =>
      queue.write(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const data = await crypto.subtle.encrypt(
          { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
          await key(),
          encoder.encode(value),
        );
        const sealed: Sealed = { iv, data };
        const store = await values("readwrite");
        store.put(sealed, name);
        await completed(store.transaction);
      }),

    removeItem: (name) =>
      queue.write(async () => {
        const store = await values("readwrite");
        store.delete(name);
        await completed(store.transaction);
      }),

    clear: () =>
      queue.write(async () => {
        const store = await values("readwrite");
        store.clear();
        await completed(store.transaction);
      }),

    getAllKeys: () =>
      queue.read(async () => {
        const keys = await promised((await values("readonly")).getAllKeys());
        return keys.map(String);
      }),
  };
}
