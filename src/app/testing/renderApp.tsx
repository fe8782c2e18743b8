import { act, render, screen } from "@testing-library/react-native";
import type { NavigationState, PartialState } from "@react-navigation/native";
import { AppRoot } from "../AppRoot";
import { navigationRef } from "../navigationRef";
import { navigateTo, type RouteArgs } from "../routeNavigation";
import type { RouteName } from "../navigationTypes";

type AnyState = NavigationState | PartialState<NavigationState>;

/** Lets the navigators' animations and effects run to their end. */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

export async function renderApp(): Promise<void> {
  await render(<AppRoot />);
  await settle();
}

export async function goTo<Name extends RouteName>(name: Name, ...args: RouteArgs<Name>) {
  await act(async () => navigateTo(name, ...args));
  await settle();
}

function childState(state: AnyState | undefined, name: string): AnyState | undefined {
  const route = state?.routes.find((entry) => entry.name === name);
  return route?.state;
}

/** The state of the navigator reached by the given route names from the root. */
export function stateAt(...names: string[]): AnyState | undefined {
  let state: AnyState | undefined = navigationRef.getRootState();
  for (const name of names) state = childState(state, name);
  return state;
}

export function appStackEntries(): { name: string; params?: object }[] {
  const app = stateAt("AppStack", "Drawer", "App");
  return (app?.routes ?? []).map(({ name, params }) => ({ name, params }));
}

/** The header of the screen in view; the headers of covered screens are hidden from queries. */
export function visibleBar() {
  return screen.getByTestId("mervo-bar");
}
