import type { BrowserContext, ConsoleMessage } from "@playwright/test";

const CSP_CONSOLE = /Content Security Policy|CSP violation/i;

/**
 * Collects what the content security policy blocked in any page or frame of a context, into `violations`: the
 * browser's own console errors and the pages' `securitypolicyviolation` events.
 */
export async function watchPolicyViolations(
  context: BrowserContext,
  violations: string[],
): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(
        `CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || "inline"} in ${event.documentURI}`,
      );
    });
  });
  context.on("console", (message: ConsoleMessage) => {
    if (CSP_CONSOLE.test(message.text())) violations.push(message.text());
  });
}
