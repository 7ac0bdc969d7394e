import { VellacorAnalytics, type VellacorAnalyticsPlugin } from '@vellacor/analytics';

import type { AnalyticsClient } from './analyticsClient';

/** The analytics client on the native Flurry plugin (`@vellacor/analytics`). */
export function nativeAnalyticsClient(plugin: VellacorAnalyticsPlugin = VellacorAnalytics): AnalyticsClient {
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
