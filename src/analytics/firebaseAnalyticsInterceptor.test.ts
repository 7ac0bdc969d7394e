import { describe, expect, it, vi } from 'vitest';

import { buildAppConfig } from '../config/builtInConfig';
import { NavigationService, navigationService, setNavigationService } from '../navigation/navigationService';
import { memoryPreferences, type PreferencesStore } from '../platform/preferences';
import { FirebaseAnalyticsInterceptor, firebaseAnalyticsInterceptor } from './firebaseAnalyticsInterceptor';
import { onFirebaseStarted } from './firebaseStart';
import { recordNavigation } from './navigationEvent';

// The app's navigation service, as main.tsx makes it.
setNavigationService(new NavigationService(recordNavigation));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FirebaseAnalyticsInterceptor', () => {
  it.each([
    ['missing', {}, true],
    ['"true"', { FIREBASE_ANALYTICS_ENABLED: 'true' }, true],
    ['"false"', { FIREBASE_ANALYTICS_ENABLED: 'false' }, false],
  ])('with the preference %s is enabled = %s', async (_, initial, expected) => {
    const interceptor = new FirebaseAnalyticsInterceptor(Promise.resolve(memoryPreferences(initial)));
    expect(interceptor.enabled).toBe(true);
    await flush();
    expect(interceptor.enabled).toBe(expected);
  });

  it('stays enabled when the preference cannot be read', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const broken: PreferencesStore = { get: () => Promise.reject(new Error('nope')), set: async () => {} };
    const interceptor = new FirebaseAnalyticsInterceptor(Promise.resolve(broken));
    await flush();
    expect(interceptor.enabled).toBe(true);
  });

  it('never takes a navigation over and never runs the gate', async () => {
    const interceptor = new FirebaseAnalyticsInterceptor(Promise.resolve(memoryPreferences()));
    let gateRuns = 0;
    const activity = buildAppConfig().activities[0]!.activity;
    await expect(interceptor.interceptNavigation(activity, () => gateRuns++)).resolves.toBe(false);
    interceptor.onNavigated(activity);
    expect(gateRuns).toBe(0);
  });

  it('is appended to the navigation service once Firebase has started, one per process', () => {
    const before = navigationService().interceptorCount;
    onFirebaseStarted();
    expect(navigationService().interceptorCount).toBe(before + 1);
    expect(firebaseAnalyticsInterceptor()).toBe(firebaseAnalyticsInterceptor());
  });
});
