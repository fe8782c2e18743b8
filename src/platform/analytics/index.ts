/*
 * Sends analytics calls to Firebase, looking up the analytics instance on each call and not when
 * the module loads.
 */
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

export const analytics: Analytics = {
  setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(getAnalytics(), enabled),
  // Firebase expects snake_case names for its screen parameters.
  logScreenView: ({ screenName, screenClass }) =>
    logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenClass }),
  // The async wrapper gives callers a promise in either case and turns a synchronous throw into a
  // rejection.
  logEvent: async (name, params) => {
    await logAnyEvent(getAnalytics(), name, params);
  },
};
