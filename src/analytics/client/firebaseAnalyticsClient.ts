import {
  ConsentStatus,
  ConsentType,
  FirebaseAnalytics,
  type FirebaseAnalyticsPlugin,
} from '@capacitor-firebase/analytics';

import { settings } from '../../config/settings';
import { debugLog } from '../../platform/debugLog';
import { initFirebaseCore } from '../../platform/firebase';
import type { AnalyticsClient } from './analyticsClient';

/** The part of the Firebase Analytics plugin that the client uses. */
export type FirebaseAnalyticsCalls = Pick<
  FirebaseAnalyticsPlugin,
  'setEnabled' | 'setConsent' | 'setUserId' | 'setUserProperty' | 'logEvent'
>;

/** The user property that carries the version name (the reports' own app version is the app's). */
export const VERSION_NAME_PROPERTY = 'version_name';

/**
 * Firebase takes event names of letters, digits and underscores, starting with a letter; its SDKs
 * drop an event with any other name. So each other character becomes an underscore
 * ("v3-app-launch" is recorded as "v3_app_launch"); the parameters' keys already fit.
 */
export function firebaseEventName(name: string): string {
  return name.replace(/[^A-Za-z0-9_]/g, '_');
}

/**
 * Analytics through Firebase (`@capacitor-firebase/analytics`): the native SDKs in the apps, the
 * web SDK in a browser. Firebase finds its app in the platform's own configuration, not in an API
 * key, so starting means switching collection on. Where Firebase has no such switch, the step is
 * left out and says so in the debug log.
 */
export function firebaseAnalyticsClient(
  plugin: FirebaseAnalyticsCalls = FirebaseAnalytics,
  log: (line: string) => void = debugLog,
): AnalyticsClient {
  // Capacitor's plugin proxy may load an implementation before it forwards a call, and calls made
  // side by side can then arrive out of order; so each call waits until the one before has settled.
  let previous: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(call: () => Promise<T>): Promise<T> => {
    const next = previous.then(call);
    previous = next.catch(() => {});
    return next;
  };
  return {
    start: () => inOrder(() => plugin.setEnabled({ enabled: true })),
    async setLocationReporting() {
      log('Firebase Analytics: no location reporting switch (it keeps no more than a coarse place); skipped');
    },
    async setIncludeBackgroundSessionsInMetrics() {
      log('Firebase Analytics: no background sessions switch (its sessions are in the foreground); skipped');
    },
    setDataSaleOptOut: (optedOut) =>
      inOrder(() =>
        plugin.setConsent({
          type: ConsentType.AdPersonalization,
          status: optedOut ? ConsentStatus.Denied : ConsentStatus.Granted,
        }),
      ),
    setUserId: (userId) => inOrder(() => plugin.setUserId({ userId })),
    setVersionName: (versionName) =>
      inOrder(() => plugin.setUserProperty({ key: VERSION_NAME_PROPERTY, value: versionName })),
    async logEvent(name, parameters) {
      await inOrder(() => plugin.logEvent({ name: firebaseEventName(name), params: { ...parameters } }));
      return 'recorded';
    },
  };
}

/**
 * The client as the app uses it. In a browser the plugin works through Firebase's web SDK, which
 * needs the Firebase app that start-up starts; the apps' native SDKs read their own configuration.
 */
export async function loadFirebaseAnalyticsClient(native: boolean): Promise<AnalyticsClient> {
  if (!native) await initFirebaseCore(settings.firebase);
  return firebaseAnalyticsClient();
}
