import { isNativePlatform } from '../../platform/runtime';
import type { AnalyticsClient } from './analyticsClient';
import { nativeAnalyticsClient } from './nativeAnalyticsClient';
import { webAnalyticsClient } from './webAnalyticsClient';

export type { AnalyticsClient } from './analyticsClient';

let current: AnalyticsClient | undefined;

/** The process's one client, chosen on first use: the plugin in the native apps, the log on the web. */
export function analyticsClient(): AnalyticsClient {
  current ??= isNativePlatform() ? nativeAnalyticsClient() : webAnalyticsClient();
  return current;
}

/** Tests hand in a fake through the same interface. */
export function setAnalyticsClient(client: AnalyticsClient | undefined): void {
  current = client;
}
