/** Event parameters, names to values, as the SDK takes them. */
export type EventParameters = Readonly<Record<string, string>>;

/**
 * What the SDK answers for one logged event. "tooManyEvents" is its limit on events per session;
 * the other limits and states keep the SDK's own names.
 */
export type NativeAnalyticsStatus =
  | 'recorded'
  | 'failed'
  | 'tooManyEvents'
  | 'analyticsDisabled'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'loggingDelayed'
  | 'paramsMismatched';

/**
 * The native plugin "VellacorAnalytics": the apps' bridge to the Flurry Analytics SDK (Android
 * sources in `android/`, iOS sources in `ios/`). This interface is its whole contract.
 *
 * The SDK takes some options only before its session starts, while the app calls `start` first.
 * So `start` only keeps the key, the option calls that follow are kept in call order, and the
 * session starts with all of them at the first `logEvent`. Once it runs, an option goes straight
 * to the SDK. No call rejects for the SDK's sake.
 */
export interface VellacorAnalyticsPlugin {
  /** The platform's API key; the session starts at the next `logEvent`. A second start is ignored. */
  start(options: { apiKey: string }): Promise<void>;
  /** Whether the SDK may report the device's location. */
  setLocationReporting(options: { enabled: boolean }): Promise<void>;
  /** Whether sessions while the app is in the background count in the metrics. */
  setIncludeBackgroundSessionsInMetrics(options: { included: boolean }): Promise<void>;
  /** The data-sale opt-out (CCPA). */
  setDataSaleOptOut(options: { optedOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  /** The version the reports are grouped by. */
  setVersionName(options: { versionName: string }): Promise<void>;
  /** Logs the event with its parameters, unchanged; answers the SDK's status. */
  logEvent(options: { name: string; parameters: EventParameters }): Promise<{ status: NativeAnalyticsStatus }>;
}
