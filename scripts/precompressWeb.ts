/**
 * Writes each content-named script and font of a web build beside its brotli and gzip forms at
 * the highest levels, which the server sends as they are. Such forms are a sixth smaller than the
 * ones the server can afford to make per request, and cost it nothing to send. Files with a fixed
 * name are left to be compressed as they go: a form kept beside one could outlive its content.
 * Run as `tsx scripts/precompressWeb.ts <build folder>` after each web export: it first names the
 * returning user's preloads in the page (scripts/webPreload.ts).
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";
import {
  isContentNamed,
  PRECOMPRESSED_SUFFIXES,
  type PrecompressedSuffix,
} from "../server/src/web/contentNamed.ts";
import { addSignedInPreload } from "./webPreload.ts";

const COMPRESSIBLE = /\.(js|mjs|css|json|svg|ttf|otf|html|wasm)$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// One compressor for each suffix the server looks for beside a file.
const COMPRESSORS: Record<PrecompressedSuffix, (bytes: Buffer) => Promise<Buffer>> = {
  ".br": (bytes) =>
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  ".gz": (bytes) => gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/** Writes the compressed forms; returns how many files got them. */
export async function precompressWeb(dir: string): Promise<number> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .filter((entry) => isContentNamed(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  // zlib's asynchronous calls run on the thread pool, so the files compress side by side.
  await Promise.all(files.map(precompressFile));
  return files.length;
}

/** Writes (or writes again) the compressed forms of one file beside it. */
export async function precompressFile(file: string): Promise<void> {
  const bytes = await readFile(file);
  await Promise.all(
    PRECOMPRESSED_SUFFIXES.map(async (suffix) =>
      writeFile(file + suffix, await COMPRESSORS[suffix](bytes)),
    ),
  );
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error("usage: tsx scripts/precompressWeb.ts <web build folder>");
    process.exit(2);
  }
  addSignedInPreload(dir);
  void precompressWeb(dir).then((count) =>
    console.log(`Compressed ahead: ${count} files of ${dir}`),
  );
}
