// The bundler cache of npm start's web build: one folder per work tree, kept between runs so that
// a rebuild is quick, and emptied when the port changes, since the cache would hand the previous
// port's addresses to the new build.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");

/** The cache folder for a build on `port`, emptied first when it last served another port. */
export function webBuildCache(port) {
  const tree = createHash("sha256").update(root).digest("hex").slice(0, 12);
  const dir = join(tmpdir(), `mervo-web-build-${tree}`);
  const stamp = join(dir, "port");
  if (existsSync(stamp) && readFileSync(stamp, "utf8").trim() !== String(port)) {
    rmSync(dir, { recursive: true, force: true });
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(stamp, `${port}\n`);
  return dir;
}
