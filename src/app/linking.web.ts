import type { LinkingOptions, NavigationState } from "@react-navigation/native";
import { GlobalState } from "../lib/GlobalState";
import { keepDestination } from "./keptDestination";
import { navigationRef } from "./navigationRef";
import type { RootParamList } from "./navigationTypes";
import { routeAction } from "./routeNavigation";
import { intentOfPath, pathOfState } from "./webAddresses";

/**
 * The browser's address follows what the user holds, and its back button walks the stacks. An
 * address opened anew never builds the signed-in screens itself: it waits for the start-up gate,
 * which knows whether anyone is signed in.
 */
export const linking: LinkingOptions<RootParamList> | undefined = {
  prefixes: [],
  getStateFromPath(path) {
    keepDestination(intentOfPath(path));
    return undefined;
  },
  getPathFromState: (state) => pathOfState(state),
};

/**
 * The browser's back and forward buttons restore earlier states whole; after a sign-out one of
 * them would bring back the signed-in screens of a user who has left.
 */
export function afterStateChange(state: NavigationState | undefined): void {
  const shown = state?.routes[state.index]?.name;
  if (shown === "AppStack" && GlobalState.get().usuario === undefined && navigationRef.isReady()) {
    navigationRef.dispatch(routeAction("AuthStack"));
  }
}
