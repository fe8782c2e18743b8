/*
 * Mounts the app's route map in one NavigationContainer: a switch between the start-up gate, the
 * signed-in tree and the sign-in stack, beginning at Main. The opened address is read while the
 * module loads, before any navigator exists. Once the container is ready the first state is
 * recorded and flushPendingNavigation runs; from then on a state change goes first to the caller,
 * as a pair of old and new state, and then to followState.
 */
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { Suspense, useRef } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { Auth, Main, SelectFoundation } from "../screens";
import { prefetchHttpClient } from "../services/http";
import { navigationRef } from "./navigationRef";
import type { AuthStackParamList, RootParamList } from "./navigationTypes";
import { followState, readOpenedAddress } from "./browserHistory";
import { flushPendingNavigation } from "./routeNavigation";
import { FILL_WINDOW, authOptions, selectFoundationOptions } from "./routeOptions";
import { prefetchSignedInTree, SignedInTree } from "./signedInTree";
import { colors } from "../theme";
import { createSwitchNavigator } from "./SwitchNavigator";

const Root = createSwitchNavigator<RootParamList>();
const AuthStack = createStackNavigator<AuthStackParamList>();

const font = (weight: (typeof fontWeight)[keyof typeof fontWeight]) => ({
  fontFamily: FONT_FAMILY,
  fontWeight: weight,
});

// The library's own texts (tab labels among them) take the app's typeface too.
const THEME: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: font(fontWeight.Regular),
    medium: font(fontWeight.Medium),
    bold: font(fontWeight.Bold),
    heavy: font(fontWeight.Heavy),
  },
};

// What the opened address asks for waits for the start-up gate.
readOpenedAddress();

/**
 * The formatter ignores the route it is given, so the title stays the same on whatever screen is
 * open.
 */
const DOCUMENT_TITLE = { formatter: () => "Mervo Mobile" };

export type NavigationStateChange = (
  prevState: NavigationState | undefined,
  nextState: NavigationState | undefined,
) => void;

type Props = { onNavigationStateChange?: NavigationStateChange };

const AUTH_STACK_OPTIONS = { cardStyle: FILL_WINDOW };

// What the sign-in and the signed-in tree need is fetched while the user types the password.
function prefetchWhileSigningIn() {
  // Runs at each focus of Auth, so coming back to that screen calls both again.
  prefetchHttpClient();
  prefetchSignedInTree();
}

function AuthStackNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="SelectFoundation" screenOptions={AUTH_STACK_OPTIONS}>
      <AuthStack.Screen
        name="SelectFoundation"
        component={SelectFoundation}
        options={selectFoundationOptions}
      />
      <AuthStack.Screen
        name="Auth"
        component={Auth}
        options={authOptions}
        listeners={{ focus: prefetchWhileSigningIn }}
      />
    </AuthStack.Navigator>
  );
}

/** The whole route map, reachable from outside React through `navigationRef`. */
export function AppNavigator({ onNavigationStateChange }: Props) {
  // A ref, because recording a state must not render the container again.
  const lastState = useRef<NavigationState | undefined>(undefined);

  const handleReady = () => {
    // The container calls onStateChange for later changes, not for the first state, so that one is
    // stored here. Flushing comes last: it may navigate, and that change then finds a previous
    // state to be paired with.
    lastState.current = navigationRef.getRootState();
    followState(lastState.current);
    flushPendingNavigation();
  };

  const handleStateChange = (state: NavigationState | undefined) => {
    // The old state is read before it is overwritten. The new one is stored before the callback
    // runs, so a navigation started from there is compared with the right state.
    const prevState = lastState.current;
    lastState.current = state;
    onNavigationStateChange?.(prevState, state);
    followState(state);
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={THEME}
      documentTitle={DOCUMENT_TITLE}
      onReady={handleReady}
      onStateChange={handleStateChange}
    >
      {/* Only the web waits here: for the signed-in tree's chunk (phones have it from the start). */}
      <Suspense fallback={LOADING}>
        <Root.Navigator initialRouteName="Main">
          <Root.Screen name="Main" component={Main} />
          <Root.Screen name="AppStack" component={SignedInTree} />
          <Root.Screen name="AuthStack" component={AuthStackNavigator} />
        </Root.Navigator>
      </Suspense>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.white, alignItems: "center" },
});

/**
 * AppNavigator reads this only when it renders, after the module has loaded, so it may stand below
 * it. It must stay under styles, which it uses at once.
 */
const LOADING = (
  <View style={styles.loading} testID="signed-in-tree-loading">
    <ActivityIndicator />
  </View>
);
