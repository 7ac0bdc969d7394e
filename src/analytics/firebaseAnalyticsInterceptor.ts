import type { Activity } from '../config/records';
import type { NavigationInterceptor } from '../navigation/navigationService';
import { debugLog } from '../platform/debugLog';
import { loadPreferences, type PreferencesStore } from '../platform/preferences';

export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Watches navigations for Firebase analytics. It never takes one over and,
 * whatever its flag, records nothing in this build.
 */
export class FirebaseAnalyticsInterceptor implements NavigationInterceptor {
  private enabledFlag = true;

  constructor(store: Promise<PreferencesStore> = loadPreferences()) {
    store
      .then((prefs) => prefs.get(FIREBASE_ANALYTICS_ENABLED_KEY))
      .then((value) => {
        // Missing reads as enabled.
        this.enabledFlag = value === null || value === 'true';
      })
      .catch((error: unknown) =>
        debugLog(`Firebase analytics: could not read ${FIREBASE_ANALYTICS_ENABLED_KEY}: ${String(error)}`),
      );
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  async interceptNavigation(_activity: Activity, _gate: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_activity: Activity): void {}
}

let instance: FirebaseAnalyticsInterceptor | undefined;

export function firebaseAnalyticsInterceptor(): FirebaseAnalyticsInterceptor {
  instance ??= new FirebaseAnalyticsInterceptor();
  return instance;
}
