import { debugLog } from '../../platform/debugLog';
import { type AnalyticsClient, maskKey } from './analyticsClient';

const onOff = (value: boolean) => (value ? 'on' : 'off');

/** No analytics service runs in a browser: each call becomes one debug log line. */
export function webAnalyticsClient(log: (line: string) => void = debugLog): AnalyticsClient {
  return {
    async start(apiKey) {
      log(`Analytics: start ${maskKey(apiKey)}`);
    },
    async setLocationReporting(enabled) {
      log(`Analytics: location reporting ${onOff(enabled)}`);
    },
    async setIncludeBackgroundSessionsInMetrics(included) {
      log(`Analytics: background sessions in metrics ${onOff(included)}`);
    },
    async setDataSaleOptOut(optedOut) {
      log(`Analytics: data sale opt-out ${onOff(optedOut)}`);
    },
    async setUserId(userId) {
      log(`Analytics: user id ${userId}`);
    },
    async setVersionName(versionName) {
      log(`Analytics: version name ${versionName}`);
    },
    async logEvent(name, parameters) {
      log(`Analytics event: ${name} ${JSON.stringify(parameters)}`);
      return 'recorded';
    },
  };
}
