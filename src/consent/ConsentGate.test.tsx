import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import type { PolicyText } from '../config/records';
import { memoryPreferences, type PreferencesStore } from '../platform/preferences';
import { NavigatorKey } from '../shell/navigator';
import { ConsentGate } from './ConsentGate';
import { ConsentPreferences } from './consentPreferences';
import { ConsentStore } from './consentStore';

const privacyPolicy: PolicyText = { title: 'Privacy Policy', body: btoa('policy') };
const launchNotice: PolicyText = { title: 'GDPR', body: btoa('notice') };

function renderGate(prefs: PreferencesStore) {
  let store: ConsentStore | undefined;
  const createStore = () => (store = new ConsentStore({ privacyPolicy, launchNotice }, new ConsentPreferences(prefs)));
  render(
    <ConsentGate
      privacyPolicy={privacyPolicy}
      launchNotice={launchNotice}
      navigatorKey={new NavigatorKey()}
      createStore={createStore}
    >
      <p>start screen</p>
    </ConsentGate>,
  );
  return () => store!;
}

/** Collects unhandled rejections: where a failing preferences store must end up. */
async function unhandledDuring(run: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  try {
    await run();
    await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    process.off('unhandledRejection', listener);
  }
  return seen;
}

describe('ConsentGate', () => {
  afterEach(cleanup);

  it('shows its child and checks at once, opening nothing when both were answered', async () => {
    const store = renderGate(memoryPreferences({ licenseAgreementAccepted: 'true', launchNoticeShown: 'true' }));
    expect(screen.getByText('start screen')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(store().state.kind).toBe('complete');
    expect(document.querySelector('.vc-policy-dialog__title')).toBeNull();
  });

  it('leaves an unreadable store to the global handler, stays checking and opens no dialog', async () => {
    const writes: string[] = [];
    const broken: PreferencesStore = {
      get: () => Promise.reject(new Error('preferences unreadable')),
      set: async (key) => void writes.push(key),
    };
    let store: () => ConsentStore = () => {
      throw new Error('not rendered');
    };
    const rejections = await unhandledDuring(async () => {
      store = renderGate(broken);
    });
    expect(rejections).toEqual([expect.objectContaining({ message: 'preferences unreadable' })]);
    expect(store().state.kind).toBe('checking');
    expect(screen.getByText('start screen')).toBeTruthy();
    expect(document.querySelector('.vc-policy-dialog__title')).toBeNull();
    expect(writes).toEqual([]);
  });
});
