import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The scripts that the export's page loads before anything else: what a first visit must fetch and run. */
export function initialScripts(exportDir: string): string[] {
  const html = readFileSync(join(exportDir, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(exportDir, m[1]));
}
