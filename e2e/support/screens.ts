import { expect, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./audit.ts";

/** Dates that follow the day the data was seeded: hidden from the comparison. */
function datesOf(page: Page): Locator {
  return page.getByText(/^\d{2}\/\d{2}\/\d{4}/);
}

/**
 * The screen as it looks now matches its committed picture, and it passes the accessibility
 * audit. `alsoHidden` hides more from the comparison: what holds dates that the page cannot mark.
 */
export async function checkScreen(page: Page, name: string, alsoHidden: Locator[] = []) {
  await expect(page).toHaveScreenshot(`${name}.png`, { mask: [datesOf(page), ...alsoHidden] });
  await expectAccessible(page);
}
