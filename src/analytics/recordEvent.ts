import type { AdNetworkName } from '../config/records';
import { debugLog } from '../platform/debugLog';
import { type AnalyticsClient, analyticsClient } from './client';

/** Every event the app records, with its parameters. */
export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  /** `name`: the network that served the ad, as the activities' network lists name it. */
  'v3-imp-banner-ad': { name: AdNetworkName };
  'v3-imp-native-ad': { name: AdNetworkName };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/**
 * Makes one client call without waiting for it. Neither a synchronous throw
 * nor a rejection reaches the caller; a failure is only written to the debug log.
 */
export function fireAndForget(what: string, call: () => Promise<unknown>): void {
  const report = (error: unknown) => {
    try {
      debugLog(`Analytics: ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    } catch {
      // Nothing about analytics may reach the caller.
    }
  };
  try {
    call().catch(report);
  } catch (error) {
    report(error);
  }
}

export function recordEventWith<N extends AnalyticsEventName>(
  client: () => AnalyticsClient,
  name: N,
  parameters: AnalyticsEvents[N],
): void {
  // The status (recorded, failed, too many events...) is not used by anyone.
  fireAndForget(`event ${name}`, () => client().logEvent(name, parameters));
}

/** Fire and forget: returns at once and never throws into the caller. */
export function recordEvent<N extends AnalyticsEventName>(name: N, parameters: AnalyticsEvents[N]): void {
  recordEventWith(analyticsClient, name, parameters);
}
