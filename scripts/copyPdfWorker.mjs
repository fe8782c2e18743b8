// Puts the PDF engine's worker among the web build's public files, as a file of its own that the
// viewer loads when a PDF is first shown; the name carries the engine's version.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, "..");
const packageDir = dirname(require.resolve("pdfjs-dist/package.json"));
const { version } = JSON.parse(readFileSync(join(packageDir, "package.json"), "utf8"));

const target = join(root, "public", "pdfjs");
const name = `pdf.worker-${version}.min.mjs`;
mkdirSync(target, { recursive: true });
for (const old of readdirSync(target)) {
  if (old !== name) rmSync(join(target, old));
}
copyFileSync(join(packageDir, "build", "pdf.worker.min.mjs"), join(target, name));
