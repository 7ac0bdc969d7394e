import { describe, expect, it } from 'vitest';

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

  it('an unreadable store rejects the check, stays checking and stores nothing', async () => {
    const { store: prefs, values } = failingPreferences('get');
    const { store, published } = storeOver(prefs);
    await expect(store.start()).rejects.toThrow('preferences unreadable');
    expect(store.state.kind).toBe('checking');
    expect(published).toEqual([]);
    expect(values.size).toBe(0);
  });

  it('an unwritable store rejects the accept and never marks the notice', async () => {
    const { store: prefs, values } = failingPreferences('set');
    const { store, published } = storeOver(prefs);
    await store.start();
    await expect(store.acceptPrivacyPolicy()).rejects.toThrow('preferences unwritable');
    await expect(store.closeLaunchNotice()).rejects.toThrow('preferences unwritable');
    expect(published).toEqual(['privacyPolicyPending']);
    expect(values.size).toBe(0);
  });

  it('drops an answer that arrives after the store was closed', async () => {
    const { store, published } = storeOver(memoryPreferences());
    const check = store.start();
    store.close();
    await expect(check).resolves.toBeUndefined();
    expect(published).toEqual([]);
  });
});
