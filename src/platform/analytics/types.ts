/**
 * The contract that the native, web and fake analytics share: each call returns a promise that
 * carries no value.
 */
export type ScreenReport = { screenName: string; screenClass: string };

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export type Analytics = {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(report: ScreenReport): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
};
