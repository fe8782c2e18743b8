// What a first visit downloads before the first screen can run, against the minimal app.
import { existsSync, readFileSync, statSync } from "node:fs";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { appWeb, minimalWeb } from "./support/builds.ts";
import { report } from "./support/report.ts";
import { initialScripts } from "./support/webExport.ts";

function sizes(exportDir: string) {
  const scripts = initialScripts(exportDir);
  const files = scripts.map((file) => readFileSync(file));
  const kib = (n: number) => n / 1024;
  return {
    raw: kib(files.reduce((sum, f) => sum + f.length, 0)),
    gzip: kib(files.reduce((sum, f) => sum + gzipSync(f).length, 0)),
    // What a browser is sent: the brotli forms made with the build; a file with a fixed name has
    // none and is compressed as it goes.
    sent: kib(
      scripts.reduce(
        (sum, file, at) =>
          sum +
          (existsSync(`${file}.br`)
            ? statSync(`${file}.br`).size
            : brotliCompressSync(files[at]).length),
        0,
      ),
    ),
  };
}

async function main() {
  const app = sizes(await appWeb());
  const minimal = sizes(await minimalWeb());
  report("initialJs", [
    {
      name: "initialJs.gzipKiB",
      value: app.gzip,
      baseline: minimal.gzip,
      goal: "<= 245 KiB and <= 1.2 x",
    },
    { name: "initialJs.rawKiB", value: app.raw, baseline: minimal.raw },
    { name: "initialJs.sentKiB", value: app.sent, baseline: minimal.sent },
  ]);
}

void main();
