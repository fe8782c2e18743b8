import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { waitForReport } from "./support/analytics.ts";
import { test } from "./support/fixtures.ts";

function fontFamilyOf(page: Page, text: string): Promise<string> {
  return page
    .getByText(text, { exact: true })
    .evaluate((node) => getComputedStyle(node).fontFamily);
}

/**
 * The faces the app declared for a family, each loaded (the browser loads a face on first use),
 * with whether it holds the Latin characters or the rest.
 */
function loadFamily(page: Page, family: string): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, "") === wanted);
    await Promise.all(faces.map((face) => face.load()));
    // Inline: a named helper here would be wrapped in the compiler's helpers, which the page lacks.
    return faces.map(
      (face) =>
        `${face.weight} ${face.status}${face.unicodeRange.startsWith("U+0-FF") ? " latin" : face.unicodeRange === "U+0-10FFFF" ? "" : " rest"}`,
    );
  }, family);
}

// The text faces' files as the page asked for them, by name.
const TEXT_FACE_FILE = /OpenSans-(\w+?)(-latin)?\.\w*\.?woff2$/;

test("the app opens on the institution selection", { tag: "@phones" }, async ({ page, server }) => {
  const faceFiles: string[] = [];
  page.on("request", (request) => {
    const match = TEXT_FACE_FILE.exec(new URL(request.url()).pathname);
    if (match) faceFiles.push(`${match[1]}${match[2] ?? ""}`);
  });
  await page.goto(server.url);

  const bar = page.getByText("MERVO MOBILE", { exact: true });
  await bar.waitFor({ state: "visible", timeout: 30_000 });
  await page.getByText("SELECIONE A SUA INSTITUIÇÃO", { exact: true }).waitFor();
  await page.waitForLoadState("networkidle");
  // The first screen's Latin cuts, then the other weights' after it: no whole face.
  assert.deepEqual(faceFiles.slice(0, 2).sort(), ["ExtraBold-latin", "Light-latin"]);
  assert.deepEqual(
    [...faceFiles].sort(),
    ["Bold", "ExtraBold", "Light", "Medium", "Regular", "SemiBold"].map((w) => `${w}-latin`),
  );

  assert.match(await fontFamilyOf(page, "SELECIONE A SUA INSTITUIÇÃO"), /OpenSans/);
  assert.deepEqual(await loadFamily(page, "libicons"), ["normal loaded"]);
  assert.deepEqual(
    await loadFamily(page, "OpenSans"),
    ["300", "400", "500", "600", "700", "800"].flatMap((weight) => [
      `${weight} loaded latin`,
      `${weight} loaded rest`,
    ]),
  );

  await waitForReport(server.url, {
    screenName: "mervoMobile.AuthStack.SelectFoundation",
    screenClass: "SelectFoundation",
  });
});
