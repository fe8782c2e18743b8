/*
 * Keeps analytics calls in memory for tests to read back, in one shared object that holds its
 * contents until reset.
 */
import type { Analytics, AnalyticsParams, ScreenReport } from "./types";

/** Records every call whatever the switch says; `enabled` shows where the switch stands. */
export const analyticsFake = {
  enabled: false,
  reports: [] as ScreenReport[],
  events: [] as { name: string; params?: AnalyticsParams }[],
  reset(): void {
    analyticsFake.enabled = false;
    analyticsFake.reports = [];
    analyticsFake.events = [];
  },
};

export const analytics: Analytics = {
  setCollectionEnabled: async (enabled) => {
    analyticsFake.enabled = enabled;
  },
  logScreenView: async (report) => {
    // A copy is kept, so later changes to the caller's object do not alter the record.
    analyticsFake.reports.push({ ...report });
  },
  logEvent: async (name, params) => {
    analyticsFake.events.push({ name, params });
  },
};
