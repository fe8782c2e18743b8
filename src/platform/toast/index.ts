import { Alert, Platform, ToastAndroid } from "react-native";
import type { ToastDuration, ToastNotice } from "./types";

const ANDROID_DURATION: Record<ToastDuration, number> = {
  short: ToastAndroid.SHORT,
  long: ToastAndroid.LONG,
};

export const toast: ToastNotice = {
  SHORT: "short",
  LONG: "long",
  show: (message, duration) => {
    // iOS has no toast of its own: the nearest it offers is an alert titled with the text.
    if (Platform.OS === "ios") Alert.alert(message);
    else ToastAndroid.show(message, ANDROID_DURATION[duration]);
  },
};
