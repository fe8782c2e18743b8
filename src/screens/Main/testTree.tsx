/*
 * Renders a caller's screens in nested navigators bound to the shared navigationRef, and reads
 * back from that ref which routes are on show. renderTree puts a placeholder wherever the caller
 * gives no screen, then mounts a root switch with the branches Main, AppStack and AuthStack.
 * shownRoutes depends on that mounted container: it walks the navigation state held by the ref,
 * and yields an empty list when there is none.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { navigationRef } from "../../app/navigationRef";
import type {
  AppParamList,
  AppScreenProps,
  AppStackParamList,
  AuthStackParamList,
  DrawerParamList,
  RootParamList,
} from "../../app/navigationTypes";
import { createSwitchNavigator } from "../../app/SwitchNavigator";

/**
 * The route tree of the sign-in screens and the inbox for component tests: the real switch and
 * route names, plain stacks without headers in place of the drawer and the modal stack, and a
 * stand-in document screen that shows the params it was opened with.
 */

type Screens = {
  /**
   * With `never` as the props type, a screen with any props can be assigned here; renderTree casts
   * the type back before handing the screens to the navigators.
   */
  Main: ComponentType<never>;
  Inbox: ComponentType<never>;
  SelectFoundation: ComponentType<never>;
  Auth: ComponentType<never>;
};

const Root = createSwitchNavigator<RootParamList>();
const AppStack = createStackNavigator<AppStackParamList>();
const Drawer = createStackNavigator<DrawerParamList>();
const App = createStackNavigator<AppParamList>();
const AuthStack = createStackNavigator<AuthStackParamList>();
const NO_HEADER = { headerShown: false };

function Placeholder({ name }: { name: string }) {
  return <Text>{`screen ${name}`}</Text>;
}

/**
 * Prints the params as text so that a test can match them; a param that was not passed shows as
 * "undefined".
 */
function DocumentProbe({ route }: AppScreenProps<"Document">) {
  const params = route.params;
  return (
    <Text>{`Document comando=${params?.comando} renderForSing=${params?.renderForSing}`}</Text>
  );
}

const placeholders: Screens = {
  Main: () => <Placeholder name="Main" />,
  Inbox: () => <Placeholder name="Inbox" />,
  SelectFoundation: () => <Placeholder name="SelectFoundation" />,
  Auth: () => <Placeholder name="Auth" />,
};

export async function renderTree(
  given: Partial<Screens>,
  initialRouteName: keyof RootParamList = "Main",
) {
  // Given screens override the placeholders because they are spread last. Leave a key out rather
  // than passing undefined, which would override the placeholder too.
  const screens = { ...placeholders, ...given } as Record<keyof Screens, ComponentType>;

  // The nested navigators are defined inside renderTree because they close over `screens`. They
  // are created once per call, so a re-render keeps the same component types and does not remount
  // the screens.
  function AppNavigator() {
    return (
      <App.Navigator screenOptions={NO_HEADER}>
        <App.Screen name="Inbox" component={screens.Inbox} />
        <App.Screen name="Document" component={DocumentProbe} />
      </App.Navigator>
    );
  }
  function DrawerNavigator() {
    return (
      <Drawer.Navigator screenOptions={NO_HEADER}>
        <Drawer.Screen name="App" component={AppNavigator} />
      </Drawer.Navigator>
    );
  }
  function AppStackNavigator() {
    return (
      <AppStack.Navigator screenOptions={NO_HEADER}>
        <AppStack.Screen name="Drawer" component={DrawerNavigator} />
      </AppStack.Navigator>
    );
  }
  function AuthStackNavigator() {
    return (
      <AuthStack.Navigator screenOptions={NO_HEADER}>
        <AuthStack.Screen name="SelectFoundation" component={screens.SelectFoundation} />
        <AuthStack.Screen name="Auth" component={screens.Auth} />
      </AuthStack.Navigator>
    );
  }

  return render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator initialRouteName={initialRouteName}>
        <Root.Screen name="Main" component={screens.Main} />
        <Root.Screen name="AppStack" component={AppStackNavigator} />
        <Root.Screen name="AuthStack" component={AuthStackNavigator} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/** The names of the routes shown now, from the root down. */
export function shownRoutes(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    // A state without an index falls back to its last route: for the routes Inbox and Document,
    // index 0 gives Inbox and no index gives Document.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    // A route has nested state only if it holds a navigator, so the walk ends at the leaf. A
    // signed-in start gives AppStack, Drawer, App, Inbox.
    state = route.state as typeof state;
  }
  return names;
}
