import { DrawerActions, StackActions, type NavigationState } from "@react-navigation/native";
import { useEffect, useRef } from "react";
import { Platform, StatusBar, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { loadLaterFonts, useFirstScreenFonts } from "../lib/fonts";
import { warnOnce } from "../lib/log";
import { analytics } from "../platform/analytics";
import { onSessionEnded } from "../services/sessionEnd";
import { device } from "../platform/device";
import { PlatformHosts } from "../platform/hosts";
import { AppErrorBoundary } from "./AppErrorBoundary";
import { AppGestureRoot } from "./AppGestureRoot";
import { AppNavigator } from "./AppNavigator";
import { backEffect, canPopOne } from "./backRules";
import { STATUS_STRIP_BACKGROUND } from "./header/MervoBar";
import { navigationRef } from "./navigationRef";
import { firstScreenDownloaded } from "./prefetchFirstScreen";
import { ProviderLogoutHost } from "./ProviderLogoutHost";
import { endExpiredSession } from "./sessionExpiry";
import { drawerNotice, trackRouteChange, type RouteChangeAction } from "./routeTracking";

// Reports are best effort: a failing analytics client must not disturb the app.
function reportFailure(error: unknown): void {
  warnOnce("ANALYTICS", error);
}

/** The frame around everything: status bar, route map, back button and screen reports. */
export function AppRoot() {
  const fontsReady = useFirstScreenFonts();
  const currentRouteName = useRef<string | undefined>(undefined);

  useEffect(() => {
    analytics.setCollectionEnabled(true).catch(reportFailure);
  }, []);

  useEffect(() => onSessionEnded(endExpiredSession), []);

  useEffect(() => {
    // iPhones have no back button; the browser's stands in for Android's.
    if (Platform.OS === "ios") return undefined;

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
    if (change.report) analytics.logScreenView(change.report).catch(reportFailure);
  }

  useEffect(() => {
    // The rest of the faces follow once the first screen is drawn and its picture is in, so they
    // take no bandwidth from it.
    if (fontsReady) void firstScreenDownloaded.then(loadLaterFonts);
  }, [fontsReady]);

  if (!fontsReady) return null;

  return (
    <AppGestureRoot>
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
        <ProviderLogoutHost />
      </SafeAreaProvider>
    </AppGestureRoot>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: STATUS_STRIP_BACKGROUND },
});
