// Reads the web export: what the first visit downloads must not hold the heavy libraries that
// only the signed-in screens use. Reuses the end-to-end build when it has source maps.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test } from "./support/fixtures.ts";
import { packageOf, scriptHolding, sourcesOf } from "./support/webBuild.ts";

const ROOT = resolve(__dirname, "..");

const SIGNED_IN_ONLY = [
  "pdfjs-dist",
  "lottie-web",
  "react-native-reanimated",
  "react-native-worklets",
  "react-native-gesture-handler",
];

/**
 * Lists only the scripts named in the HTML, not chunks that are loaded later. join keeps a src
 * with a leading slash inside the export: "/a.js" becomes exportDir/a.js.
 */
function initialScripts(exportDir: string): string[] {
  const html = readFileSync(join(exportDir, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(exportDir, m[1]));
}

let exported: string | undefined;

// Both tests read one export.
function exportWithMaps(): string {
  // A failed build throws before the assignment, so a path is kept only for an export that
  // succeeded.
  exported ??= findOrBuildExport();
  return exported;
}

function findOrBuildExport(): string {
  // A relative path counts from ROOT. An unset or empty variable leads to a fresh build.
  const given = process.env.E2E_WEB_DIR && resolve(ROOT, process.env.E2E_WEB_DIR);
  if (given && existsSync(join(given, "index.html"))) {
    const scripts = initialScripts(given);
    // every() is true for an empty list, hence the length check. One missing map is enough to
    // build anew.
    if (scripts.length > 0 && scripts.every((file) => existsSync(`${file}.map`))) return given;
  }
  const outDir = mkdtempSync(join(tmpdir(), "mervo-initial-bundle-"));
  const build = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--source-maps", "--output-dir", outDir],
    {
      cwd: ROOT,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, EXPO_OFFLINE: "1" },
    },
  );
  // The status is null when the command could not start or was killed by a signal, so those cases
  // fail here too.
  assert.equal(build.status, 0, "the web export failed");
  return outDir;
}

test("the first visit loads none of pdf.js, the animation player, the drawer's animation library or the gesture library", () => {
  const exportDir = exportWithMaps();
  const scripts = initialScripts(exportDir);
  assert.ok(scripts.length > 0, "the page loads no script");
  const packages = new Set(scripts.flatMap((file) => sourcesOf(`${file}.map`).map(packageOf)));
  // An empty set would satisfy the check below without proving anything; a package that must be
  // there shows that the maps were read.
  assert.ok(packages.has("react-native-web"), "the source maps name no package: nothing was read");
  assert.deepEqual(
    SIGNED_IN_ONLY.filter((name) => packages.has(name)),
    [],
  );
});

test("the signed-in chunk carries neither the animation library nor the gesture library", () => {
  const exportDir = exportWithMaps();
  // The chunk is found by a source file it holds, so its file name may change between builds.
  const chunk = join(exportDir, scriptHolding(exportDir, "src/app/AppStackNavigator.tsx"));
  const packages = new Set(sourcesOf(`${chunk}.map`).map(packageOf));
  assert.ok(
    packages.has("@react-navigation/drawer"),
    "the chunk found is not the signed-in tree's",
  );
  assert.deepEqual(
    ["react-native-reanimated", "react-native-worklets", "react-native-gesture-handler"].filter(
      (name) => packages.has(name),
    ),
    [],
  );
});
