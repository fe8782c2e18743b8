import Ionicons from "@expo/vector-icons/Ionicons";
import { DrawerActions, StackActions, type NavigationState } from "@react-navigation/native";
import { useFonts } from "expo-font";
import { useEffect, useRef } from "react";
import { Platform, StatusBar, StyleSheet, View } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { fonts } from "../lib/fonts";
import { analytics } from "../platform/analytics";
import { device } from "../platform/device";
import { PlatformHosts } from "../platform/hosts";
import { AppErrorBoundary } from "./AppErrorBoundary";
import { AppNavigator } from "./AppNavigator";
import { backEffect, canPopOne } from "./backRules";
import { STATUS_STRIP_BACKGROUND } from "./header";
import { navigationRef } from "./navigationRef";
import { drawerNotice, trackRouteChange, type RouteChangeAction } from "./routeTracking";

// Reports are best effort: a failing analytics client must not disturb the app.
function ignoreFailure(): void {}

/** The frame around everything: status bar, route map, back button and screen reports. */
export function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(fonts);
  // The back arrow's icon font too, so that no bar shows without its glyph.
  const [iconsLoaded, iconsError] = useFonts(Ionicons.font);
  const currentRouteName = useRef<string | undefined>(undefined);

  useEffect(() => {
    analytics.setCollectionEnabled(true).catch(ignoreFailure);
  }, []);

  useEffect(() => {
    if (Platform.OS !== "android") return undefined;

    function handleBackPress(): boolean {
      const effect = backEffect(currentRouteName.current);
      if (effect === "exitApp") {
        device.exitApp();
      } else if (navigationRef.isReady()) {
        if (effect === "closeDrawer") navigationRef.dispatch(DrawerActions.closeDrawer());
        if (effect === "pop" && canPopOne(navigationRef.getRootState())) {
          navigationRef.dispatch(StackActions.pop(1));
        }
      }
      return true;
    }

    return device.addBackPressListener(handleBackPress);
  }, []);

  function handleavigationStateChange(
    prevState: NavigationState | undefined,
    nextState: NavigationState | undefined,
    action: RouteChangeAction | undefined,
  ) {
    const change = trackRouteChange(currentRouteName.current, prevState, nextState, action);
    currentRouteName.current = change.currentRouteName;
    if (change.report) analytics.logScreenView(change.report).catch(ignoreFailure);
  }

  // A font that fails to load falls back to the system face rather than a blank app.
  const waiting = (!fontsLoaded && fontError === null) || (!iconsLoaded && iconsError === null);
  if (waiting) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {/* Android draws the app edge to edge: the strip behind the status bar is ours to fill. */}
        <StatusBar barStyle="light-content" />
        <View style={styles.frame}>
          <AppErrorBoundary>
            <AppNavigator
              onNavigationStateChange={(prevState, nextState) =>
                handleavigationStateChange(prevState, nextState, drawerNotice(prevState, nextState))
              }
            />
          </AppErrorBoundary>
        </View>
        <PlatformHosts />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { flex: 1, backgroundColor: STATUS_STRIP_BACKGROUND },
});
