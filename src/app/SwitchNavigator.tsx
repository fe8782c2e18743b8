/*
 * Supplies a custom React Navigation navigator made of a router, which computes states, and a
 * component, which draws the focused child. useNavigationBuilder feeds the router the route names
 * and initial params found in the Screen children, stores the state the router returns and hands
 * back a descriptor for each route. States built here hold one route at index 0, which is why the
 * handlers read state.routes[0]. A route's key decides whether its child survives: the same key
 * keeps it mounted, a new key starts another.
 */
import {
  BaseRouter,
  createNavigatorFactory,
  type CommonNavigationAction,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type NavigationProp,
  type NavigationState,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type PartialState,
  type Route,
  type RouteProp,
  type Router,
  type RouterConfigOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from "@react-navigation/native";

/**
 * Our switch: exactly one child at a time and no history between children. The state holds only
 * the shown child, so a child that is left is unmounted and its nested state dropped; it starts
 * afresh at its own initial route the next time it is shown.
 */

type SwitchState = NavigationState & { type: "switch" };

let keyCount = 0;

/**
 * The counter is shared by all switches and by both route and state keys, so no two generated keys
 * are equal during one run. From a fresh start, a first state showing Main gets the route key
 * "Main-1" and then the state key "switch-2".
 */
function newKey(name: string): string {
  keyCount += 1;
  return `${name}-${keyCount}`;
}

function newRoute(name: string, params: object | undefined): Route<string> {
  return { key: newKey(name), name, params };
}

export function SwitchRouter({
  initialRouteName,
}: DefaultRouterOptions): Router<SwitchState, CommonNavigationAction> {
  // An initial name that is not among the current routes is ignored in favour of the first
  // declared one.
  const initialName = (routeNames: string[]) =>
    initialRouteName !== undefined && routeNames.includes(initialRouteName)
      ? initialRouteName
      : routeNames[0];

  const stateWith = (route: Route<string>, routeNames: string[]): SwitchState => ({
    stale: false,
    type: "switch",
    key: newKey("switch"),
    index: 0,
    routeNames,
    routes: [route],
  });

  return {
    ...BaseRouter,
    type: "switch",

    getInitialState({ routeNames, routeParamList }: RouterConfigOptions) {
      const name = initialName(routeNames);
      return stateWith(newRoute(name, routeParamList[name]), routeNames);
    },

    getRehydratedState(
      partialState: PartialState<SwitchState> | SwitchState,
      { routeNames, routeParamList }: RouterConfigOptions,
    ) {
      // A state that is not stale is already complete and goes back untouched; the rest of the
      // method rebuilds partial ones.
      if (partialState.stale === false) return partialState;
      // Without an index the last route counts as shown: three saved routes and no index give
      // routes[2]. An empty list gives undefined, which falls through to the initial route below.
      const shown = partialState.routes[partialState.index ?? partialState.routes.length - 1];
      if (shown === undefined || !routeNames.includes(shown.name)) {
        const name = initialName(routeNames);
        return stateWith(newRoute(name, routeParamList[name]), routeNames);
      }
      // Reduces the saved state to the shown route, keeping its key if it has one. Saved params
      // win over the screen's initial params: initial {a: 1, b: 1} with saved {b: 2} gives {a: 1,
      // b: 2}.
      const route: Route<string> = {
        ...shown,
        key: shown.key ?? newKey(shown.name),
        params:
          routeParamList[shown.name] !== undefined
            ? { ...routeParamList[shown.name], ...shown.params }
            : shown.params,
      };
      return stateWith(route, routeNames);
    },

    getStateForRouteNamesChange(state, { routeNames, routeParamList }) {
      // Keeping the same route object leaves the child mounted when only its siblings were added
      // or removed.
      if (routeNames.includes(state.routes[0].name)) return { ...state, routeNames };
      const name = initialName(routeNames);
      return stateWith(newRoute(name, routeParamList[name]), routeNames);
    },

    getStateForRouteFocus(state) {
      return state;
    },

    getStateForAction(state, action, { routeNames, routeParamList }) {
      switch (action.type) {
        case "NAVIGATE":
        case "NAVIGATE_DEPRECATED": {
          const { name, params } = action.payload;
          // Null means not handled here, which lets the library offer the action to other
          // navigators.
          if (!routeNames.includes(name)) return null;
          const shown = state.routes[0];
          const merge = action.type === "NAVIGATE" && action.payload.merge === true;
          // Already shown: the key stays, so the child keeps its state and only its params change.
          // With params {a: 1} shown, navigating with {b: 2} gives {a: 1, b: 2} when merging and
          // {b: 2} otherwise; without merging, absent params clear the old ones.
          if (shown.name === name) {
            const nextParams = merge ? { ...shown.params, ...params } : params;
            return { ...state, routes: [{ ...shown, params: nextParams }] };
          }
          const initialParams = routeParamList[name];
          const nextParams = initialParams !== undefined ? { ...initialParams, ...params } : params;
          // The new route replaces the old one instead of joining it, so the list never grows here
          // and nothing is left to go back to.
          return { ...state, routes: [newRoute(name, nextParams)] };
        }
        default:
          // Covers the actions common to all navigators, such as setting params or resetting.
          return BaseRouter.getStateForAction(state, action);
      }
    },

    shouldActionChangeFocus(action) {
      // When a nested navigator handles a navigate action, this answer makes the switch bring that
      // child into focus too.
      return action.type === "NAVIGATE" || action.type === "NAVIGATE_DEPRECATED";
    },
  };
}

type SwitchNavigationOptions = object;

type SwitchNavigationEventMap = Record<never, never>;

export type SwitchNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  NavigationState<ParamList>,
  SwitchNavigationOptions,
  SwitchNavigationEventMap
>;

export type SwitchScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = {
  navigation: SwitchNavigationProp<ParamList, RouteName, NavigatorID>;
  route: RouteProp<ParamList, RouteName>;
};

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  NavigationState,
  SwitchNavigationOptions,
  SwitchNavigationEventMap,
  SwitchNavigationProp<ParamListBase>
>;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    DefaultRouterOptions,
    Record<string, never>,
    SwitchNavigationOptions,
    SwitchNavigationEventMap
  >(SwitchRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  // Only the focused descriptor is rendered, and it has to sit inside NavigationContent, which
  // gives it the navigation context.
  const shown = descriptors[state.routes[state.index].key];
  return <NavigationContent>{shown.render()}</NavigationContent>;
}

/**
 * Tells the typed navigator which param list, options and events its screens have, and gives each
 * route its own navigation prop type.
 */
type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: NavigationState<ParamList>;
  ScreenOptions: SwitchNavigationOptions;
  EventMap: SwitchNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: SwitchNavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
