import type { PolicyKind } from './consentKeys';

export const POLICY_TEXT_TIMING_ID = 'vc-policy-text';

export type PolicyAction = { readonly label: string; readonly action: PolicyActionName } | { readonly gap: true };
export type PolicyActionName = 'decline' | 'accept' | 'ok';

/** Each dialog's actions, left to right: the privacy policy's two with 24 px between them, the notice's one. */
export const POLICY_ACTIONS: Readonly<Record<PolicyKind, readonly PolicyAction[]>> = {
  privacyPolicy: [{ label: 'DECLINE', action: 'decline' }, { gap: true }, { label: 'ACCEPT', action: 'accept' }],
  launchNotice: [{ label: 'OK', action: 'ok' }],
};

/** The title's id, which names the dialog and its text (one dialog is open at a time). */
export const policyTitleId = (kind: PolicyKind) => `vc-policy-title-${kind}`;

export interface PolicyDialogContent {
  readonly kind: PolicyKind;
  readonly title: string;
  /** The text as HTML, already made safe. */
  readonly bodyHtml: string;
  /** CSS custom properties of the theme, set on the dialog's host. */
  readonly themeStyle?: string;
}

/** A text with no tag in it: its line breaks are all the layout it has. */
const isPlainText = (html: string) => !/<[a-z!/?]/i.test(html);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The dialog as HTML: one builder for the dialog the app draws and the one the
 * build writes into index.html, so that the app can take the page's own over
 * without a visible change. A modal of the app's own (not Ionic's): it needs
 * neither the toolkit's code nor its presentation frames to show.
 */
export function policyDialogHtml(content: PolicyDialogContent): string {
  const id = escapeHtml(policyTitleId(content.kind));
  const actions = POLICY_ACTIONS[content.kind]
    .map((action) =>
      'gap' in action
        ? '<span class="vc-policy-dialog__gap" aria-hidden="true"></span>'
        : `<button type="button" class="vc-policy-dialog__button ion-activatable" data-action="${escapeHtml(action.action)}">${escapeHtml(action.label)}<ion-ripple-effect></ion-ripple-effect></button>`,
    )
    .join('');
  const style = content.themeStyle ? ` style="${escapeHtml(content.themeStyle)}"` : '';
  return (
    `<div class="vc-policy-dialog" data-policy="${escapeHtml(content.kind)}" data-covers-screen=""${style}>` +
    '<div class="vc-policy-dialog__backdrop"></div>' +
    `<div class="vc-policy-dialog__box" role="dialog" aria-modal="true" aria-labelledby="${id}" tabindex="-1">` +
    `<h2 class="vc-policy-dialog__title" id="${id}">${escapeHtml(content.title)}</h2>` +
    // Focusable itself, so the keyboard can scroll it where web views do not make scroll areas focusable.
    `<div class="vc-policy-dialog__scroll" tabindex="0" role="region" aria-labelledby="${id}">` +
    // elementtiming: the bench times a first launch by when this text is painted.
    `<div class="vc-policy-body${isPlainText(content.bodyHtml) ? ' vc-policy-body--plain' : ''}" elementtiming="${POLICY_TEXT_TIMING_ID}">${content.bodyHtml}</div>` +
    '</div>' +
    `<div class="vc-policy-dialog__actions">${actions}</div>` +
    '</div></div>'
  );
}

/** A theme's CSS custom properties as one style attribute's text. */
export function styleText(vars: Readonly<Record<string, string | number | undefined>>): string {
  return Object.entries(vars)
    .filter(([name, value]) => name.startsWith('--') && value !== undefined)
    .map(([name, value]) => `${name}:${String(value)}`)
    .join(';');
}
