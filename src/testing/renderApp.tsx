import { act, render, screen } from "@testing-library/react-native";
import type { NavigationState, PartialState } from "@react-navigation/native";
import { AppRoot } from "../app/AppRoot";
import { navigationRef } from "../app/navigationRef";
import { navigateTo, type RouteArgs } from "../app/routeNavigation";
import type { RouteName } from "../app/navigationTypes";
import { showRealScreens, type ScreenComponents } from "./screenStandIns";

type AnyState = NavigationState | PartialState<NavigationState>;
type Options = {
  /** The screens shown for real; every other screen is a stand-in that names its route. */
  screens?: ScreenComponents;
  /** A stack to open right after the start, as the start-up gate would. */
  at?: "AppStack" | "AuthStack";
};

function fakeTimersInstalled(): boolean {
  return (
    typeof (setTimeout as { clock?: unknown }).clock === "object" || jest.isMockFunction(setTimeout)
  );
}

/** Lets the navigators' animations and effects run to their end. */
export async function settle(): Promise<void> {
  await act(async () => {
    if (fakeTimersInstalled()) jest.advanceTimersByTime(1000);
  });
}

/** The real route map and root shell, with stand-ins for the screens the test does not name. */
export async function renderApp({ screens = {}, at }: Options = {}): Promise<void> {
  showRealScreens(screens);
  await render(<AppRoot />);
  await settle();
  if (at) await act(async () => navigateTo(at));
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

type ShownState = {
  index?: number;
  routes: { name: string; params?: object; state?: unknown }[];
};

function shownChain(): { name: string; params?: object }[] {
  const chain: { name: string; params?: object }[] = [];
  let state = navigationRef.getRootState() as ShownState | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    chain.push({ name: route.name, params: route.params });
    state = route.state as ShownState | undefined;
  }
  return chain;
}

/** The names of the routes shown now, from the root down. */
export function shownRoutes(): string[] {
  return shownChain().map((route) => route.name);
}

/** The params of the deepest route that carries a given name among those shown. */
export function shownParams(name: RouteName): object | undefined {
  return shownChain().find((route) => route.name === name)?.params;
}

/** The header of the screen in view; the headers of covered screens are hidden from queries. */
export function visibleBar() {
  return screen.getByTestId("mervo-bar");
}
