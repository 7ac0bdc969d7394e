/** What the analytics service says about one recorded event; no caller looks at it. */
export type AnalyticsStatus = 'recorded' | 'failed' | 'tooManyEvents' | 'analyticsDisabled' | (string & {});

export type EventParameters = Readonly<Record<string, string>>;

/** The operations the app uses on the analytics service client. */
export interface AnalyticsClient {
  start(apiKey: string): Promise<void>;
  setLocationReporting(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(included: boolean): Promise<void>;
  setDataSaleOptOut(optedOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  logEvent(name: string, parameters: EventParameters): Promise<AnalyticsStatus>;
}

/** Keys never reach a log in clear: only their last four characters show. */
export function maskKey(key: string): string {
  if (key.length <= 8) return '*'.repeat(key.length);
  return '*'.repeat(key.length - 4) + key.slice(-4);
}
