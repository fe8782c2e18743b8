import type { NavigationState, PartialState } from "@react-navigation/native";
import { GlobalState } from "../lib/GlobalState";
import { pendingNotification } from "../lib/pendingNotification";
import { Toast } from "../lib/Toast";
import { AuthService } from "../services/AuthService";
import { navigationRef } from "./navigationRef";
import { navigateTo } from "./routeNavigation";

export const SESSION_EXPIRED = "Sua sessão expirou. Entre novamente.";

type AnyState = NavigationState | PartialState<NavigationState>;

const DOCUMENT_ROUTES = new Set(["Document", "DocumentSign", "DocumentNotSign"]);

/** The document on screen, a sheet over it included, followed down the focused routes. */
export function documentOnScreen(state: AnyState | undefined): string | undefined {
  let found: string | undefined;
  let level = state;
  while (level?.routes?.length) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    const comando = (route.params as { comando?: unknown } | undefined)?.comando;
    if (DOCUMENT_ROUTES.has(route.name) && typeof comando === "string") found = comando;
    level = route.state as AnyState | undefined;
  }
  return found;
}

let ending = false;

/**
 * The back end no longer takes the stored sign-in: say so, sign out as the drawer does and start
 * at the institution selection; the next sign-in returns to the document the user was reading.
 * The signed-in screens leave at once, before the failed request reaches them, so none of them
 * shows its own failure over the institution selection. Several requests fail together when it
 * happens (a document's tabs): the first one acts.
 */
export function endExpiredSession(): void {
  if (ending) return;
  ending = true;
  const comando = navigationRef.isReady()
    ? documentOnScreen(navigationRef.getRootState())
    : undefined;
  Toast.show(SESSION_EXPIRED, Toast.LONG);
  // The sign-in is dropped from memory at once; the store is cleared behind the navigation.
  void AuthService.logout(GlobalState.get().config, () => {
    ending = false;
  });
  if (comando !== undefined) pendingNotification.keep(comando);
  navigateTo("AuthStack");
}
