import { debugLog } from '../platform/debugLog';

/** Every event the app records, with its parameters. */
export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-banner-ad': { name: 'facebookBanner' };
  'v3-imp-native-ad': { name: 'facebookNative' };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** Fire and forget: never throws into the caller. */
export function recordEvent<N extends AnalyticsEventName>(name: N, parameters: AnalyticsEvents[N]): void {
  try {
    debugLog(`Analytics event: ${name} ${JSON.stringify(parameters)}`);
  } catch {
    // Recording never affects the caller.
  }
}
