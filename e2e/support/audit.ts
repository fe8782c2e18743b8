import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** The rules of WCAG 2.1 at levels A and AA. */
const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/** A rule left out for one element, with why. */
export type Exclusion = { rule: string; selector: string; why: string };

/**
 * Audits the whole page (its frames too) against WCAG 2.1 A and AA: no serious or critical
 * violation. Each exclusion spares one rule on one element only.
 */
export async function expectAccessible(page: Page, exclusions: readonly Exclusion[] = []) {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  const grave = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      rule: violation.id,
      targets: violation.nodes
        .map((node) => node.target.join(" "))
        .filter(
          (target) =>
            !exclusions.some(
              (exclusion) => exclusion.rule === violation.id && target.includes(exclusion.selector),
            ),
        ),
    }))
    .filter((violation) => violation.targets.length > 0);
  expect(grave, "serious or critical accessibility violations").toEqual([]);
}
