/*
 * Drives the inbox in a browser by wheel, finger and Tab, and checks that the last row can be
 * reached and opens its own document. The tests sign in through openInbox, which waits for the
 * full list and returns the boxes of the app bar and the list. The list's box supplies the point
 * where wheel and finger act; the bar's box is compared again after scrolling to show that it
 * stayed put. A route that changes the task list must be installed before openInbox, because the
 * list is loaded during the sign-in.
 */
import assert from "node:assert/strict";
import type { CDPSession, Locator, Page } from "@playwright/test";
import { mariaInbox, seedCatalog } from "../server/src/db/seedCatalog.ts";
import { signIn } from "./signInFlow.ts";
import { expect, serverUrl, test } from "./support/fixtures.ts";

// Enough gestures for 300 rows with room to spare; a list that does not move fails long before.
const MAX_GESTURES = 200;

/**
 * Tested against the pathname alone, so a query string does not matter, and the closing anchor
 * leaves out deeper paths.
 */
const IS_TASKS_REQUEST = /\/v1\/usuarios\/\d+\/tarefas$/;
const LONG_INBOX = 2000;

type Task = { comando: string; assunto: string; especieDocumento: string; dataDocumento: string };

/**
 * Each entry yields a wheel test and a finger test. The lengths must differ, because they are what
 * tells the test titles apart and Playwright refuses duplicates.
 */
const INBOXES = [
  { user: seedCatalog.maria, inbox: mariaInbox },
  { user: seedCatalog.ana, inbox: seedCatalog.ana.pending },
];

/**
 * The locator is resolved again at each use, so last() follows the list as it stands at that
 * moment.
 */
function rows(page: Page): Locator {
  return page.getByRole("button", { name: /^Documento \d+/ });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Positions are relative to the window, so an element that scrolls gets a new y. An element that
 * is not drawn has no box and fails here.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, "the element is drawn");
  return box;
}

/** Whether the element lies wholly inside the window. */
async function inWindow(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  // Without a viewport size the height is 0 and no drawn row counts as inside. In a window 720
  // high, a row at y 700 with height 40 ends at 740 and is still outside.
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/** Signs in and waits for the whole list; returns where the app bar and the list lie. */
async function openInbox(page: Page, uid: string, count: number) {
  await signIn(page, serverUrl, uid);
  // The index counts from zero. This wait proves at least `count` rows; the equality after it
  // rules out extra ones.
  await rows(page)
    .nth(count - 1)
    .waitFor({ state: "attached" });
  assert.equal(await rows(page).count(), count);
  return {
    bar: await boxOf(page.getByTestId("mervo-bar")),
    list: await boxOf(page.getByTestId("task-list")),
  };
}

/** How far the page itself, rather than a list in it, has been scrolled. */
async function pageScroll(page: Page): Promise<number> {
  // Any of the three elements may be the one that scrolls, depending on the styles, so their
  // offsets are added: 0 means that none has moved.
  return page.evaluate(() =>
    [document.documentElement, document.body, document.getElementById("root")].reduce(
      (sum, element) => sum + (element?.scrollTop ?? 0),
      0,
    ),
  );
}

/** Repeats the gesture until the last row is wholly in the window. */
async function scrollToLastRow(page: Page, gesture: () => Promise<void>): Promise<Locator> {
  const last = rows(page).last();
  // The check comes before the gesture, so a list that already fits needs none. The limit allows
  // 200 gestures and fails when the row is still outside after the last.
  for (let done = 0; !(await inWindow(page, last)); done += 1) {
    assert.ok(done < MAX_GESTURES, "the last row never came into the window");
    await gesture();
  }
  return last;
}

/** One finger laid on the screen, moved up by `distance` and lifted, as a person drags. */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, distance: number) {
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: fromY }],
  });
  // The finger moves in equal parts so that the browser sees a drag and not a jump: a distance of
  // 480 gives eight moves of 60, the last one ending at fromY - 480.
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: fromY - (distance * step) / steps }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function documentShown(page: Page, comando: string) {
  const title = page.getByTestId("mervo-bar-title").filter({ hasText: "DOCUMENTO:" });
  await title.waitFor({ timeout: 15_000 });
  // textContent keeps both spaces after the colon, so the comparison is exact.
  assert.equal(await title.textContent(), `DOCUMENTO:  ${comando}`);
}

for (const { user, inbox } of INBOXES) {
  test(`the mouse wheel scrolls ${inbox.length} rows to the last, which opens its document`, async ({
    page,
  }) => {
    const { bar, list } = await openInbox(page, user.uid, inbox.length);

    // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const last = await scrollToLastRow(page, () => page.mouse.wheel(0, 1200));

    assert.deepEqual(await boxOf(page.getByTestId("mervo-bar")), bar);
    assert.equal(await pageScroll(page), 0);
    // Measured only now, since scrolling moved the row. Clicking at raw coordinates skips
    // Playwright's own scrolling into view, so the row has to be where the wheel left it.
    const target = await boxOf(last);
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    await documentShown(page, inbox[inbox.length - 1]);
  });

  test(
    `a finger drags ${inbox.length} rows to the last, and a tap opens its document`,
    { tag: "@large" },
    async ({ page }) => {
      const { bar, list } = await openInbox(page, user.uid, inbox.length);
      const cdp = await page.context().newCDPSession(page);

      const x = list.x + list.width / 2;
      // The drag runs from 80% to 20% of the list's height, so both ends stay on the list: with y
      // 100 and height 600, from 580 up to 220.
      const from = list.y + list.height * 0.8;
      const last = await scrollToLastRow(page, () => touchDrag(cdp, x, from, list.height * 0.6));

      assert.deepEqual(await boxOf(page.getByTestId("mervo-bar")), bar);
      assert.equal(await pageScroll(page), 0);
      const target = await boxOf(last);
      await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
      await documentShown(page, inbox[inbox.length - 1]);
    },
  );
}

test(`the wheel reaches the last of ${LONG_INBOX} rows, which opens its document`, async ({
  page,
}) => {
  const inbox = seedCatalog.ana.pending;
  // The back end's answer grows to a long inbox ahead of the user's own tasks, which stay last.
  await page.route(
    (url) => IS_TASKS_REQUEST.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const tasks = (await response.json()) as Task[];
      // The total comes to LONG_INBOX: 20 real tasks would get 1980 copies ahead of them, with
      // copy 20 reusing task 0 under the comando 990000000020. The distinct numbers keep the
      // copies from sharing a comando.
      const ahead = Array.from({ length: LONG_INBOX - tasks.length }, (_, index) => ({
        ...tasks[index % tasks.length],
        comando: String(990000000000 + index),
      }));
      await route.fulfill({ response, json: [...ahead, ...tasks] });
    },
  );
  const { bar, list } = await openInbox(page, seedCatalog.ana.uid, LONG_INBOX);

  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // A longer turn than for the short inboxes, because the same limit of 200 gestures has to cover
  // 2000 rows.
  const last = await scrollToLastRow(page, () => page.mouse.wheel(0, 6000));

  assert.deepEqual(await boxOf(page.getByTestId("mervo-bar")), bar);
  await expect(last).toHaveAccessibleName(new RegExp(`^Documento ${inbox[inbox.length - 1]} ?, `));
  const target = await boxOf(last);
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
  // Pressing and releasing are separate steps so that the style can be read in between.
  await page.mouse.down();
  // The row fades while it is held.
  assert.ok(Number(await last.evaluate((row) => getComputedStyle(row).opacity)) < 1);
  await page.mouse.up();
  await documentShown(page, inbox[inbox.length - 1]);
});

test("moving the keyboard focus down the rows scrolls the list, never the page", async ({
  page,
}) => {
  const { bar } = await openInbox(page, seedCatalog.maria.uid, mariaInbox.length);
  const last = rows(page).last();

  // For 300 rows the limit is 610 presses; the extra 10 leave room for stops outside the rows.
  // Position, bar and page offset are checked after each press, so a failure shows at the stop
  // that caused it.
  for (let presses = 0; !(await last.evaluate((row) => row === document.activeElement));) {
    presses += 1;
    // Two stops a row: its selection checkbox, then the row itself.
    assert.ok(presses < 2 * mariaInbox.length + 10, "the focus never reached the last row");
    await page.keyboard.press("Tab");
    const focused = page.locator(":focus");
    assert.ok(await inWindow(page, focused), "the focused element is in the window");
    assert.deepEqual(await boxOf(page.getByTestId("mervo-bar")), bar);
    assert.equal(await pageScroll(page), 0);
  }

  await page.keyboard.press("Enter");
  await documentShown(page, mariaInbox[mariaInbox.length - 1]);
});
