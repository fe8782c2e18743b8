/**
 * A web build made for a server on one port, copied for a server on another. The build names its
 * server's origin only among its settings, so the copy is the same build with that origin moved,
 * and the compressed forms of the files that changed made again: what a build for the other port
 * would be, without a second build.
 */
import { existsSync } from "node:fs";
import { cp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { PRECOMPRESSED_SUFFIXES } from "../server/src/web/contentNamed.ts";
import { precompressFile } from "./precompressWeb.ts";

const TEXT = /\.(js|mjs|html|json|map|css)$/;

/** Copies `fromDir` (built for `fromPort`) to `toDir` for a server on `toPort`. */
export async function copyBuildForPort(
  fromDir: string,
  fromPort: string,
  toDir: string,
  toPort: string,
): Promise<void> {
  await rm(toDir, { recursive: true, force: true });
  await cp(fromDir, toDir, { recursive: true });
  const origin = new RegExp(`//localhost:${fromPort}(?!\\d)`, "g");
  const files = (await readdir(toDir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && TEXT.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  let moved = 0;
  await Promise.all(
    files.map(async (file) => {
      const text = await readFile(file, "utf8");
      const onPort = text.replace(origin, `//localhost:${toPort}`);
      if (onPort === text) return;
      await writeFile(file, onPort);
      moved += 1;
      if (PRECOMPRESSED_SUFFIXES.some((suffix) => existsSync(file + suffix))) {
        await precompressFile(file);
      }
    }),
  );
  // A build that no longer names its origin this way would leave every copy on the first server.
  if (moved === 0) throw new Error(`No file of ${fromDir} names localhost:${fromPort}`);
}
