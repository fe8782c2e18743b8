// The bundler cache of npm start's web build: one folder per work tree, kept between runs so that
// a rebuild is quick, and emptied when the addresses the app is built with change (port or host),
// since the cache would hand the previous build's addresses to the new one.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");

/** The cache folder for a build with `addresses`, emptied first when it last built others. */
export function webBuildCache(addresses) {
  const tree = createHash("sha256").update(root).digest("hex").slice(0, 12);
  const dir = join(tmpdir(), `mervo-web-build-${tree}`);
  const stamp = join(dir, "addresses");
  const key = createHash("sha256").update(JSON.stringify(addresses)).digest("hex");
  if (existsSync(stamp) && readFileSync(stamp, "utf8").trim() !== key) {
    rmSync(dir, { recursive: true, force: true });
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(stamp, `${key}\n`);
  return dir;
}
