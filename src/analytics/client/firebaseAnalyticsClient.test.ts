import { describe, expect, it, vi } from 'vitest';

import { buildAppConfig } from '../../config/builtInConfig';
import { type AnalyticsEventName, type AnalyticsEvents, recordEventWith } from '../recordEvent';
import { setUpAnalytics } from '../setUpAnalytics';
import type { AnalyticsClient } from './analyticsClient';
import {
  type FirebaseAnalyticsCalls,
  firebaseAnalyticsClient,
  firebaseEventName,
  loadFirebaseAnalyticsClient,
} from './firebaseAnalyticsClient';
import { lazyClient } from './lazyClient';

const core = vi.hoisted(() => ({ starts: 0 }));
vi.mock('../../platform/firebase', () => ({ initFirebaseCore: async () => void core.starts++ }));

const config = buildAppConfig();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The plugin as a recording fake: each call, in order, with its options. */
function recordingPlugin() {
  const calls: [string, unknown][] = [];
  const record = (method: string) => async (options: unknown) => void calls.push([method, options]);
  const plugin: FirebaseAnalyticsCalls = {
    setEnabled: record('setEnabled'),
    setConsent: record('setConsent'),
    setUserId: record('setUserId'),
    setUserProperty: record('setUserProperty'),
    logEvent: record('logEvent'),
  };
  return { plugin, calls };
}

describe('the Firebase analytics client', () => {
  it('maps each set-up step to the plugin in order, and logs the steps Firebase has no switch for', async () => {
    const { plugin, calls } = recordingPlugin();
    const lines: string[] = [];
    setUpAnalytics(config, () => firebaseAnalyticsClient(plugin, (line) => lines.push(line)), 'android');
    await settle();
    expect(calls).toEqual([
      // start: Firebase reads its app from the platform's configuration, the key is not used.
      ['setEnabled', { enabled: true }],
      // location reporting and background sessions: no call
      ['setConsent', { type: 'AD_PERSONALIZATION', status: 'DENIED' }],
      ['setUserId', { userId: '3679036' }],
      ['setUserProperty', { key: 'version_name', value: '2.78.1' }],
      [
        'logEvent',
        {
          name: 'v3_app_launch',
          params: { builderVersion: '2.78.1', packageName: 'com.nimb.vellacor', projectId: '3679036' },
        },
      ],
    ]);
    expect(lines).toEqual([
      'Firebase Analytics: no location reporting switch (it keeps no more than a coarse place); skipped',
      'Firebase Analytics: no background sessions switch (its sessions are in the foreground); skipped',
    ]);
  });

  it.each([
    [true, 'DENIED'],
    [false, 'GRANTED'],
  ])('with the data-sale opt-out %s sets ad personalisation to %s', async (optedOut, status) => {
    const { plugin, calls } = recordingPlugin();
    await firebaseAnalyticsClient(plugin, () => {}).setDataSaleOptOut(optedOut);
    expect(calls).toEqual([['setConsent', { type: 'AD_PERSONALIZATION', status }]]);
  });

  const events: { [N in AnalyticsEventName]: [N, AnalyticsEvents[N], string] }[AnalyticsEventName][] = [
    [
      'v3-app-launch',
      { builderVersion: '2.78.1', packageName: 'com.nimb.vellacor', projectId: '3679036' },
      'v3_app_launch',
    ],
    ['v3-navigation', { to: 'WebViewActivity' }, 'v3_navigation'],
    ['v3-imp-banner-ad', { name: 'facebookBanner' }, 'v3_imp_banner_ad'],
    ['v3-imp-native-ad', { name: 'facebookNative' }, 'v3_imp_native_ad'],
  ];

  it.each(events)('records %s as %s with its parameters unchanged', async (name, parameters, firebaseName) => {
    const { plugin, calls } = recordingPlugin();
    recordEventWith(() => firebaseAnalyticsClient(plugin, () => {}), name, parameters);
    await settle();
    expect(calls).toEqual([['logEvent', { name: firebaseName, params: parameters }]]);
  });

  it.each([
    ['v3-app-launch', 'v3_app_launch'],
    ['already_fine9', 'already_fine9'],
    ['a.b c/d', 'a_b_c_d'],
  ])('turns the event name %j into %j', (name, expected) => {
    expect(firebaseEventName(name)).toBe(expected);
  });

  it('hands the plugin one call at a time, in order, past a slow call and a failed one', async () => {
    const started: string[] = [];
    let releaseFirst!: () => void;
    const plugin: FirebaseAnalyticsCalls = {
      setEnabled: () => (started.push('setEnabled'), new Promise<void>((resolve) => (releaseFirst = resolve))),
      setConsent: async () => void started.push('setConsent'),
      setUserId: () => (started.push('setUserId'), Promise.reject(new Error('refused'))),
      setUserProperty: async () => void started.push('setUserProperty'),
      logEvent: async () => void started.push('logEvent'),
    };
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const client = firebaseAnalyticsClient(plugin, () => {});
    setUpAnalytics(config, () => client, 'android');
    await settle();
    expect(started).toEqual(['setEnabled']);
    releaseFirst();
    await settle();
    expect(started).toEqual(['setEnabled', 'setConsent', 'setUserId', 'setUserProperty', 'logEvent']);
  });

  it('answers "recorded" once the plugin has taken the event, and the plugin’s failure as a rejection', async () => {
    const { plugin } = recordingPlugin();
    await expect(firebaseAnalyticsClient(plugin).logEvent('v3-navigation', { to: 'x' })).resolves.toBe('recorded');
    const failing = { ...plugin, logEvent: () => Promise.reject(new Error('not configured')) };
    await expect(firebaseAnalyticsClient(failing).logEvent('v3-navigation', { to: 'x' })).rejects.toThrow(
      'not configured',
    );
  });
});

describe('a client loaded on first use', () => {
  it.each([
    ['in a browser waits for the Firebase core', false, 1],
    ['in the apps leaves the core to the native SDK', true, 0],
  ])('%s', async (_what, native, starts) => {
    core.starts = 0;
    await loadFirebaseAnalyticsClient(native);
    expect(core.starts).toBe(starts);
  });

  it('keeps the calls made before it loaded in their order', async () => {
    const { plugin, calls } = recordingPlugin();
    let loaded!: (client: AnalyticsClient) => void;
    const client = lazyClient(() => new Promise((resolve) => (loaded = resolve)));
    setUpAnalytics(config, () => client, 'ios');
    recordEventWith(() => client, 'v3-navigation', { to: 'DashboardActivity' });
    await settle();
    expect(calls).toEqual([]);
    loaded(firebaseAnalyticsClient(plugin, () => {}));
    await settle();
    expect(calls.map(([method]) => method)).toEqual([
      'setEnabled',
      'setConsent',
      'setUserId',
      'setUserProperty',
      'logEvent',
      'logEvent',
    ]);
    expect(calls.at(-1)).toEqual(['logEvent', { name: 'v3_navigation', params: { to: 'DashboardActivity' } }]);
  });

  it('that fails to load costs the events, never the caller, and the next call tries again', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { plugin, calls } = recordingPlugin();
    const load = vi
      .fn<() => Promise<AnalyticsClient>>()
      .mockRejectedValueOnce(new Error('No Firebase options are configured'))
      .mockResolvedValue(firebaseAnalyticsClient(plugin, () => {}));
    const client = lazyClient(load);
    expect(() => setUpAnalytics(config, () => client, 'android')).not.toThrow();
    await settle();
    expect(calls).toEqual([]);
    expect(log.mock.calls.map(([line]) => String(line)).filter((l) => l.includes('failed'))).toHaveLength(7);
    expect(log.mock.calls.some(([l]) => String(l).includes('event v3-app-launch failed: No Firebase options'))).toBe(
      true,
    );
    recordEventWith(() => client, 'v3-imp-banner-ad', { name: 'facebookBanner' });
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([['logEvent', { name: 'v3_imp_banner_ad', params: { name: 'facebookBanner' } }]]);
  });
});
