import { expect, type Frame, type Page } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import type { FaultSpec } from "../server/src/testing/faults.ts";

export const DEMO_PASSWORD = loadEnv().DEMO_USER_PASSWORD;

const LOGIN_PAGE_TIMEOUT_MS = 30_000;

/** The frame of the login web view, once the provider's login page shows in it. */
export async function loginFrame(page: Page): Promise<Frame> {
  let shown: Frame | undefined;
  await expect
    .poll(
      async () => {
        for (const frame of page.frames()) {
          if (frame === page.mainFrame()) continue;
          const visible = await frame
            .getByLabel("Usuário")
            .isVisible()
            .catch(() => false);
          if (visible) shown = frame;
        }
        return shown !== undefined;
      },
      { message: "the provider's login page shows", timeout: LOGIN_PAGE_TIMEOUT_MS },
    )
    .toBe(true);
  return shown as Frame;
}

/** Opens the app and waits for the institution selection. */
export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByText("SELECIONE A SUA INSTITUIÇÃO", { exact: true }).waitFor({ timeout: 30_000 });
}

/** Presses the institution card and types the user's credentials into the provider's page. */
export async function typeCredentials(page: Page, uid: string, password = DEMO_PASSWORD) {
  await page.getByRole("button", { name: "Entrar com a instituição PELMARIS" }).click();
  await fillCredentials(page, uid, password);
}

/** Types the user's credentials into the provider's page that shows. */
export async function fillCredentials(page: Page, uid: string, password = DEMO_PASSWORD) {
  const frame = await loginFrame(page);
  await frame.getByLabel("Usuário").fill(uid);
  await frame.getByLabel("Senha").fill(password);
  await frame.getByRole("button", { name: "Entrar" }).click();
}

/** From a fresh start to the inbox of the user. */
export async function signIn(page: Page, baseUrl: string, uid: string): Promise<void> {
  await openApp(page, baseUrl);
  await typeCredentials(page, uid);
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor({ timeout: 30_000 });
}

export async function injectFault(baseUrl: string, fault: FaultSpec): Promise<void> {
  const response = await fetch(new URL("/__test/faults", baseUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`The fault was refused: ${response.status}`);
}

/** What the page asked to vibrate so far (the fixtures record it in every page). */
export function vibrations(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...(window as unknown as { __vibrations: unknown[] }).__vibrations]);
}

/** The key names that the app's sealed store holds, and whether any stored record reads in clear. */
export function storedSignIn(
  page: Page,
  secret: string,
): Promise<{ keys: string[]; inClear: boolean }> {
  return page.evaluate(
    (text) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open("mervo-store");
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const values = request.result.transaction("values", "readonly").objectStore("values");
          const keys = values.getAllKeys();
          const records = values.getAll();
          records.onsuccess = () => {
            const decoder = new TextDecoder();
            const inClear = records.result.some((record: { data: ArrayBuffer }) =>
              decoder.decode(record.data).includes(text),
            );
            request.result.close();
            resolve({ keys: keys.result.map(String).sort(), inClear });
          };
          records.onerror = () => reject(records.error);
        };
      }),
    secret,
  );
}

/** Empties the app's store, as a sign-out leaves it. */
export function clearStoredSignIn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open("mervo-store");
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction("values", "readwrite");
          transaction.objectStore("values").clear();
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}
