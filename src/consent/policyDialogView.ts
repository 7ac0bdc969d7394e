import './policyDialog.css';

import { isAppClosed } from '../platform/lifecycle';
import { earlyStart } from '../startup/earlyTaps';
import {
  earlyPolicyDialog,
  keepTabInside,
  releaseEarlyPolicyDialog,
  removeEarlyPolicyDialog,
  UNDER_DIALOG,
} from './earlyPolicyDialog';
import { type PolicyActionName, type PolicyDialogContent, policyDialogHtml } from './policyDialogMarkup';

export interface PolicyDialogHandlers {
  onAction(action: PolicyActionName): void;
  /** A link of the text was tapped; the dialog itself never follows it. */
  onLink(anchor: HTMLAnchorElement): void;
}

export interface OpenPolicyDialog {
  readonly element: HTMLElement;
  close(): void;
}

const LEAVE_MS = 200;
/**
 * How long a dialog takes no tap once it opens: its entry (280 ms in policyDialog.css), with or
 * without the motion. The second tap of a double tap on the button of the dialog before lands on
 * whatever this one has at that place, and would answer it unread.
 */
export const DIALOG_ENTRY_MS = 280;
const ENTERING_CLASS = 'vc-policy-dialog--entering';

/** As the dialog's styles decide whether it moves (policyDialog.css). */
const moves = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: no-preference)').matches;

/**
 * Shows a policy dialog over the whole app: modal (what lies under it is
 * inert), the keyboard kept inside it (Tab goes round its text and buttons),
 * the focus on it from the start and given back when it closes. A tap outside
 * it does nothing. Where index.html already shows the same dialog (a first
 * launch, see tooling/consentPreload.ts), that one is taken over as it is, with
 * its scroll position and focus, and a button pressed on it before the app was
 * up is pressed again now.
 */
export function openPolicyDialog(content: PolicyDialogContent, handlers: PolicyDialogHandlers): OpenPolicyDialog {
  const template = document.createElement('template');
  template.innerHTML = policyDialogHtml(content);
  const made = template.content.firstElementChild as HTMLElement;
  const early = earlyPolicyDialog();
  // What index.html's dialog held out of reach is this dialog's to hold from now on.
  releaseEarlyPolicyDialog();
  const adopted = early !== undefined && sameDialog(early, made);
  let host: HTMLElement;
  if (adopted) {
    host = early;
  } else {
    removeEarlyPolicyDialog();
    host = made;
    document.body.appendChild(host);
  }
  const box = host.querySelector<HTMLElement>('[role="dialog"]')!;
  // index.html's own dialog has been up since the page came: its entry is long over.
  const openedAt = adopted ? Number.NEGATIVE_INFINITY : performance.now();
  let entryTimer: ReturnType<typeof setTimeout> | undefined;
  if (!adopted) {
    host.classList.add(ENTERING_CLASS);
    entryTimer = setTimeout(() => host.classList.remove(ENTERING_CLASS), DIALOG_ENTRY_MS);
  }
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const madeInert: HTMLElement[] = [];
  for (const id of UNDER_DIALOG) {
    const element = document.getElementById(id);
    if (element && !element.hasAttribute('inert')) {
      element.setAttribute('inert', '');
      madeInert.push(element);
    }
  }

  const onClick = (event: MouseEvent) => {
    // Judged by when the tap was made, not when it is handled: a busy phone handles it late.
    if (event.timeStamp - openedAt < DIALOG_ENTRY_MS) {
      event.preventDefault();
      return;
    }
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a');
    if (anchor && box.contains(anchor)) {
      event.preventDefault();
      handlers.onLink(anchor);
      return;
    }
    const button = target?.closest<HTMLElement>('[data-action]');
    if (button && box.contains(button)) handlers.onAction(button.dataset.action as PolicyActionName);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') keepTabInside(box, event);
  };
  host.addEventListener('click', onClick);
  document.addEventListener('keydown', onKeyDown, true);
  if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });

  if (adopted) {
    const [pressed] = earlyStart()?.take('dialog') ?? [];
    if (pressed) queueMicrotask(() => handlers.onAction(pressed.action as PolicyActionName));
  }

  let closed = false;
  return {
    element: host,
    close() {
      if (closed) return;
      closed = true;
      clearTimeout(entryTimer);
      host.removeEventListener('click', onClick);
      document.removeEventListener('keydown', onKeyDown, true);
      // Once the app has closed, what lay under the dialog stays out of reach (ClosedScreen).
      if (!isAppClosed()) for (const element of madeInert) element.removeAttribute('inert');
      const hadFocus = host.contains(document.activeElement);
      if (hadFocus && before?.isConnected) before.focus({ preventScroll: true });
      const remove = () => (adopted ? removeEarlyPolicyDialog() : host.remove());
      if (!moves()) return remove();
      // Out of reach at once, gone once it has faded.
      host.setAttribute('inert', '');
      host.classList.add('vc-policy-dialog--leaving');
      setTimeout(remove, LEAVE_MS);
    },
  };
}

/** The same dialog, as far as a person can tell: kind, look, title and text. */
function sameDialog(a: HTMLElement, b: HTMLElement): boolean {
  const part = (host: HTMLElement, selector: string) => host.querySelector(selector)?.innerHTML;
  return (
    a.dataset.policy === b.dataset.policy &&
    a.getAttribute('style') === b.getAttribute('style') &&
    part(a, '.vc-policy-dialog__title') === part(b, '.vc-policy-dialog__title') &&
    part(a, '.vc-policy-body') === part(b, '.vc-policy-body')
  );
}
