import type { AnalyticsService } from '../../config/settings';
import { afterStartIdle } from '../../platform/afterStart';
import { retryableImport } from '../../platform/moduleImport';
import { isNativePlatform } from '../../platform/runtime';
import type { AnalyticsClient } from './analyticsClient';
import { lazyClient } from './lazyClient';

export type { AnalyticsClient } from './analyticsClient';

// Each client's code is fetched on its first call, once the first screen is up and idle: the start
// carries none of it and never waits for it, nor does a tap made at once. The calls made before wait, in order.
const firstScreen = () => new Promise<void>((resolve) => afterStartIdle(resolve));
const importFirebase = retryableImport(() => import('./firebaseAnalyticsClient'));
const importNative = retryableImport(() => import('./nativeAnalyticsClient'));
const importWeb = retryableImport(() => import('./webAnalyticsClient'));

async function loadClient(name: AnalyticsService, native: boolean): Promise<AnalyticsClient> {
  await firstScreen();
  if (name === 'firebase') return (await importFirebase()).loadFirebaseAnalyticsClient(native);
  return native ? (await importNative()).nativeAnalyticsClient() : (await importWeb()).webAnalyticsClient();
}

let service: AnalyticsService = 'flurry';
let current: AnalyticsClient | undefined;

/**
 * Names the service that the process's client talks to. The analytics set-up does so with the
 * build's setting before it makes its first call.
 */
export function chooseAnalyticsService(name: AnalyticsService): void {
  if (name === service) return;
  service = name;
  current = undefined;
}

/**
 * The process's one client, made on first use: Firebase's when that is the service, else the
 * Flurry plugin in the native apps and the log on the web.
 */
export function analyticsClient(): AnalyticsClient {
  const name = service;
  const native = isNativePlatform();
  current ??= lazyClient(() => loadClient(name, native));
  return current;
}

/** Tests hand in a fake through the same interface. */
export function setAnalyticsClient(client: AnalyticsClient | undefined): void {
  current = client;
}
