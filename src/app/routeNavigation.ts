import { CommonActions, type NavigationAction } from "@react-navigation/native";
import { navigationRef } from "./navigationRef";
import type { AllRoutesParamList, RouteName } from "./navigationTypes";

const DRAWER_APP = ["AppStack", "Drawer", "App"] as const;
const DOCUMENT = [...DRAWER_APP, "Document"] as const;

/** Where each route sits in the tree, from the root switch down to the route itself. */
export const ROUTE_PATHS: Record<RouteName, readonly RouteName[]> = {
  Main: ["Main"],
  AppStack: ["AppStack"],
  Drawer: ["AppStack", "Drawer"],
  App: DRAWER_APP,
  Inbox: [...DRAWER_APP, "Inbox"],
  Search: [...DRAWER_APP, "Search"],
  Document: DOCUMENT,
  Metadados: [...DOCUMENT, "Metadados"],
  Signatarios: [...DOCUMENT, "Signatarios"],
  DocumentPdf: [...DOCUMENT, "DocumentPdf"],
  DocumentItens: [...DOCUMENT, "DocumentItens"],
  DocumentSign: ["AppStack", "DocumentSign"],
  DocumentNotSign: ["AppStack", "DocumentNotSign"],
  DocumentBatchSign: ["AppStack", "DocumentBatchSign"],
  DocumentSignResult: ["AppStack", "DocumentSignResult"],
  AuthStack: ["AuthStack"],
  SelectFoundation: ["AuthStack", "SelectFoundation"],
  Auth: ["AuthStack", "Auth"],
};

export type RouteArgs<Name extends RouteName> = undefined extends AllRoutesParamList[Name]
  ? [params?: AllRoutesParamList[Name]]
  : [params: AllRoutesParamList[Name]];

// A stack that already holds the route returns to it and merges the params; a navigator that is
// created on the way keeps its initial route below the target, so going back still leads there.
const STACK_SEMANTICS = { pop: true, merge: true } as const;

/** The nested navigate action that reaches `name` from anywhere in the tree. */
export function routeAction<Name extends RouteName>(
  name: Name,
  ...[params]: RouteArgs<Name>
): NavigationAction {
  const path = ROUTE_PATHS[name];
  let nested: object | undefined = params;
  for (let depth = path.length - 1; depth > 0; depth -= 1) {
    nested = { screen: path[depth], params: nested, initial: false, ...STACK_SEMANTICS };
  }
  return CommonActions.navigate(path[0], nested, STACK_SEMANTICS);
}

let pendingAction: NavigationAction | undefined;

/**
 * Navigates to any route of the tree through the app's navigator instance, for code outside the
 * screens (push handling); screens dispatch `routeAction` on their own handle. Before the
 * navigator is ready the latest request waits for it.
 */
export function navigateTo<Name extends RouteName>(name: Name, ...args: RouteArgs<Name>): void {
  const action = routeAction(name, ...args);
  if (navigationRef.isReady()) {
    navigationRef.dispatch(action);
  } else {
    pendingAction = action;
  }
}

/** Runs the navigation asked for before the navigator was ready. */
export function flushPendingNavigation(): void {
  if (pendingAction === undefined || !navigationRef.isReady()) return;
  const action = pendingAction;
  pendingAction = undefined;
  navigationRef.dispatch(action);
}
