/**
 * Names, in a web build's page, what a returning user's inbox needs before the bundle asks for it:
 * the signed-in chunk, the HTTP client's chunk and the faces the signed-in screens wait for. The
 * page's small preload script fetches them only when a sign-in is stored. Their names carry the
 * content's hash, known only once the build is made, so this runs after each web export.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";

const SCRIPTS_DIR = join("_expo", "static", "js", "web");
const CHUNKS = ["AppStackNavigator", "httpClientChunk"];
// The faces that src/lib/fonts.web.ts awaits after the first screen (the Latin cuts).
const FONTS = [
  "fonts/web/OpenSans-Regular-latin",
  "fonts/web/OpenSans-Medium-latin",
  "fonts/web/OpenSans-SemiBold-latin",
  "fonts/web/OpenSans-Bold-latin",
  "fonts/libicons",
  "fonts/platformglyphs",
];
const PRELOAD_SCRIPT = "/signed-in-preload.js";
const TAG = /\n?\s*<script src="\/signed-in-preload\.js"[^>]*><\/script>/;

function address(dir: string, file: string): string {
  return `/${relative(dir, file).split("\\").join("/")}`;
}

/** The one file of `folder` named `stem` plus a content hash; a build without it is not ours. */
function hashedFile(folder: string, stem: string, extensions: string): string {
  const pattern = new RegExp(`^${stem}[-.][0-9a-f]{32}\\.(${extensions})$`);
  const found = readdirSync(folder).filter((name) => pattern.test(name));
  if (found.length !== 1) {
    throw new Error(`${folder}: expected one ${stem} file, found ${found.length}`);
  }
  return join(folder, found[0]);
}

export function preloadTag(dir: string): string {
  const scripts = CHUNKS.map((stem) =>
    address(dir, hashedFile(join(dir, SCRIPTS_DIR), stem, "js")),
  );
  const fonts = FONTS.map((path) => {
    const folder = join(dir, "assets", "assets", path, "..");
    const stem = path.split("/").pop() ?? path;
    return address(dir, hashedFile(folder, stem, "woff2|ttf"));
  });
  return `<script src="${PRELOAD_SCRIPT}" data-scripts="${scripts.join(" ")}" data-fonts="${fonts.join(" ")}" async></script>`;
}

/** Puts the preload script, with this build's names, at the end of the page's head. */
export function addSignedInPreload(dir: string): void {
  const page = join(dir, "index.html");
  const html = readFileSync(page, "utf8").replace(TAG, "");
  if (!html.includes("</head>")) throw new Error(`${page} has no head`);
  writeFileSync(page, html.replace("</head>", `  ${preloadTag(dir)}\n  </head>`));
}
