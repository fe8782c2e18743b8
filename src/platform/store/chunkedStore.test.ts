/*
 * Runs the chunked store over an in-memory map that refuses bad names and oversized values, then
 * checks results both through the store's methods and in the raw map. A second store built over
 * the same map acts as a later start of the app, since each store caches its index for itself. The
 * install marker passed in decides whether a store's first operation wipes what the map already
 * holds.
 */
import { CHUNK_UNITS, createChunkedStore, splitIntoChunks, type EntryStore } from "./chunkedStore";

function memoryEntries() {
  const entries = new Map<string, string>();
  const store: EntryStore = {
    get: async (name) => entries.get(name) ?? null,
    set: async (name, value) => {
      if (!/^[A-Za-z0-9._-]+$/.test(name)) throw new Error(`invalid entry name ${name}`);
      // The limit counts UTF-8 bytes. A chunk of 600 UTF-16 units takes at most 1,800, as one unit
      // needs three bytes at worst and a surrogate pair four.
      if (new TextEncoder().encode(value).length > 2048) throw new Error("value too large");
      entries.set(name, value);
    },
    delete: async (name) => {
      entries.delete(name);
    },
  };
  return { entries, store };
}

/**
 * The flag lives in the returned object, so two stores given the same marker see the same install.
 */
function marker(fresh = false) {
  let installed = !fresh;
  return { isFreshInstall: () => !installed, markInstalled: () => void (installed = true) };
}

test("values of any size and keys of any text go in and come back whole", async () => {
  const { entries, store } = memoryEntries();
  const secure = createChunkedStore(store, marker());
  // The pattern is 8 UTF-16 units long, so the value has 8,000 and needs 14 chunks.
  const large = "ação-🙂-".repeat(1000);

  await secure.setItem("usuario", large);
  await secure.setItem("chave com espaço/e:sinais", "x");
  // An empty value still gets one empty chunk and an index row, which keeps it distinct from an
  // absent key's null.
  await secure.setItem("vazio", "");

  await expect(secure.getItem("usuario")).resolves.toBe(large);
  await expect(secure.getItem("chave com espaço/e:sinais")).resolves.toBe("x");
  await expect(secure.getItem("vazio")).resolves.toBe("");
  await expect(secure.getItem("ausente")).resolves.toBeNull();
  await expect(secure.getAllKeys()).resolves.toEqual([
    "usuario",
    "chave com espaço/e:sinais",
    "vazio",
  ]);
  expect(entries.size).toBeGreaterThan(3);
});

test("overwriting and removing leave no stale chunks behind", async () => {
  const { entries, store } = memoryEntries();
  const secure = createChunkedStore(store, marker());
  await secure.setItem("a", "x".repeat(CHUNK_UNITS * 3));
  await secure.setItem("a", "short");
  // The first write made three chunks. The second stores one under a new generation and deletes
  // those three, leaving one chunk and the index.
  expect(entries.size).toBe(2);

  await secure.removeItem("a");
  await expect(secure.getItem("a")).resolves.toBeNull();
  await expect(secure.getAllKeys()).resolves.toEqual([]);
  // Removing the last key keeps the index entry with an empty list; clear deletes the entry too.
  expect([...entries.keys()]).toEqual(["mervo_index"]);
});

test("an interrupted overwrite leaves the old value readable", async () => {
  const { store } = memoryEntries();
  const secure = createChunkedStore(store, marker());
  await secure.setItem("a", "old");
  // Fails only the index write, so the new chunk is already stored when the error comes, while the
  // index still points at the old generation.
  const failing: EntryStore = {
    ...store,
    set: async (name, value) => {
      if (name === "mervo_index") throw new Error("write failed");
      return store.set(name, value);
    },
  };
  const interrupted = createChunkedStore(failing, marker());
  await expect(interrupted.setItem("a", "new")).rejects.toThrow("write failed");

  await expect(createChunkedStore(store, marker()).getItem("a")).resolves.toBe("old");
});

test("operations run in the order they were started", async () => {
  const { store } = memoryEntries();
  const secure = createChunkedStore(store, marker());
  // All three start before any has finished; each must see the index the one before it saved.
  const writes = [secure.setItem("a", "1"), secure.removeItem("a"), secure.setItem("a", "2")];
  await Promise.all(writes);
  await expect(secure.getItem("a")).resolves.toBe("2");
});

test("the first start after an install clears what an earlier install left", async () => {
  const { entries, store } = memoryEntries();
  await createChunkedStore(store, marker()).setItem("jwtToken", "left over");

  const fresh = marker(true);
  const secure = createChunkedStore(store, fresh);
  // Even a plain read triggers the wipe, since it is the first operation to load the index.
  await expect(secure.getAllKeys()).resolves.toEqual([]);
  expect(entries.size).toBe(0);

  await secure.setItem("jwtToken", "new");
  // The marker is now set, so this second store keeps the value instead of wiping it.
  await expect(createChunkedStore(store, fresh).getItem("jwtToken")).resolves.toBe("new");
});

test("clear removes every key and its chunks", async () => {
  const { entries, store } = memoryEntries();
  const secure = createChunkedStore(store, marker());
  await secure.setItem("a", "x".repeat(CHUNK_UNITS + 1));
  await secure.setItem("b", "y");
  await secure.clear();
  await expect(secure.getAllKeys()).resolves.toEqual([]);
  expect(entries.size).toBe(0);
});

test("a chunk boundary never splits a surrogate pair", () => {
  // The pair sits at units 599 and 600, so a cut at 600 would separate its halves; the first chunk
  // must end one unit early.
  const text = "a".repeat(CHUNK_UNITS - 1) + "🙂" + "b";
  const chunks = splitIntoChunks(text);
  expect(chunks.join("")).toBe(text);
  expect(chunks[0]).toHaveLength(CHUNK_UNITS - 1);
});
