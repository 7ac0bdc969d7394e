import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PolicyText } from '../config/records';
import { NavigatorKey } from '../navigation/navigator';
import { exitApp } from '../platform/lifecycle';
import { memoryPreferences, type PreferencesStore } from '../platform/preferences';
import type { ConsentDialogsProps } from './ConsentDialogs';
import { ConsentGate } from './ConsentGate';
import { ConsentPreferences } from './consentPreferences';
import { ConsentStore } from './consentStore';

vi.mock('../platform/lifecycle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/lifecycle')>()),
  exitApp: vi.fn(async () => {}),
}));

// The gate's decisions, not Ionic's modal: each open dialog is its title and its buttons.
vi.mock('./ConsentDialogs', () => ({ ConsentDialogs: MockDialogs }));

function MockDialogs({ privacyPolicy, launchNotice, open, onDecline, onAnswer }: ConsentDialogsProps) {
  {
    if (open === 'privacyPolicy') {
      return (
        <div role="dialog">
          <h2 className="vc-policy-dialog__title">{privacyPolicy.title}</h2>
          <button onClick={onDecline}>DECLINE</button>
          <button onClick={() => onAnswer('privacyPolicy')}>ACCEPT</button>
        </div>
      );
    }
    if (open === 'launchNotice') {
      return (
        <div role="dialog">
          <h2 className="vc-policy-dialog__title">{launchNotice.title}</h2>
          <button onClick={() => onAnswer('launchNotice')}>OK</button>
          {/* The policy's ACCEPT as the leaving dialog could still deliver it. */}
          <button onClick={() => onAnswer('privacyPolicy')}>late ACCEPT</button>
        </div>
      );
    }
    return null;
  }
}

const privacyPolicy: PolicyText = { title: 'Privacy Policy', body: btoa('policy') };
const launchNotice: PolicyText = { title: 'GDPR', body: btoa('notice') };

function renderGate(prefs: PreferencesStore, Gate: typeof ConsentGate = ConsentGate) {
  let store: ConsentStore | undefined;
  const createStore = () => (store = new ConsentStore({ privacyPolicy, launchNotice }, new ConsentPreferences(prefs)));
  render(
    <Gate
      privacyPolicy={privacyPolicy}
      launchNotice={launchNotice}
      navigatorKey={new NavigatorKey()}
      createStore={createStore}
    >
      <p>start screen</p>
    </Gate>,
  );
  return () => store!;
}

/** Collects unhandled rejections. */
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

  it('asks for the policy when the store cannot be read, with nothing left uncaught', async () => {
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
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    });
    expect(rejections).toEqual([]);
    expect(store().state.kind).toBe('privacyPolicyPending');
    expect(document.querySelector('.vc-policy-dialog__title')?.textContent).toBe('Privacy Policy');
    expect(screen.getByText('start screen')).toBeTruthy();
    expect(writes).toEqual([]);
  });

  describe('with a dialog to show', () => {
    let prefs: ReturnType<typeof memoryPreferences>;
    let writes: string[];
    beforeEach(() => {
      vi.mocked(exitApp).mockClear();
      prefs = memoryPreferences();
      writes = [];
      const set = prefs.set.bind(prefs);
      prefs.set = (key, value) => (writes.push(key), set(key, value));
    });

    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const title = () => document.querySelector('.vc-policy-dialog__title')?.textContent ?? null;
    /** The system back button, as Ionic hands it round: the highest priority runs. */
    function pressBack() {
      const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
      const register = (priority: number, run: (next: () => void) => unknown) => handlers.push({ priority, run });
      act(() => void document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } })));
      act(() => void handlers.sort((a, b) => b.priority - a.priority)[0]?.run(() => {}));
    }

    it('opens the privacy policy over its child when it was never accepted', async () => {
      renderGate(prefs);
      await settle();
      expect(title()).toBe('Privacy Policy');
      expect(screen.getByText('start screen')).toBeTruthy();
    });

    it.each([
      ['DECLINE', () => fireEvent.click(screen.getByText('DECLINE')), 'Privacy Policy'],
      ['back', pressBack, null],
    ])('closes the app on %s, storing nothing', async (_name, refuse, left) => {
      renderGate(prefs);
      await settle();
      refuse();
      await settle();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(writes).toEqual([]);
      // DECLINE leaves the dialog up while the app goes away under it.
      expect(title()).toBe(left);
    });

    it.each([
      ['OK', () => fireEvent.click(screen.getByText('OK'))],
      ['back', pressBack],
    ])('after ACCEPT shows the notice, which %s closes for good', async (_name, close) => {
      const store = renderGate(prefs);
      await settle();
      fireEvent.click(screen.getByText('ACCEPT'));
      await settle();
      expect(title()).toBe('GDPR');
      close();
      await settle();
      expect(title()).toBeNull();
      expect(store().state.kind).toBe('complete');
      expect(writes).toEqual(['licenseAgreementAccepted', 'launchNoticeShown']);
      expect(exitApp).not.toHaveBeenCalled();
    });

    it('opens the policy once its dialog code arrives, however late', async () => {
      let arrive: () => void = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      // A gate module of its own, which has not loaded the dialogs yet, and their code held back.
      vi.resetModules();
      vi.doMock('./ConsentDialogs', async () => {
        await arrived;
        return { ConsentDialogs: MockDialogs };
      });
      const { ConsentGate: FreshGate } = await import('./ConsentGate');
      const store = renderGate(prefs, FreshGate);
      for (let i = 0; i < 5; i++) await settle();
      expect(store().state.kind).toBe('privacyPolicyPending');
      expect(title()).toBeNull();
      arrive();
      await vi.waitFor(() => expect(title()).toBe('Privacy Policy'));
    });

    it('takes no late ACCEPT of the policy for the notice that followed it', async () => {
      renderGate(prefs);
      await settle();
      fireEvent.click(screen.getByText('ACCEPT'));
      await settle();
      expect(title()).toBe('GDPR');
      fireEvent.click(screen.getByText('late ACCEPT'));
      await settle();
      expect(title()).toBe('GDPR');
      expect(writes).toEqual(['licenseAgreementAccepted']);
    });

    it('takes one answer per dialog from a double tap', async () => {
      renderGate(prefs);
      await settle();
      const accept = screen.getByText('ACCEPT');
      act(() => {
        fireEvent.click(accept);
        fireEvent.click(accept);
      });
      await settle();
      const ok = screen.getByText('OK');
      act(() => {
        fireEvent.click(ok);
        fireEvent.click(ok);
      });
      await settle();
      expect(writes).toEqual(['licenseAgreementAccepted', 'launchNoticeShown']);
    });
  });
});
