/**
 * Names, in a web build's page, the code a returning user's inbox needs before the bundle asks for
 * it: the signed-in chunk and the HTTP client's chunk. The page's small preload script fetches
 * them only when a sign-in is stored. Their names carry the content's hash, known only once the
 * build is made, so this runs after each web export. Faces are left out: fetched beside the bundle
 * on a slow link they held the bundle back more than they saved (measured, cache off).
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";

const SCRIPTS_DIR = join("_expo", "static", "js", "web");
const CHUNKS = ["AppStackNavigator", "httpClientChunk"];
const PRELOAD_SCRIPT = "/signed-in-preload.js";
const TAG = /\n?\s*<script src="\/signed-in-preload\.js"[^>]*><\/script>/;

function address(dir: string, file: string): string {
  return `/${relative(dir, file).split("\\").join("/")}`;
}

/** The one file of `folder` named `stem` plus a content hash; a build without it is not ours. */
function hashedFile(folder: string, stem: string): string {
  const pattern = new RegExp(`^${stem}-[0-9a-f]{32}\\.js$`);
  const found = readdirSync(folder).filter((name) => pattern.test(name));
  if (found.length !== 1) {
    throw new Error(`${folder}: expected one ${stem} file, found ${found.length}`);
  }
  return join(folder, found[0]);
}

export function preloadTag(dir: string): string {
  const scripts = CHUNKS.map((stem) => address(dir, hashedFile(join(dir, SCRIPTS_DIR), stem)));
  return `<script src="${PRELOAD_SCRIPT}" data-scripts="${scripts.join(" ")}" async></script>`;
}

/** Puts the preload script, with this build's names, at the end of the page's head. */
export function addSignedInPreload(dir: string): void {
  const page = join(dir, "index.html");
  const html = readFileSync(page, "utf8").replace(TAG, "");
  if (!html.includes("</head>")) throw new Error(`${page} has no head`);
  writeFileSync(page, html.replace("</head>", `  ${preloadTag(dir)}\n  </head>`));
}
