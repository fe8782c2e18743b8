import { expect, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./audit.ts";

/** Dates that follow the day the data was seeded: hidden from the comparison. */
function datesOf(page: Page): Locator {
  return page.getByText(/^\d{2}\/\d{2}\/\d{4}/);
}

/**
 * Dates left out of the picture without covering what draws over them (a mask is painted on top
 * of everything); the page's own clock may be held, which the audit's timers could not wait for.
 */
export async function expectPictureOverDates(page: Page, name: string) {
  await datesOf(page).evaluateAll((dates) =>
    dates.forEach((date) => ((date as HTMLElement).style.visibility = "hidden")),
  );
  await expect(page).toHaveScreenshot(`${name}.png`);
}

/**
 * The screen as it looks now matches its committed picture, and it passes the accessibility
 * audit. `alsoHidden` hides more from the comparison: what holds dates that the page cannot mark.
 */
export async function checkScreen(page: Page, name: string, alsoHidden: Locator[] = []) {
  await expect(page).toHaveScreenshot(`${name}.png`, { mask: [datesOf(page), ...alsoHidden] });
  await expectAccessible(page);
}
