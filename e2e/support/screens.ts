import { expect, type Locator, type Page } from "@playwright/test";
import { expectAccessible } from "./audit.ts";

/** Dates that follow the day the data was seeded. */
function datesOf(page: Page): Locator {
  return page.getByText(/^\d{2}\/\d{2}\/\d{4}/);
}

function showDates(page: Page, shown: boolean): Promise<void> {
  return datesOf(page).evaluateAll(
    (dates, visibility) => {
      for (const date of dates) (date as HTMLElement).style.visibility = visibility;
    },
    shown ? "" : "hidden",
  );
}

/**
 * The screen as it looks now matches its committed picture. Dates are left out unseen rather than
 * masked, as a mask is painted over whatever draws above them (a sheet, the result's title);
 * `masked` covers what holds dates that the page cannot hide (a PDF page's pixels).
 */
export async function expectPicture(page: Page, name: string, masked: Locator[] = []) {
  await showDates(page, false);
  await expect(page).toHaveScreenshot(`${name}.png`, { mask: masked });
  await showDates(page, true);
}

/** The screen matches its committed picture and passes the accessibility audit. */
export async function checkScreen(page: Page, name: string, masked: Locator[] = []) {
  await expectPicture(page, name, masked);
  await expectAccessible(page);
}
