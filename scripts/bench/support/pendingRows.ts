import type { Page } from "playwright-core";
import { selectLabel } from "../../../src/components/taskRow.ts";

const SELECT_PREFIX = selectLabel("");

/**
 * The numbers of the first `count` rows of the inbox, read from their checkboxes: the open
 * button's name is made of its shown texts, so only the checkbox carries the number in a label.
 */
export async function pendingNumbers(page: Page, count: number): Promise<string[]> {
  const boxes = page.getByRole("checkbox", { name: new RegExp(`^${SELECT_PREFIX}\\d+$`) });
  await boxes.first().waitFor();
  const labels = await boxes.evaluateAll(
    (elements, n) => elements.slice(0, n).map((element) => element.getAttribute("aria-label")),
    count,
  );
  return labels.map((label) => label?.slice(SELECT_PREFIX.length) ?? "").filter(Boolean);
}
