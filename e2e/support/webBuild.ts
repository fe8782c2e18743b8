import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

type SectionedMap = { sections?: { map: { sources: string[] } }[]; sources?: string[] };

/** The source files a script of the export was bundled from, read from its source map. */
export function sourcesOf(mapFile: string): string[] {
  const map = JSON.parse(readFileSync(mapFile, "utf8")) as SectionedMap;
  return map.sections ? map.sections.flatMap((s) => s.map.sources) : (map.sources ?? []);
}

/** The package a bundled source file belongs to, when it is one. */
export function packageOf(source: string): string | undefined {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  return match?.[1];
}

const SCRIPTS = join("_expo", "static", "js", "web");

/** The address (from the export's root) of the one script bundled with `source` (a path in the repo). */
export function scriptHolding(exportDir: string, source: string): string {
  const found = readdirSync(join(exportDir, SCRIPTS)).filter(
    (name) =>
      name.endsWith(".js") &&
      sourcesOf(join(exportDir, SCRIPTS, `${name}.map`)).some((s) => s.endsWith(source)),
  );
  if (found.length !== 1) throw new Error(`${found.length} scripts hold ${source}`);
  return `/${SCRIPTS}/${found[0]}`;
}
