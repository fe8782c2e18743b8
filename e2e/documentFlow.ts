import assert from "node:assert/strict";
import { expect, type Locator, type Page } from "@playwright/test";
import { loadEnv } from "../config/buildEnv.ts";
import type { LoggedRequest } from "../server/src/testing/requestLog.ts";
import type { RequestLog } from "./support/fixtures.ts";

const env = loadEnv();
const API_PATH = new URL(env.PELMARIS_BASE_URL).pathname;

export type DocumentRequest = "existe" | "pendente" | "metadados" | "signatarios" | "itens" | "pdf";

const TEMPLATES: Record<DocumentRequest, string> = {
  existe: env.EXISTE_DOCUMENTO_URL,
  pendente: env.USER_TASK_DOCUMENTO_URL,
  metadados: env.METADADOS_DOCUMENTO_URL,
  signatarios: env.SIGNATARIOS_DOCUMENTO_URL,
  itens: env.ITENS_DOCUMENTAIS_URL,
  pdf: env.PDF_COMPLETO_DOCUMENTO_URL,
};

/** The server path of one of a document's requests, as the app sends it. */
export function documentPath(kind: DocumentRequest, comando: string, cpf: string): string {
  return API_PATH + TEMPLATES[kind].replace(":comando", comando).replace(":cpf", cpf);
}

export type Logged = LoggedRequest & { kind: DocumentRequest };

/** The requests for the document that the server received, in order of arrival, by kind. */
export async function documentRequests(
  log: RequestLog,
  comando: string,
  cpf: string,
): Promise<Logged[]> {
  const byPath = new Map(
    (Object.keys(TEMPLATES) as DocumentRequest[]).map((kind) => [
      documentPath(kind, comando, cpf),
      kind,
    ]),
  );
  return (await log.list()).flatMap((entry) => {
    const kind = byPath.get(entry.path);
    return kind && entry.method === "GET" ? [{ ...entry, kind }] : [];
  });
}

/** Waits until the server has answered every request it received for the document. */
export async function requestsSettled(log: RequestLog, comando: string, cpf: string) {
  let requests: Logged[] = [];
  await expect
    .poll(
      async () => {
        requests = await documentRequests(log, comando, cpf);
        return requests.length > 0 && requests.every((entry) => entry.answeredAt !== undefined);
      },
      { message: "the document's requests settle", timeout: 20_000 },
    )
    .toBe(true);
  return requests;
}

export function inboxRow(page: Page, comando: string): Locator {
  return page.getByRole("button", { name: new RegExp(`^Documento ${comando} ?, `) });
}

/** Every row's open button: its name is its shown texts, the number first. */
export function anyInboxRow(page: Page): Locator {
  return page.getByRole("button", { name: /^Documento \d+ ?, / });
}

async function wholyInWindow(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/** Turns the wheel over the area until the element is wholly in the window, as a user does. */
export async function wheelUntilShown(page: Page, area: Locator, target: Locator, step = 400) {
  const box = await area.boundingBox();
  assert.ok(box, "the scrolling area is drawn");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turns = 0; !(await wholyInWindow(page, target)); turns += 1) {
    assert.ok(turns < 300, "the element never came into the window");
    await page.mouse.wheel(0, step);
  }
}

/** From the inbox, scrolls to the document's row and taps it. */
export async function tapInboxRow(page: Page, comando: string): Promise<void> {
  const row = inboxRow(page, comando);
  await row.waitFor({ state: "attached" });
  await wheelUntilShown(page, page.getByTestId("task-list"), row);
  await row.click();
}

/** Taps the document's row and waits for the document's screen. */
export async function openFromInbox(page: Page, comando: string): Promise<void> {
  await tapInboxRow(page, comando);
  await page
    .getByTestId("mervo-bar-title")
    .filter({ hasText: `DOCUMENTO:  ${comando}` })
    .waitFor({ timeout: 15_000 });
}

export function tab(page: Page, title: string): Locator {
  return page.getByRole("tab", { name: title });
}

/** Taps the part of the element that the window shows, as a finger can only touch that. */
export async function tapShownPart(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  assert.ok(box && size, "the element is drawn");
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, size.width);
  assert.ok(right - left > 8, "the window shows a part of the element");
  await page.touchscreen.tap((left + right) / 2, box.y + box.height / 2);
}

/** One finger moved across the screen and lifted, as a person drags. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function shownWidth(page: Page, locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box ? Math.min(box.x + box.width, width) - Math.max(box.x, 0) : 0;
}

/** Presses a tab of the document by its title, first dragging the tab bar when it hides it. */
export async function openTab(page: Page, title: string): Promise<void> {
  const target = tab(page, title);
  const bar = await page.getByRole("tablist").boundingBox();
  assert.ok(bar, "the tab bar is drawn");
  for (let drags = 0; (await shownWidth(page, target)) < 40; drags += 1) {
    assert.ok(drags < 6, `the tab ${title} never came into the window`);
    const y = bar.y + bar.height / 2;
    await touchDrag(page, { x: bar.width * 0.8, y }, { x: bar.width * 0.3, y });
    // A tap on a bar that still glides only stops it.
    await atRest(page, target, { whole: false });
  }
  await tapShownPart(page, target);
  await tabChangeDone(page, title);
}

/**
 * Waits until a tab change is over as the eye sees it: the chosen tab alone lit in its colour,
 * every label's cross-fade finished. The pager glides on far below a pixel for a while, the longer
 * the busier the phone, and until it stops each tab it passes draws both copies of its label (the
 * chosen and the plain colour), which the audit reads as a text that differs from the tab's name.
 */
async function tabChangeDone(page: Page, title: string): Promise<void> {
  // No function is named inside the page's part: tsx, which runs the bench, wraps named ones in
  // a helper that the page does not have.
  const settled = () =>
    page.getByRole("tablist").evaluate((bar, chosen) => {
      const fading = [...bar.querySelectorAll("*")].some(
        (part) => !["0", "1"].includes(getComputedStyle(part).opacity),
      );
      const tabs = [...bar.querySelectorAll('[role="tab"]')];
      const lit = tabs.findIndex((tab) => tab.getAttribute("aria-label") === chosen);
      if (fading || lit < 0 || tabs[lit].getAttribute("aria-selected") !== "true") return false;
      const shownColours = tabs.map((tab) =>
        [...tab.querySelectorAll("*")]
          .filter(
            (part) =>
              part.childElementCount === 0 &&
              part.textContent &&
              part.checkVisibility({ opacityProperty: true }),
          )
          .map((part) => getComputedStyle(part).color),
      );
      return shownColours.every(
        (colours, index) =>
          index === lit || colours.every((colour) => !shownColours[lit].includes(colour)),
      );
    }, title);
  await expect
    .poll(settled, { message: `the change to the tab ${title} comes to rest`, intervals: [50] })
    .toBe(true);
}

/**
 * Waits until the element has stopped moving (a tab change slides, a dragged bar glides on),
 * wholly inside the window unless told that a part is enough.
 */
export async function atRest(page: Page, locator: Locator, { whole = true } = {}): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  let last = "";
  await expect
    .poll(
      async () => {
        const box = await locator.boundingBox();
        const now = JSON.stringify(box);
        const inside = box !== null && (!whole || (box.x >= 0 && box.x + box.width <= width));
        const still = inside && now === last;
        last = now;
        return still;
      },
      { message: "the element comes to rest in the window", intervals: [50], timeout: 5000 },
    )
    .toBe(true);
}

/** Back to the inbox with the bar's back arrow. */
export async function backToInbox(page: Page): Promise<void> {
  await page.getByTestId("mervo-bar").getByRole("button", { name: "Voltar" }).click();
  await page.getByText("Assinaturas Pendentes", { exact: true }).waitFor();
}

export async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** What a phone's browser reports when its keyboard covers the bottom of the window. */
export async function emulateKeyboard(page: Page, covered: number) {
  // A text, not a function: the test runner's compiler would name the getter with a helper that
  // the page does not have.
  await page.evaluate(`(() => {
    const viewport = window.visualViewport;
    Object.defineProperty(viewport, "height", {
      configurable: true,
      get() { return window.innerHeight - ${covered}; },
    });
    viewport.dispatchEvent(new Event("resize"));
  })()`);
  await atRest(page, page.getByTestId("sign-sheet"));
}
