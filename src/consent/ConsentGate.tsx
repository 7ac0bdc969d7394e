import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { PolicyText } from '../config/records';
import type { NavigatorKey } from '../navigation/navigator';
import { holdAfterStart } from '../platform/afterStart';
import { exitApp, onBackButton } from '../platform/lifecycle';
import { retryableImport, sharedLoad } from '../platform/moduleImport';
import { markConsentAnswered, markConsentKnown } from '../state/consentAnswered';
import { ClosedScreen } from './ClosedScreen';
import type { ConsentDialogs as ConsentDialogsType } from './ConsentDialogs';
import type { PolicyKind } from './consentKeys';
import { ConsentStore } from './consentStore';
import { holdEarlyPolicyDialog, removeEarlyPolicyDialog } from './earlyPolicyDialog';

// Most starts open no dialog: the dialogs (and the text sanitiser) load when one is first needed,
// and render once loaded without suspending the page under them. On a first launch in a browser,
// index.html already shows the privacy dialog, which they take over, and their code is on its way
// with the start's own (tooling/consentPreload.ts).
let ConsentDialogs: typeof ConsentDialogsType | undefined;
const importDialogs = retryableImport(() => import('./ConsentDialogs'));
const loadDialogs = sharedLoad(() => importDialogs().then((m) => (ConsentDialogs = m.ConsentDialogs)));

export interface ConsentGateProps {
  launchNotice: PolicyText;
  privacyPolicy: PolicyText;
  navigatorKey: NavigatorKey;
  children?: ReactNode;
  /** Tests hand in a store with their own preferences. */
  createStore?: () => ConsentStore;
}

// Above Ionic's overlays (100), which ignore back for dialogs that a tap outside cannot close.
const DIALOG_BACK_PRIORITY = 150;

/**
 * A store step does not fail over its preferences (an unreadable answer counts
 * as not given); whatever else throws is left to the global handler.
 */
function leaveFailureToGlobalHandler(step: Promise<void>): void {
  void step;
}

/**
 * Shows its child unchanged; asks for the privacy policy and shows the launch
 * notice over it. Its dialogs are overlays of the app, not of the page below.
 */
export function ConsentGate({ launchNotice, privacyPolicy, children, createStore }: ConsentGateProps) {
  const [store] = useState(() => createStore?.() ?? new ConsentStore({ privacyPolicy, launchNotice }));
  const [open, setOpen] = useState<PolicyKind | undefined>(undefined);
  const [, setDialogsLoaded] = useState(false);
  // Overlays are portaled into ion-app, which exists only once this has mounted.
  const [mounted, setMounted] = useState(false);
  const started = useRef(false);
  const answered = useRef(false);
  const releaseStart = useRef<(() => void) | undefined>(undefined);
  const dialogShown = useRef(false);

  function show(kind: PolicyKind) {
    answered.current = false;
    dialogShown.current = true;
    setOpen(kind);
    // A chunk that cannot load is left to the global handler; the dialog is asked for again next time.
    if (!ConsentDialogs) void loadDialogs().then(() => setDialogsLoaded(true));
  }

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one render more that `mounted` is for
    setMounted(true);
    const unsubscribe = store.subscribe((state) => {
      if (state.kind !== 'checking') markConsentKnown();
      if (state.kind === 'privacyPolicyPending') show('privacyPolicy');
      else if (state.kind === 'launchNoticePending') show('launchNotice');
      else if (state.kind === 'complete') markConsentAnswered();
    });
    if (!started.current) {
      started.current = true;
      // index.html's own dialog, shown on a first launch, is modal from now until the check answers.
      holdEarlyPolicyDialog();
      // The work after the start (later screens' code, the crash reporter) waits for the first dialog.
      const release = holdAfterStart();
      releaseStart.current = release;
      leaveFailureToGlobalHandler(
        store.start().finally(() => {
          if (!dialogShown.current) {
            removeEarlyPolicyDialog();
            release();
          }
        }),
      );
    }
    return unsubscribe;
  }, [store]);

  // Painted: two frames after the dialog's first render.
  useEffect(() => {
    if (!open || !ConsentDialogs || !releaseStart.current) return;
    const release = releaseStart.current;
    releaseStart.current = undefined;
    requestAnimationFrame(() => requestAnimationFrame(release));
  });

  /** Closes the open dialog with or without a result; a dialog is answered once. */
  function answer(kind: PolicyKind, result: boolean) {
    if (answered.current || open !== kind) return;
    answered.current = true;
    setOpen(undefined);
    if (kind === 'launchNotice') {
      leaveFailureToGlobalHandler(store.closeLaunchNotice());
    } else if (result) {
      leaveFailureToGlobalHandler(store.acceptPrivacyPolicy());
    } else {
      void exitApp();
    }
  }

  function decline() {
    // The dialog stays and nothing is stored: the app goes away under it.
    if (!answered.current) void exitApp();
  }

  useEffect(() => {
    if (!open) return;
    return onBackButton(DIALOG_BACK_PRIORITY, () => answer(open, false));
  });

  return (
    <>
      {children}
      {mounted && (
        <>
          {ConsentDialogs && (
            <ConsentDialogs
              privacyPolicy={privacyPolicy}
              launchNotice={launchNotice}
              open={open}
              onDecline={decline}
              onAnswer={(kind) => answer(kind, true)}
            />
          )}
          <ClosedScreen />
        </>
      )}
    </>
  );
}
