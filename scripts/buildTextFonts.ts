/**
 * Copies the Open Sans faces into assets/fonts with the family name "OpenSans" written into
 * their name tables. iOS takes a family's name from the font files themselves, and the app asks
 * for "OpenSans"; with the files' own "Open Sans", iOS would fall back to the system font.
 * Open Sans is under the SIL Open Font License 1.1 with no reserved font name (see
 * assets/fonts/LICENSES.md). Run with `npm run fonts`.
 */
import fs from "node:fs";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..");
const SOURCE_DIR = path.join(ROOT, "node_modules/@expo-google-fonts/open-sans");
const OUTPUT_DIR = path.join(ROOT, "assets/fonts");

/**
 * Each key is both a folder of the package and the end of its file name; each value names the file
 * written.
 */
const FACES: Record<string, string> = {
  "300Light": "OpenSans-Light",
  "400Regular": "OpenSans-Regular",
  "500Medium": "OpenSans-Medium",
  "600SemiBold": "OpenSans-SemiBold",
  "700Bold": "OpenSans-Bold",
  "800ExtraBold": "OpenSans-ExtraBold",
};

// Family, full name, typographic family and compatible full name.
const RENAMED_IDS = new Set([1, 4, 16, 18]);
const FROM = "Open Sans";
const TO = "OpenSans";

type Table = { tag: string; data: Buffer };

/**
 * Reads the table directory: 12 header bytes, then 16 bytes per table with tag, checksum, offset
 * and length. The stored checksum is passed over because writeFont computes new ones. The data are
 * views into the font, not copies.
 */
function readTables(font: Buffer): { version: number; tables: Table[] } {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.push({
      tag: font.toString("latin1", at, at + 4),
      data: font.subarray(offset, offset + length),
    });
  }
  return { version: font.readUInt32BE(0), tables };
}

/**
 * Platform 1 is read as one byte per character, the others as big-endian UTF-16. Node decodes only
 * little-endian, so the bytes are swapped, and in a copy, because swap16 works in place and would
 * alter the source font.
 */
function decode(bytes: Buffer, platformId: number): string {
  if (platformId === 1) return bytes.toString("latin1");
  return Buffer.from(bytes).swap16().toString("utf16le");
}

function encode(text: string, platformId: number): Buffer {
  if (platformId === 1) return Buffer.from(text, "latin1");
  return Buffer.from(text, "utf16le").swap16();
}

/**
 * Rebuilds the name table with its strings laid out again in record order, since a shorter name
 * moves those after it. In UTF-16 "Open Sans" takes 18 bytes and "OpenSans" 16, so the next string
 * starts 2 bytes earlier. Records that shared a string each get their own.
 */
function renameFamily(name: Buffer): Buffer {
  const format = name.readUInt16BE(0);
  // Format 1 adds language tag records after the name records, which the layout written below has
  // no place for.
  if (format !== 0) throw new Error(`name table format ${format} is not handled`);
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  const records: Buffer[] = [];
  const strings: Buffer[] = [];
  let stringOffset = 0;
  for (let i = 0; i < count; i++) {
    const record = Buffer.from(name.subarray(6 + i * 12, 18 + i * 12));
    const platformId = record.readUInt16BE(0);
    const nameId = record.readUInt16BE(6);
    const length = record.readUInt16BE(8);
    const offset = record.readUInt16BE(10);
    let bytes = name.subarray(storage + offset, storage + offset + length);
    // "Open Sans Light" becomes "OpenSans Light"; a string without the spaced name keeps its text.
    if (RENAMED_IDS.has(nameId))
      bytes = encode(decode(bytes, platformId).replace(FROM, TO), platformId);
    record.writeUInt16BE(bytes.length, 8);
    record.writeUInt16BE(stringOffset, 10);
    records.push(record);
    strings.push(bytes);
    stringOffset += bytes.length;
  }
  const header = Buffer.alloc(6);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(count, 2);
  // The strings start right after the records: with 20 records, at 6 + 20 * 12 = 246.
  header.writeUInt16BE(6 + count * 12, 4);
  return Buffer.concat([header, ...records, ...strings]);
}

/**
 * Adds the data up as big-endian 32-bit words, modulo 2^32. Zeros fill the last word: 5 bytes get
 * 3 more, while 8 get none because of the outer remainder.
 */
function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(version: number, tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const count = sorted.length;
  // The header's search fields rest on the largest power of two within the count. For 18 tables
  // that is 16, giving 256, 4 and 288 - 256 = 32.
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(version, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  let headOffset = -1;
  sorted.forEach((table, i) => {
    // The font-wide checksum field in head counts as zero while sums are taken, so it is cleared
    // in a copy first.
    const data = table.tag === "head" ? Buffer.from(table.data) : table.data;
    if (table.tag === "head") {
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    const at = 12 + i * 16;
    header.write(table.tag, at, "latin1");
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // The directory holds the length without padding; the padding only keeps the next table on a
    // 4-byte boundary.
    header.writeUInt32BE(data.length, at + 12);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    bodies.push(data, padding);
    offset += data.length + padding.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  // Filled in last, as it depends on the rest of the file: with it, the words of the whole font
  // add up to the constant that the TrueType format sets.
  if (headOffset >= 0) font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

fs.mkdirSync(OUTPUT_DIR, { recursive: true });
for (const [source, face] of Object.entries(FACES)) {
  const font = fs.readFileSync(path.join(SOURCE_DIR, source, `OpenSans_${source}.ttf`));
  const { version, tables } = readTables(font);
  // Only the name table is replaced; the others pass through to writeFont as they were read.
  const renamed = tables.map((t) =>
    t.tag === "name" ? { tag: t.tag, data: renameFamily(t.data) } : t,
  );
  fs.writeFileSync(path.join(OUTPUT_DIR, `${face}.ttf`), writeFont(version, renamed));
  console.log(`Wrote assets/fonts/${face}.ttf`);
}
