import { sharedLoad } from '../../platform/moduleImport';
import type { AnalyticsClient } from './analyticsClient';

/**
 * A client whose code is fetched on its first call. Every call waits for the same load, so the
 * calls reach the client in the order they were made; a failed load is tried again by the next call.
 */
export function lazyClient(load: () => Promise<AnalyticsClient>): AnalyticsClient {
  const client = sharedLoad(load);
  return {
    start: async (apiKey) => (await client()).start(apiKey),
    setLocationReporting: async (enabled) => (await client()).setLocationReporting(enabled),
    setIncludeBackgroundSessionsInMetrics: async (included) =>
      (await client()).setIncludeBackgroundSessionsInMetrics(included),
    setDataSaleOptOut: async (optedOut) => (await client()).setDataSaleOptOut(optedOut),
    setUserId: async (userId) => (await client()).setUserId(userId),
    setVersionName: async (versionName) => (await client()).setVersionName(versionName),
    logEvent: async (name, parameters) => (await client()).logEvent(name, parameters),
  };
}
