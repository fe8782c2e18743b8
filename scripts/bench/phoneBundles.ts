// The Hermes bundles the phones run, against the minimal app's: printed, held to "no larger than today".
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { appPhones, minimalPhones } from "./support/builds.ts";
import { report } from "./support/report.ts";

/**
 * Sums the sizes of the files lying directly in that platform's folder. Names must end in .hbc or
 * .js, so a source map such as index.hbc.map stays out. An export with no such file gives 0, while
 * a missing folder throws. 1,572,864 bytes come out as 1536.
 */
function bundleKiB(exportDir: string, platform: "android" | "ios"): number {
  const dir = join(exportDir, "_expo", "static", "js", platform);
  const files = readdirSync(dir).filter((name) => name.endsWith(".hbc") || name.endsWith(".js"));
  return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0) / 1024;
}

async function main() {
  const app = await appPhones();
  const minimal = await minimalPhones();
  report(
    "phoneBundles",
    (["android", "ios"] as const).map((platform) => ({
      name: `phoneBundle.${platform}.KiB`,
      value: bundleKiB(app, platform),
      baseline: bundleKiB(minimal, platform),
      goal: "no larger than today",
    })),
  );
}

void main();
