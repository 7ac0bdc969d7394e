import { registerPlugin } from '@capacitor/core';

import type { AnalyticsClient, AnalyticsStatus, EventParameters } from './analyticsClient';

/** The native apps' bridge to the analytics service SDK. */
interface VellacorAnalyticsPlugin {
  start(options: { apiKey: string }): Promise<void>;
  setLocationReporting(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { included: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optedOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: { name: string; parameters: EventParameters }): Promise<{ status: AnalyticsStatus }>;
}

export function nativeAnalyticsClient(): AnalyticsClient {
  const plugin = registerPlugin<VellacorAnalyticsPlugin>('VellacorAnalytics');
  return {
    start: (apiKey) => plugin.start({ apiKey }),
    setLocationReporting: (enabled) => plugin.setLocationReporting({ enabled }),
    setIncludeBackgroundSessionsInMetrics: (included) => plugin.setIncludeBackgroundSessionsInMetrics({ included }),
    setDataSaleOptOut: (optedOut) => plugin.setDataSaleOptOut({ optedOut }),
    setUserId: (userId) => plugin.setUserId({ userId }),
    setVersionName: (versionName) => plugin.setVersionName({ versionName }),
    logEvent: async (name, parameters) => (await plugin.logEvent({ name, parameters })).status,
  };
}
