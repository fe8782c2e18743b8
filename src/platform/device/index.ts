/*
 * Carries out the device calls on phones by passing them to React Native and Expo's splash screen
 * module, reshaping keyboard events into the app's own notices.
 */
import * as SplashScreen from "expo-splash-screen";
import { BackHandler, Dimensions, Keyboard, Linking, Platform, Vibration } from "react-native";
import { isIphoneXWindow } from "./iphoneX";
import type { Device } from "./types";

export const device: Device = {
  exitApp: () => BackHandler.exitApp(),
  addBackPressListener: (handler) => {
    // Elsewhere there is no hardware back button to listen to, so the caller gets an unsubscribe
    // that does nothing.
    if (Platform.OS !== "android") return () => undefined;
    const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
    return () => subscription.remove();
  },
  holdBackStep: () => undefined,
  vibrate: (durationMs) => Vibration.vibrate(durationMs),
  addKeyboardListener: (event, handler) => {
    // Both hide events report a height of 0, whatever end coordinates they carry; a missing
    // duration also becomes 0.
    const subscription = Keyboard.addListener(event, (e) =>
      handler({
        height: event.endsWith("Hide") ? 0 : e.endCoordinates.height,
        duration: e.duration ?? 0,
      }),
    );
    return () => subscription.remove();
  },
  dismissKeyboard: () => Keyboard.dismiss(),
  // A rejection from Linking passes through to the caller, unlike the splash calls below.
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  // The splash is either held or already gone: neither outcome needs the caller's attention.
  preventSplashAutoHide: async () => {
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hideSplash: async () => {
    await SplashScreen.hideAsync().catch(() => undefined);
  },
  isIphoneX: () =>
    isIphoneXWindow(
      Platform.OS,
      (Platform.OS === "ios" && Platform.isPad) || Platform.isTV,
      Dimensions.get("window"),
    ),
};
