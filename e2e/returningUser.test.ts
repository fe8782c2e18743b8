import assert from "node:assert/strict";
import type { Page } from "@playwright/test";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { expect, test } from "./support/fixtures.ts";
import { initialScriptOf, scriptHolding } from "./support/webBuild.ts";
import { signIn, storedSignIn } from "./signInFlow.ts";

const IS_TASKS_REQUEST = /\/v1\/usuarios\/\d+\/tarefas$/;
// Long enough that a task request waiting for the chunk could only start after it.
const CHUNK_DELAY_MS = 1500;

test("a returning user's task request starts while the signed-in chunk is still on its way", async ({
  page,
  server,
}) => {
  const webDir = process.env.E2E_WEB_DIR;
  assert.ok(webDir, "E2E_WEB_DIR names the web build");
  // Serves both as the end of the route pattern and as the exact pathname compared below.
  const chunkPath = scriptHolding(webDir, "src/app/AppStackNavigator.tsx");

  await signIn(page, server.url, seedCatalog.maria.uid);
  // The reload must not come before the sign-in is stored, or the page would start as on a first
  // visit.
  await expect
    .poll(async () => (await storedSignIn(page, "")).keys, { message: "the sign-in is stored" })
    .toContain("postRequestConfig");

  // Routing turns the browser's cache off: the chunk comes over the network again, late.
  await page.route(`**${chunkPath}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, CHUNK_DELAY_MS));
    await route.continue();
  });
  // Both times come from the test's own clock, so they can be compared, and ??= keeps the first of
  // each. The chunk counts as in once its download has finished, not when it is requested.
  const times: { tasksAsked?: number; chunkIn?: number } = {};
  page.on("request", (request) => {
    if (IS_TASKS_REQUEST.test(new URL(request.url()).pathname)) times.tasksAsked ??= Date.now();
  });
  page.on("requestfinished", (request) => {
    if (new URL(request.url()).pathname === chunkPath) times.chunkIn ??= Date.now();
  });

  await page.reload();
  await expect(page.getByText(seedCatalog.maria.pending[0], { exact: true })).toBeVisible({
    timeout: 30_000,
  });

  // A request that was never seen fails here, and the printed object shows which time is missing.
  assert.ok(times.tasksAsked !== undefined && times.chunkIn !== undefined, JSON.stringify(times));
  // With the chunk in at 1700 ms, a task request at 200 passes; one at 1750 fails and is reported
  // as 50 ms late.
  assert.ok(
    times.tasksAsked < times.chunkIn,
    `the task request started ${times.tasksAsked - times.chunkIn} ms after the chunk arrived`,
  );
});

/** Opens the app with its main bundle held back; what the page asked for before the bundle came. */
async function askedBeforeBundle(page: Page, url: string, webDir: string): Promise<Set<string>> {
  const bundle = initialScriptOf(webDir);
  await page.route(`**${bundle}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, CHUNK_DELAY_MS));
    await route.continue();
  });
  const asked = new Set<string>();
  // Belongs to one call. The listeners stay on the page afterwards, but once this is true the
  // returned set no longer grows.
  let bundleIn = false;
  page.on("request", (request) => {
    if (!bundleIn) asked.add(new URL(request.url()).pathname);
  });
  page.on("requestfinished", (request) => {
    if (new URL(request.url()).pathname === bundle) bundleIn = true;
  });
  await page.goto(url);
  // A count of 0 is falsy, so the wait goes on until the app has drawn something into the root.
  await page.waitForFunction(() => document.querySelector("#root")?.childElementCount, undefined, {
    timeout: 30_000,
  });
  // Lifts the delay so that the sign-in after the first call is not held back.
  await page.unroute(`**${bundle}`);
  return asked;
}

test("a stored sign-in fetches the inbox's code beside the main bundle; a first visit does not", async ({
  page,
  server,
}) => {
  const webDir = process.env.E2E_WEB_DIR;
  assert.ok(webDir, "E2E_WEB_DIR names the web build");
  const inboxCode = [
    scriptHolding(webDir, "src/app/AppStackNavigator.tsx"),
    scriptHolding(webDir, "src/services/httpClientChunk.ts"),
  ];

  // Nothing is stored yet: this is a first visit.
  const first = await askedBeforeBundle(page, server.url, webDir);
  // Without a stored sign-in, neither script may be asked for before the bundle is in.
  assert.deepEqual(
    [...first].filter((path) => inboxCode.includes(path)),
    [],
  );

  await signIn(page, server.url, seedCatalog.maria.uid);
  await expect
    .poll(async () => (await storedSignIn(page, "")).keys, { message: "the sign-in is stored" })
    .toContain("postRequestConfig");
  // The same page keeps its storage, so this load finds the sign-in that the first one lacked.
  const returning = await askedBeforeBundle(page, server.url, webDir);
  for (const path of inboxCode) assert.ok(returning.has(path), `${path} waits for the bundle`);
  await expect(page.getByText(seedCatalog.maria.pending[0], { exact: true })).toBeVisible({
    timeout: 30_000,
  });
});

for (const { name, chunkDelayMs } of [
  { name: "its code in the cache", chunkDelayMs: 0 },
  { name: "its code still on its way", chunkDelayMs: CHUNK_DELAY_MS },
]) {
  test(`a returning user's inbox is drawn without a loading stand-in: ${name}`, async ({
    page,
    server,
  }) => {
    const webDir = process.env.E2E_WEB_DIR;
    assert.ok(webDir, "E2E_WEB_DIR names the web build");
    await signIn(page, server.url, seedCatalog.maria.uid);
    await expect
      .poll(async () => (await storedSignIn(page, "")).keys, { message: "the sign-in is stored" })
      .toContain("postRequestConfig");
    // With no delay no route is set at all, because even a route that only passes requests on
    // would turn the cache off and spoil the cached case.
    if (chunkDelayMs > 0) {
      await page.route(
        `**${scriptHolding(webDir, "src/app/AppStackNavigator.tsx")}`,
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, chunkDelayMs));
          await route.continue();
        },
      );
    }
    // A stand-in shown even for a moment holds the inbox back: React reveals what replaces it
    // only some 300 ms after it showed. The start-up gate's spinner waits for the code instead.
    await page.addInitScript(() => {
      const seen = { standIn: false };
      Object.assign(window, { __seen: seen });
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="signed-in-tree-loading"]')) seen.standIn = true;
      }).observe(document, { childList: true, subtree: true });
    });

    await page.reload();
    await expect(page.getByText(seedCatalog.maria.pending[0], { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    expect(await page.evaluate(() => (window as unknown as { __seen: object }).__seen)).toEqual({
      standIn: false,
    });
  });
}
