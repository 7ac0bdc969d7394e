// Preferences that fail, hang or hold garbage under the consent logic and the
// Firebase analytics flag: nothing crashes, no step fails over them, an answer
// that cannot be read counts as not given, and no flag is stored as "true"
// that the user did not give.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FirebaseAnalyticsInterceptor } from '../../src/analytics/firebaseAnalyticsInterceptor';
import { buildAppConfig } from '../../src/config/builtInConfig';
import type { PolicyText } from '../../src/config/records';
import { ConsentGate } from '../../src/consent/ConsentGate';
import { LAUNCH_NOTICE_SHOWN_KEY, LICENSE_AGREEMENT_ACCEPTED_KEY } from '../../src/consent/consentKeys';
import { ConsentPreferences } from '../../src/consent/consentPreferences';
import { ConsentStore } from '../../src/consent/consentStore';
import { NavigatorKey } from '../../src/navigation/navigator';
import type { PreferencesStore } from '../../src/platform/preferences';
import { int, pick, type Random, seededRandom } from './corpus';
import { collectingUnhandled, messageOf, settledSoon } from './unhandled';

vi.mock('../../src/platform/lifecycle', async (original) => ({
  ...(await original<typeof import('../../src/platform/lifecycle')>()),
  exitApp: vi.fn(async () => {}),
}));

const privacyPolicy: PolicyText = { title: 'Privacy Policy', body: btoa('policy') };
const launchNotice: PolicyText = { title: 'GDPR', body: btoa('notice') };
const GARBAGE = [
  'TRUE',
  'True',
  '1',
  'yes',
  'on',
  ' true',
  'true ',
  '"true"',
  'true\u0000',
  'ｔｒｕｅ',
  '',
  'null',
  'undefined',
  '{}',
];

/** How the store answers one call. */
type Behaviour = 'ok' | 'reject' | 'hang' | 'garbage';

/** A store whose every answer is drawn from `random`; it records every write it is asked for. */
function unreliableStore(random: Random, behaviours: readonly Behaviour[]) {
  const values = new Map<string, string>();
  const writes: [string, string][] = [];
  const store: PreferencesStore = {
    get(key) {
      const behaviour = pick(random, behaviours);
      if (behaviour === 'reject') return Promise.reject(new Error('preferences unreadable'));
      if (behaviour === 'hang') return new Promise(() => {});
      if (behaviour === 'garbage') return Promise.resolve(pick(random, GARBAGE));
      return Promise.resolve(values.get(key) ?? null);
    },
    set(key, value) {
      writes.push([key, value]);
      const behaviour = pick(random, behaviours);
      if (behaviour === 'reject') return Promise.reject(new Error('preferences unwritable'));
      if (behaviour === 'hang') return new Promise(() => {});
      values.set(key, value);
      return Promise.resolve();
    },
  };
  return { store, writes, values };
}

type Action = 'start' | 'accept' | 'close';

describe('consent over unreliable preferences', () => {
  afterEach(cleanup);

  it('writes only the flags the user gave, and no step fails', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const random = seededRandom(99);
    const faults: string[] = [];
    for (let run = 0; run < 400; run++) {
      const behaviours: Behaviour[] = [
        'ok',
        pick(random, ['reject', 'hang', 'garbage'] as const),
        pick(random, ['ok', 'reject', 'garbage'] as const),
      ];
      const { store, writes } = unreliableStore(random, behaviours);
      const consent = new ConsentStore({ privacyPolicy, launchNotice }, new ConsentPreferences(store));
      const given = new Set<string>();
      const actions: Action[] = [
        'start',
        ...Array.from({ length: int(random, 5) }, () => pick(random, ['start', 'accept', 'close'] as const)),
      ];
      for (const action of actions) {
        if (action === 'accept') given.add(LICENSE_AGREEMENT_ACCEPTED_KEY);
        if (action === 'close') given.add(LAUNCH_NOTICE_SHOWN_KEY);
        const step =
          action === 'start'
            ? consent.start()
            : action === 'accept'
              ? consent.acceptPrivacyPolicy()
              : consent.closeLaunchNotice();
        const outcome = await settledSoon(
          step.then(
            () => 'done',
            (error: unknown) => `rejected ${messageOf(error)}`,
          ),
          'pending',
        );
        if (outcome.startsWith('rejected')) faults.push(`run ${run} ${action}: ${outcome}`);
      }
      for (const [key, value] of writes) {
        if (value !== 'true' || !given.has(key))
          faults.push(`run ${run}: stored ${key}=${value} after ${actions.join(',')}`);
      }
      // The store starts empty and garbage is never "true": a later dialog needs the user's earlier answer.
      const needs = { launchNoticePending: LICENSE_AGREEMENT_ACCEPTED_KEY, complete: LAUNCH_NOTICE_SHOWN_KEY } as const;
      const needed = needs[consent.state.kind as keyof typeof needs];
      if (needed && !given.has(needed)) faults.push(`run ${run}: ${consent.state.kind} without ${needed}`);
    }
    expect(faults.slice(0, 20)).toEqual([]);
  });

  it.each(GARBAGE)('reads the stored text %j as not answered', async (value) => {
    const writes: string[] = [];
    const store: PreferencesStore = { get: async () => value, set: async (key) => void writes.push(key) };
    const consent = new ConsentStore({ privacyPolicy, launchNotice }, new ConsentPreferences(store));
    await consent.start();
    expect(consent.state.kind).toBe('privacyPolicyPending');
    expect(writes).toEqual([]);
  });

  it.each([
    ['fails', 'privacyPolicyPending', () => Promise.reject(new Error('preferences unreadable'))],
    ['hangs', 'checking', () => new Promise<string | null>(() => {})],
  ] as const)('over a store that %s on read, shows the start screen and is %s', async (_name, state, get) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const writes: string[] = [];
    const store: PreferencesStore = { get, set: async (key) => void writes.push(key) };
    let consent: ConsentStore | undefined;
    const uncaught = await collectingUnhandled(async () => {
      const view = render(
        <ConsentGate
          privacyPolicy={privacyPolicy}
          launchNotice={launchNotice}
          navigatorKey={new NavigatorKey()}
          createStore={() =>
            (consent = new ConsentStore({ privacyPolicy, launchNotice }, new ConsentPreferences(store)))
          }
        >
          <p>start screen</p>
        </ConsentGate>,
      );
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(view.getByText('start screen')).toBeTruthy();
    });
    expect(uncaught.map(messageOf)).toEqual([]);
    expect(consent?.state.kind).toBe(state);
    expect(writes).toEqual([]);
  });
});

describe('Firebase analytics flag over unreliable preferences', () => {
  const activity = buildAppConfig().activities[0]!.activity;

  const stores: [string, PreferencesStore['get'], boolean][] = [
    ['fails', () => Promise.reject(new Error('preferences unreadable')), true],
    ['hangs', () => new Promise(() => {}), true],
    ...GARBAGE.map((value): [string, PreferencesStore['get'], boolean] => [
      `holds ${JSON.stringify(value)}`,
      async () => value,
      false,
    ]),
  ];

  it.each(stores)('keeps working and writes nothing when the store %s', async (_name, get, enabled) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const writes: string[] = [];
    const store: PreferencesStore = { get, set: async (key) => void writes.push(key) };
    const interceptor = new FirebaseAnalyticsInterceptor(Promise.resolve(store));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(interceptor.enabled).toBe(enabled);
    let gateRuns = 0;
    await expect(interceptor.interceptNavigation(activity, () => gateRuns++)).resolves.toBe(false);
    interceptor.onNavigated(activity);
    expect(gateRuns).toBe(0);
    expect(writes).toEqual([]);
  });

  it('keeps working when the store itself cannot be opened', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const interceptor = new FirebaseAnalyticsInterceptor(Promise.reject(new Error('no preferences')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(interceptor.enabled).toBe(true);
    await expect(interceptor.interceptNavigation(activity, () => {})).resolves.toBe(false);
  });
});
