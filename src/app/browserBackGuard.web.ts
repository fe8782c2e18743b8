import { backEffect } from "./backRules";
import { navigationRef } from "./navigationRef";

let undoing = false;

/**
 * The sign sheets and the result close themselves, so the browser's back button does there what
 * a phone's does: nothing. Its step through the history is undone before the route map, which
 * would restore the state under the sheet, sees it.
 */
function holdSelfClosingRoutes(event: PopStateEvent): void {
  if (!navigationRef.isReady()) return;
  if (backEffect(navigationRef.getCurrentRoute()?.name) !== "nothing") return;
  event.stopImmediatePropagation();
  // The step forward that undoes the back press arrives as a popstate of its own.
  if (undoing) {
    undoing = false;
    return;
  }
  undoing = true;
  window.history.go(1);
}

/** Installed before the route map listens, so that it runs first. */
export function guardBrowserBack(): void {
  window.addEventListener("popstate", holdSelfClosingRoutes);
}
