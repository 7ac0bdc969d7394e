import { describe, expect, it, vi } from 'vitest';

import type { PolicyText } from '../config/records';
import { memoryPreferences, type PreferencesStore } from '../platform/preferences';
import { ConsentPreferences } from './consentPreferences';
import { type ConsentState, ConsentStore } from './consentStore';

const privacyPolicy: PolicyText = { title: 'Privacy Policy', body: btoa('policy') };
const launchNotice: PolicyText = { title: 'GDPR', body: btoa('notice') };

const POLICY = 'licenseAgreementAccepted';
const NOTICE = 'launchNoticeShown';

function storeOver(prefs: PreferencesStore) {
  const store = new ConsentStore({ privacyPolicy, launchNotice }, new ConsentPreferences(prefs));
  const published: ConsentState['kind'][] = [];
  store.subscribe((state) => published.push(state.kind));
  return { store, published };
}

/** A store whose reads or writes fail, recording what was written anyway. */
function failingPreferences(fail: 'get' | 'set', initial: Record<string, string> = {}) {
  const inner = memoryPreferences(initial);
  const store: PreferencesStore = {
    get: (key) => (fail === 'get' ? Promise.reject(new Error('preferences unreadable')) : inner.get(key)),
    set: (key, value) => (fail === 'set' ? Promise.reject(new Error('preferences unwritable')) : inner.set(key, value)),
  };
  return { store, values: inner.values };
}

describe('ConsentStore', () => {
  it.each([
    ['nothing stored', {}, 'privacyPolicyPending'],
    ['only the notice shown', { [NOTICE]: 'true' }, 'privacyPolicyPending'],
    ['a policy flag other than "true"', { [POLICY]: 'yes' }, 'privacyPolicyPending'],
    ['policy accepted, notice unanswered', { [POLICY]: 'true' }, 'launchNoticePending'],
    ['both answered', { [POLICY]: 'true', [NOTICE]: 'true' }, 'complete'],
  ] as const)('start with %s publishes %s', async (_, initial, expected) => {
    const { store, published } = storeOver(memoryPreferences(initial));
    expect(store.state.kind).toBe('checking');
    await store.start();
    expect(published).toEqual([expected]);
  });

  it('carries the text of the pending dialog', async () => {
    const { store } = storeOver(memoryPreferences({ [POLICY]: 'true' }));
    await store.start();
    expect(store.state).toEqual({ kind: 'launchNoticePending', text: launchNotice });
  });

  it.each([
    ['the notice unanswered', {}, ['privacyPolicyPending', 'launchNoticePending']],
    ['the notice already shown', { [NOTICE]: 'true' }, ['privacyPolicyPending', 'complete']],
  ] as const)('accepting the policy with %s', async (_, initial, expected) => {
    const prefs = memoryPreferences(initial);
    const { store, published } = storeOver(prefs);
    await store.start();
    await store.acceptPrivacyPolicy();
    expect(published).toEqual(expected);
    expect(prefs.values.get(POLICY)).toBe('true');
  });

  it('closing the notice stores it and completes', async () => {
    const prefs = memoryPreferences({ [POLICY]: 'true' });
    const { store, published } = storeOver(prefs);
    await store.start();
    await store.closeLaunchNotice();
    expect(published).toEqual(['launchNoticePending', 'complete']);
    expect(Object.fromEntries(prefs.values)).toEqual({ [POLICY]: 'true', [NOTICE]: 'true' });
  });

  it('a fresh install walks policy, notice, complete, and the next launch asks nothing', async () => {
    const prefs = memoryPreferences();
    const first = storeOver(prefs);
    await first.store.start();
    await first.store.acceptPrivacyPolicy();
    await first.store.closeLaunchNotice();
    expect(first.published).toEqual(['privacyPolicyPending', 'launchNoticePending', 'complete']);

    const next = storeOver(prefs);
    await next.store.start();
    expect(next.published).toEqual(['complete']);
  });

  // An answer that cannot be read was never given; one that cannot be stored holds for this run only.
  it.each([
    ['cannot be read', 'get', {}],
    ['cannot be read, though both were answered', 'get', { [POLICY]: 'true', [NOTICE]: 'true' }],
    ['cannot be written', 'set', {}],
  ] as const)('a store that %s asks for both, in order, and the next launch asks again', async (_, fail, initial) => {
    const prefs = failingPreferences(fail, initial);
    const first = storeOver(prefs.store);
    await first.store.start();
    await first.store.acceptPrivacyPolicy();
    await first.store.closeLaunchNotice();
    expect(first.published).toEqual(['privacyPolicyPending', 'launchNoticePending', 'complete']);
    // Asked again within the run, the answers stand.
    await first.store.start();
    expect(first.store.state.kind).toBe('complete');
    expect(Object.fromEntries(prefs.values)).toEqual(fail === 'set' ? {} : { [POLICY]: 'true', [NOTICE]: 'true' });

    const next = storeOver(prefs.store);
    await next.store.start();
    expect(next.published).toEqual(['privacyPolicyPending']);
  });

  it('an answer stored on an earlier run still counts when this run cannot store', async () => {
    const { store: prefs } = failingPreferences('set', { [POLICY]: 'true' });
    const { store, published } = storeOver(prefs);
    await store.start();
    await store.closeLaunchNotice();
    expect(published).toEqual(['launchNoticePending', 'complete']);
  });

  it('logs each failure of the store as one line', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
    try {
      const { store } = storeOver(failingPreferences('get').store);
      await store.start();
      const unwritable = storeOver(failingPreferences('set').store);
      await unwritable.store.acceptPrivacyPolicy();
    } finally {
      spy.mockRestore();
    }
    expect(lines.map((line) => line.replace(/^\[[^\]]+\] /, ''))).toEqual([
      'Consent: could not read licenseAgreementAccepted -> Error: preferences unreadable',
      'Consent: could not store licenseAgreementAccepted -> Error: preferences unwritable',
    ]);
  });

  it('takes a store that never answers for one that failed: asks for both, in order, after a bounded wait', async () => {
    vi.useFakeTimers();
    try {
      const never: PreferencesStore = { get: () => new Promise(() => {}), set: () => new Promise(() => {}) };
      const store = new ConsentStore({ privacyPolicy, launchNotice }, new ConsentPreferences(never, 2000));
      const published: ConsentState['kind'][] = [];
      store.subscribe((state) => published.push(state.kind));
      const spy = vi.spyOn(console, 'info').mockImplementation(() => {});
      const check = store.start();
      await vi.advanceTimersByTimeAsync(1999);
      expect(published).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await check;
      const accepting = store.acceptPrivacyPolicy();
      await vi.advanceTimersByTimeAsync(4000);
      await accepting;
      const closing = store.closeLaunchNotice();
      await vi.advanceTimersByTimeAsync(2000);
      await closing;
      spy.mockRestore();
      expect(published).toEqual(['privacyPolicyPending', 'launchNoticePending', 'complete']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops an answer that arrives after the store was closed', async () => {
    const { store, published } = storeOver(memoryPreferences());
    const check = store.start();
    store.close();
    await expect(check).resolves.toBeUndefined();
    expect(published).toEqual([]);
  });
});
