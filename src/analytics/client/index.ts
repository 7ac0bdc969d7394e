import type { AnalyticsService } from '../../config/settings';
import { afterStart } from '../../platform/afterStart';
import { retryableImport } from '../../platform/moduleImport';
import { isNativePlatform } from '../../platform/runtime';
import type { AnalyticsClient } from './analyticsClient';
import { lazyClient } from './lazyClient';
import { webAnalyticsClient } from './webAnalyticsClient';

export type { AnalyticsClient } from './analyticsClient';

// The plugin clients' code is fetched once the first screen is up, on their first call: the web
// build's start, which uses neither, carries none of it, and a start never waits for it. The
// calls made before wait, in order. The web's stand-in is a few lines and logs from the first call.
const firstScreen = () => new Promise<void>((resolve) => afterStart(resolve));
const importFirebase = retryableImport(() => import('./firebaseAnalyticsClient'));
const importNative = retryableImport(() => import('./nativeAnalyticsClient'));
const later = <M>(load: () => Promise<M>) => firstScreen().then(load);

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
  const native = isNativePlatform();
  current ??=
    service === 'firebase'
      ? lazyClient(async () => (await later(importFirebase)).loadFirebaseAnalyticsClient(native))
      : native
        ? lazyClient(async () => (await later(importNative)).nativeAnalyticsClient())
        : webAnalyticsClient();
  return current;
}

/** Tests hand in a fake through the same interface. */
export function setAnalyticsClient(client: AnalyticsClient | undefined): void {
  current = client;
}
