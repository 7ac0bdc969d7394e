import { EARLY_DIALOG_ID, FIRST_LAUNCH_CLASS, START_TAP_ID } from '../startup/earlyTapContract';

/** What lies under a policy dialog and must be out of reach of touch, keyboard and screen readers. */
export const UNDER_DIALOG = ['root', START_TAP_ID];

let releaseHold: (() => void) | undefined;

/**
 * The privacy dialog that index.html draws itself on a first launch (see
 * tooling/consentPreload.ts), while it is shown; the app takes it over or
 * removes it once its consent check has answered.
 */
export function earlyPolicyDialog(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.documentElement.classList.contains(FIRST_LAUNCH_CLASS)) {
    return undefined;
  }
  return document.getElementById(EARLY_DIALOG_ID)?.querySelector<HTMLElement>('.vc-policy-dialog') ?? undefined;
}

/**
 * While the app's check of the stored answers has not come back, index.html's own dialog is
 * modal as the app's are: what lies under it is inert, and Tab goes round its text and buttons.
 * Its presses are kept until the app takes it over (policyDialogView.ts) or removes it.
 */
export function holdEarlyPolicyDialog(): void {
  const host = earlyPolicyDialog();
  if (!host || releaseHold) return;
  const madeInert = UNDER_DIALOG.map((id) => document.getElementById(id)).filter(
    (element): element is HTMLElement => element !== null && !element.hasAttribute('inert'),
  );
  for (const element of madeInert) element.setAttribute('inert', '');
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab') keepTabInside(host, event);
  };
  document.addEventListener('keydown', onKeyDown, true);
  releaseHold = () => {
    releaseHold = undefined;
    document.removeEventListener('keydown', onKeyDown, true);
    for (const element of madeInert) element.removeAttribute('inert');
  };
}

/** Ends the hold of holdEarlyPolicyDialog: the app's own dialog takes over what it did. */
export function releaseEarlyPolicyDialog(): void {
  releaseHold?.();
}

const FOCUSABLE = 'button, [href], [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the focusable parts of `box`. */
export function keepTabInside(box: HTMLElement, event: KeyboardEvent): void {
  const stops = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1;
  event.preventDefault();
  stops[next]!.focus();
}

/** Takes index.html's own privacy dialog away (the app shows its own dialogs, or none). */
export function removeEarlyPolicyDialog(): void {
  if (typeof document === 'undefined') return;
  releaseEarlyPolicyDialog();
  document.documentElement.classList.remove(FIRST_LAUNCH_CLASS);
  document.getElementById(EARLY_DIALOG_ID)?.remove();
}
