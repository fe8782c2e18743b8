import {
  getAnalytics,
  logEvent as firebaseLogEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
} from "@react-native-firebase/analytics";
import type { Analytics, AnalyticsParams } from "./types";

// The typed overloads reserve names such as "login" for their own parameter sets.
const logAnyEvent = firebaseLogEvent as (
  instance: ReturnType<typeof getAnalytics>,
  name: string,
  params?: AnalyticsParams,
) => void | Promise<void>;

// Each call is async so that a missing Firebase app, which the library reports by throwing at
// once, reaches the caller as a failed result.
export const analytics: Analytics = {
  setCollectionEnabled: async (enabled) => {
    await setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  },
  logScreenView: async ({ screenName, screenClass }) => {
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass });
  },
  logEvent: async (name, params) => {
    await logAnyEvent(getAnalytics(), name, params);
  },
};
