/*
 * Signs in with a Chromium whose profile is a real directory, restarts the browser on that
 * profile, then searches the raw bytes of its files for the token, the name and the CPF. The
 * profile path is shared by the hooks, the launch and the scan. Both browser runs must be closed
 * before the scan.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import { seedCatalog } from "../server/src/db/seedCatalog.ts";
import { chromiumPath, PHONES, phoneContextOptions } from "./support/browser.ts";
import { openApp, typeCredentials } from "./signInFlow.ts";
import { test } from "./support/fixtures.ts";

let profile: string;

test.beforeAll(() => {
  profile = mkdtempSync(join(tmpdir(), "mervo-profile-"));
});

test.afterAll(() => {
  rmSync(profile, { recursive: true, force: true });
});

// The browser keeps its profile, as a user's would, so that what reached the disk can be read.
function openProfile(): Promise<BrowserContext> {
  // Each launch uses the same directory, so a second call sees what the first left there; the
  // first context must be closed before the next launch.
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    ...phoneContextOptions(PHONES[0]),
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every file of the profile that holds the text, in UTF-8 or UTF-16 (the two forms Chromium writes). */
function filesHolding(text: string): string[] {
  // The same text gives different bytes in each form: "ab" is 61 62 in UTF-8 and 61 00 62 00 in
  // UTF-16LE, so one search would miss the other.
  const forms = [Buffer.from(text, "utf8"), Buffer.from(text, "utf16le")];
  return filesUnder(profile).filter((file) => {
    const bytes = readFileSync(file);
    return forms.some((form) => bytes.includes(form));
  });
}

async function signIn(page: Page, serverUrl: string): Promise<string> {
  // The wait begins before the page opens, since a request sent earlier than the wait would not be
  // seen. The token is then read from that request's JSON body.
  const loginBody = page.waitForRequest(
    (request) => request.method() === "POST" && request.url().endsWith(loadEnv().LOGIN_URL),
  );
  await openApp(page, serverUrl);
  await typeCredentials(page, seedCatalog.maria.uid);
  const { jwtToken } = (await loginBody).postDataJSON() as { jwtToken: string };
  await page.getByText(seedCatalog.maria.pending[0]).waitFor({ timeout: 30_000 });
  return jwtToken;
}

test("after a sign-in, neither the token nor the user's name nor the CPF is on disk in the clear", async ({
  server,
}) => {
  const marker = `plain-probe-${randomUUID()}`;
  let context = await openProfile();
  const page = context.pages()[0] ?? (await context.newPage());
  const accessToken = await signIn(page, server.url);
  // A very short text could turn up in the files by chance, so the length is checked before the
  // token is searched for.
  assert.ok(accessToken.length > 20, "the sign-in sent no access token");

  // A text the page stores in the clear, to show that the scan below does find such texts.
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("e2e-probe", 1);
        // Runs before `onsuccess` when the database is new, so the object store exists by the time
        // the transaction asks for it.
        open.onupgradeneeded = () => open.result.createObjectStore("probe");
        open.onsuccess = () => {
          const transaction = open.result.transaction("probe", "readwrite");
          transaction.objectStore("probe").put(text, "probe");
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    marker,
  );
  await context.close();

  // The sign-in outlives the browser: a new start goes straight to the inbox.
  context = await openProfile();
  const again = context.pages()[0] ?? (await context.newPage());
  await again.goto(server.url);
  await again.getByText(seedCatalog.maria.pending[0]).waitFor({ timeout: 30_000 });
  await context.close();

  assert.notDeepEqual(filesHolding(marker), [], "the scan cannot see what a page stores");
  const leaks = {
    "access token": filesHolding(accessToken),
    "user's name": filesHolding(seedCatalog.maria.nome),
    CPF: filesHolding(seedCatalog.maria.cpf),
  };
  // Each list holds file paths, so a failure shows which text was found and where.
  assert.deepEqual(leaks, { "access token": [], "user's name": [], CPF: [] });
});
