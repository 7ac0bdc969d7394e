import { EARLY_DIALOG_ID, FIRST_LAUNCH_CLASS } from '../startup/earlyTapContract';

/**
 * The privacy dialog that index.html draws itself on a first launch (see
 * build/consentPreload.ts), while it is shown; the app takes it over or
 * removes it once its consent check has answered.
 */
export function earlyPolicyDialog(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.documentElement.classList.contains(FIRST_LAUNCH_CLASS)) {
    return undefined;
  }
  return document.getElementById(EARLY_DIALOG_ID)?.querySelector<HTMLElement>('.vc-policy-dialog') ?? undefined;
}

/** Takes index.html's own privacy dialog away (the app shows its own dialogs, or none). */
export function removeEarlyPolicyDialog(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.remove(FIRST_LAUNCH_CLASS);
  document.getElementById(EARLY_DIALOG_ID)?.remove();
}
