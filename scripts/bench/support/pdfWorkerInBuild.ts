import { spawnSync } from "node:child_process";
import { cpSync, existsSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "./paths.ts";

/** Makes sure an app export serves the PDF engine's worker, whichever script built it. */
export function ensurePdfWorker(webDir: string): void {
  if (existsSync(join(webDir, "pdfjs"))) return;
  const copy = spawnSync(process.execPath, [join(ROOT, "scripts", "copyPdfWorker.mjs")], {
    stdio: "inherit",
  });
  if (copy.status !== 0) throw new Error("The PDF worker could not be copied");
  cpSync(join(ROOT, "public", "pdfjs"), join(webDir, "pdfjs"), { recursive: true });
}
