import { buildConfig } from "../buildConfig";
import type { Analytics } from "./types";

let collectionEnabled = false;

// A collector that is slow or gone must not keep a request open: the report is dropped instead.
export const REPORT_TIME_LIMIT_MS = 5000;

type Report =
  | { kind: "screen"; screenName: string; screenClass: string }
  | { kind: "event"; name: string; params: Record<string, unknown> };

// Reports are best effort: a collector that is missing or down must never disturb the app.
async function post(report: Report): Promise<void> {
  if (!collectionEnabled) return;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REPORT_TIME_LIMIT_MS);
  try {
    await fetch(buildConfig.ANALYTICS_URL, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(report),
      keepalive: true,
      signal: abort.signal,
    });
  } catch {
    // dropped on purpose
  } finally {
    clearTimeout(timer);
  }
}

export const analytics: Analytics = {
  setCollectionEnabled: async (enabled) => {
    collectionEnabled = enabled;
  },
  logScreenView: ({ screenName, screenClass }) => post({ kind: "screen", screenName, screenClass }),
  logEvent: (name, params) => post({ kind: "event", name, params: params ?? {} }),
};
