import { createSerialQueue } from "./serialQueue";
import type { SecureStore } from "./types";

/** A flat store of small entries under restricted names, as the platform keystore offers. */
export type EntryStore = {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
};

/** Whether this is the first start since the app was installed; marks it as seen. */
export type InstallMarker = {
  isFreshInstall(): boolean;
  markInstalled(): void;
};

// Keystore entries may be refused above about 2 KB; 600 UTF-16 units stay under it in UTF-8.
export const CHUNK_UNITS = 600;
const INDEX_ENTRY = "mervo_index";

/** key, generation of its entries, number of chunks. */
type IndexRow = [key: string, generation: number, chunks: number];

function hex(text: string): string {
  let result = "";
  for (const byte of new TextEncoder().encode(text)) result += byte.toString(16).padStart(2, "0");
  return result;
}

// Entry names allow only [A-Za-z0-9._-]; the key is hex-encoded so any key fits.
function chunkName(key: string, generation: number, chunk: number): string {
  return `mervo_${hex(key)}_${generation}_${chunk}`;
}

export function splitIntoChunks(value: string, size: number = CHUNK_UNITS): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + size, value.length);
    const last = value.charCodeAt(end - 1);
    // Never split a surrogate pair between two entries.
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end--;
    chunks.push(value.slice(start, end));
    start = end;
  }
  return chunks.length > 0 ? chunks : [""];
}

/**
 * Keys and values of any size over small keystore entries. An index entry lists the keys in the
 * order first stored; a value is written under a new generation before the index points at it, so
 * an interrupted write leaves the old value readable.
 */
export function createChunkedStore(entries: EntryStore, marker: InstallMarker): SecureStore {
  const serial = createSerialQueue();
  let index: IndexRow[] | undefined;

  async function deleteChunks([key, generation, chunks]: IndexRow): Promise<void> {
    for (let chunk = 0; chunk < chunks; chunk++) {
      await entries.delete(chunkName(key, generation, chunk));
    }
  }

  async function readIndex(): Promise<IndexRow[]> {
    const text = await entries.get(INDEX_ENTRY);
    return text === null ? [] : (JSON.parse(text) as IndexRow[]);
  }

  async function wipe(rows: IndexRow[]): Promise<void> {
    for (const row of rows) await deleteChunks(row);
    await entries.delete(INDEX_ENTRY);
  }

  async function loadIndex(): Promise<IndexRow[]> {
    if (index) return index;
    if (marker.isFreshInstall()) {
      // iOS keeps keychain entries across a reinstall: a new install starts with nothing.
      await wipe(await readIndex().catch(() => []));
      index = [];
      marker.markInstalled();
    } else {
      index = await readIndex();
    }
    return index;
  }

  async function saveIndex(rows: IndexRow[]): Promise<void> {
    await entries.set(INDEX_ENTRY, JSON.stringify(rows));
    index = rows;
  }

  return {
    getItem: (key) =>
      serial(async () => {
        const row = (await loadIndex()).find(([name]) => name === key);
        if (!row) return null;
        const [, generation, chunks] = row;
        let value = "";
        for (let chunk = 0; chunk < chunks; chunk++) {
          const part = await entries.get(chunkName(key, generation, chunk));
          if (part === null) throw new Error("Stored entry is incomplete");
          value += part;
        }
        return value;
      }),

    setItem: (key, value) =>
      serial(async () => {
        const rows = await loadIndex();
        const previous = rows.find(([name]) => name === key);
        const generation = previous ? previous[1] + 1 : 0;
        const chunks = splitIntoChunks(value);
        for (let chunk = 0; chunk < chunks.length; chunk++) {
          await entries.set(chunkName(key, generation, chunk), chunks[chunk]);
        }
        const row: IndexRow = [key, generation, chunks.length];
        await saveIndex(previous ? rows.map((r) => (r === previous ? row : r)) : [...rows, row]);
        if (previous) await deleteChunks(previous);
      }),

    removeItem: (key) =>
      serial(async () => {
        const rows = await loadIndex();
        const previous = rows.find(([name]) => name === key);
        if (!previous) return;
        await saveIndex(rows.filter((r) => r !== previous));
        await deleteChunks(previous);
      }),

    clear: () =>
      serial(async () => {
        const rows = await loadIndex();
        index = [];
        await wipe(rows);
      }),

    getAllKeys: () => serial(async () => (await loadIndex()).map(([key]) => key)),
  };
}
