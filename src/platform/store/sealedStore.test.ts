/**
 * @jest-environment node
 */
import "fake-indexeddb/auto";
import { createSealedStore } from "./sealedStore";

/**
 * The shape of a raw record in the "values" store, used to look at what the sealed store wrote.
 */
type Sealed = { iv: Uint8Array; data: ArrayBuffer };

/**
 * The in-memory IndexedDB outlives a single test, so each store gets a name of its own:
 * sealed-test-1, sealed-test-2 and so on.
 */
let databaseCount = 0;
const freshName = () => `sealed-test-${++databaseCount}`;

/**
 * Reads records past the sealed store, as they lie in the database. The database must have been
 * created by a sealed store first: opening a new name here would make one without object stores,
 * and the transaction would throw.
 */
function rawRecords(databaseName: string, storeName: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction(storeName, "readonly").objectStore(storeName);
      const records = new Map<string, unknown>();
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const current = cursor.result;
        if (!current) {
          open.result.close();
          resolve(records);
          return;
        }
        records.set(String(current.key), current.value);
        current.continue();
      };
    };
  });
}

function writeRaw(databaseName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onsuccess = () => {
      const transaction = open.result.transaction("values", "readwrite");
      transaction.objectStore("values").put(value, key);
      // Resolves on completion rather than on the put, so the record is committed before the test
      // reads it through the store.
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

test("values come back, keys are listed, and nothing is stored in the clear", async () => {
  const name = freshName();
  const store = createSealedStore(name);
  const usuario = JSON.stringify({ nome: "Maria Souza", cpf: "52998224725" });

  await store.setItem("usuario", usuario);
  await store.setItem("jwtToken", '"eyJ.token.secret"');

  await expect(store.getItem("usuario")).resolves.toBe(usuario);
  await expect(store.getItem("absent")).resolves.toBeNull();
  // IndexedDB returns keys in ascending order, so "jwtToken" comes first although "usuario" was
  // written first.
  await expect(store.getAllKeys()).resolves.toEqual(["jwtToken", "usuario"]);

  const records = await rawRecords(name, "values");
  for (const record of records.values()) {
    const { data } = record as Sealed;
    // Latin-1 maps each byte to one character, so any ASCII plaintext left in the data would show
    // up unchanged.
    const bytes = Buffer.from(data).toString("latin1");
    expect(bytes).not.toContain("Maria");
    expect(bytes).not.toContain("52998224725");
    expect(bytes).not.toContain("secret");
  }
  const [key] = (await rawRecords(name, "keys")).values() as Iterable<CryptoKey>;
  expect(key.extractable).toBe(false);
  expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
});

test("every write uses a fresh 12-byte IV", async () => {
  const name = freshName();
  const store = createSealedStore(name);
  const ivs = new Set<string>();
  for (let write = 0; write < 5; write++) {
    // Key and text stay the same in every round, and each write replaces the last record, so the
    // IV is read back before the next one. Five distinct hex strings mean that none was reused.
    await store.setItem("a", "same text");
    const { iv } = (await rawRecords(name, "values")).get("a") as Sealed;
    expect(iv).toHaveLength(12);
    ivs.add(Buffer.from(iv).toString("hex"));
  }
  expect(ivs.size).toBe(5);
});

test("a value moved to another key or altered fails to open", async () => {
  const name = freshName();
  const store = createSealedStore(name);
  await store.setItem("jwtToken", '"token"');
  const sealed = (await rawRecords(name, "values")).get("jwtToken") as Sealed;

  // The record itself is intact, but it was sealed with "jwtToken" as additional data; opening it
  // as "usuario" fails authentication.
  await writeRaw(name, "usuario", sealed);
  await expect(store.getItem("usuario")).rejects.toThrow();

  const altered = new Uint8Array(sealed.data.slice(0));
  // One flipped bit is enough for the GCM tag check to fail. The slice copies the buffer, so the
  // sealed original stays as it was.
  altered[0] ^= 1;
  await writeRaw(name, "jwtToken", { iv: sealed.iv, data: altered.buffer });
  await expect(store.getItem("jwtToken")).rejects.toThrow();
});

test("a new page of the same origin reads with the stored key; clear and remove empty it", async () => {
  const name = freshName();
  await createSealedStore(name).setItem("config", '{"foundation":"PELMARIS"}');

  // A second store shares no memory with the first, so it can only open the value with the key
  // kept in the database.
  const reopened = createSealedStore(name);
  await expect(reopened.getItem("config")).resolves.toBe('{"foundation":"PELMARIS"}');
  await reopened.setItem("b", "1");
  await reopened.removeItem("config");
  await expect(reopened.getAllKeys()).resolves.toEqual(["b"]);
  await reopened.clear();
  await expect(reopened.getAllKeys()).resolves.toEqual([]);
});

test("a read sees exactly the writes asked for before it, though none is awaited", async () => {
  const store = createSealedStore(freshName());
  // The calls join the queue synchronously, so their order in the code is the order that counts.
  // The first read must give "first" even though a second write is already waiting when it runs.
  void store.setItem("jwtToken", '"first"');
  const afterFirst = store.getItem("jwtToken");
  void store.setItem("jwtToken", '"second"');
  const afterSecond = store.getItem("jwtToken");
  const keysBeforeRemove = store.getAllKeys();
  void store.removeItem("jwtToken");
  const afterRemove = store.getItem("jwtToken");

  await expect(afterFirst).resolves.toBe('"first"');
  await expect(afterSecond).resolves.toBe('"second"');
  await expect(keysBeforeRemove).resolves.toEqual(["jwtToken"]);
  await expect(afterRemove).resolves.toBeNull();
});
