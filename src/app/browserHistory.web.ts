import type { NavigationState } from "@react-navigation/native";
import { holdBackStep, showAddress } from "../platform/device/webBackButton";
import { backEffect } from "./backRules";
import { keepDestination } from "./keptDestination";
import { DRAWER_ROUTE_NAME, handleRouteName, isDrawerOpen } from "./routeTracking";
import { intentOfPath, pathOfState } from "./webAddresses";

/**
 * An address opened anew never builds the signed-in screens itself: it waits for the start-up
 * gate, which knows whether anyone is signed in.
 */
export function readOpenedAddress(): void {
  keepDestination(intentOfPath(window.location.pathname));
}

/**
 * The address follows what the user holds; the browser's back button is the app's, whose press
 * the page can take once a screen has a step back.
 */
export function followState(state: NavigationState | undefined): void {
  const shown = isDrawerOpen(state) ? DRAWER_ROUTE_NAME : handleRouteName(state);
  holdBackStep(backEffect(shown) !== "exitApp");
  showAddress(pathOfState(state));
}
