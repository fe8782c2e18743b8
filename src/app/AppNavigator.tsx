import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { useRef } from "react";
import { FONT_FAMILY, fontWeight } from "../lib/fontWeight";
import { Auth, Main, SelectFoundation } from "../screens";
import { AppStackNavigator } from "./AppStackNavigator";
import { navigationRef } from "./navigationRef";
import type { AuthStackParamList, RootParamList } from "./navigationTypes";
import { flushPendingNavigation } from "./routeNavigation";
import { FILL_WINDOW, authOptions, selectFoundationOptions } from "./routeOptions";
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

const DOCUMENT_TITLE = { formatter: () => "Mervo Mobile" };

export type NavigationStateChange = (
  prevState: NavigationState | undefined,
  nextState: NavigationState | undefined,
) => void;

type Props = { onNavigationStateChange?: NavigationStateChange };

const AUTH_STACK_OPTIONS = { cardStyle: FILL_WINDOW };

function AuthStackNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="SelectFoundation" screenOptions={AUTH_STACK_OPTIONS}>
      <AuthStack.Screen
        name="SelectFoundation"
        component={SelectFoundation}
        options={selectFoundationOptions}
      />
      <AuthStack.Screen name="Auth" component={Auth} options={authOptions} />
    </AuthStack.Navigator>
  );
}

/** The whole route map, reachable from outside React through `navigationRef`. */
export function AppNavigator({ onNavigationStateChange }: Props) {
  const lastState = useRef<NavigationState | undefined>(undefined);

  const handleReady = () => {
    lastState.current = navigationRef.getRootState();
    flushPendingNavigation();
  };

  const handleStateChange = (state: NavigationState | undefined) => {
    const prevState = lastState.current;
    lastState.current = state;
    onNavigationStateChange?.(prevState, state);
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={THEME}
      documentTitle={DOCUMENT_TITLE}
      onReady={handleReady}
      onStateChange={handleStateChange}
    >
      <Root.Navigator initialRouteName="Main">
        <Root.Screen name="Main" component={Main} />
        <Root.Screen name="AppStack" component={AppStackNavigator} />
        <Root.Screen name="AuthStack" component={AuthStackNavigator} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
