import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setUrlLauncher } from '../platform/urlLauncher';
import { EARLY_DIALOG_ID, EARLY_GLOBAL, FIRST_LAUNCH_CLASS } from '../startup/earlyTapContract';
import { PolicyDialog } from './PolicyDialog';
import { policyDialogHtml } from './policyDialogMarkup';
import { policyHtml } from './policyText';

const encode = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const POLICY = {
  title: 'Privacy Policy',
  body: encode('Read <a href="https://vellacor.example/privacy"><b>this</b></a>.'),
};

const dialog = () => document.querySelector<HTMLElement>('.vc-policy-dialog');
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.vc-policy-dialog button')].find((b) => b.textContent === label)!;

function renderDialog(body = POLICY.body, isOpen = true) {
  const onAction = { decline: vi.fn(), accept: vi.fn() };
  const view = render(
    <PolicyDialog kind="privacyPolicy" text={{ ...POLICY, body }} isOpen={isOpen} onAction={onAction} />,
  );
  return { onAction, view };
}

/** index.html on a first launch: its own privacy dialog, shown, and the early script's recorder. */
function earlyPage(presses: { action: string }[]) {
  document.body.innerHTML = `<button id="vc-start-tap">Start</button><div id="root"></div><div id="${EARLY_DIALOG_ID}">${policyDialogHtml({ kind: 'privacyPolicy', title: POLICY.title, bodyHtml: policyHtml(POLICY.body) })}</div>`;
  document.documentElement.classList.add(FIRST_LAUNCH_CLASS);
  (window as unknown as Record<string, unknown>)[EARLY_GLOBAL] = { take: vi.fn(() => presses.splice(0)) };
  return document.querySelector<HTMLElement>(`#${EARLY_DIALOG_ID} .vc-policy-dialog`)!;
}

describe('PolicyDialog', () => {
  const opened: string[] = [];

  beforeEach(() => {
    opened.length = 0;
    setUrlLauncher({ canOpenUrl: async () => true, openUrl: async (url) => void opened.push(url.href) });
  });
  afterEach(() => {
    cleanup();
    document.body.innerHTML = '';
    document.documentElement.classList.remove(FIRST_LAUNCH_CLASS);
    delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL];
  });

  it('is a modal dialog named by its title, with the focus on it and what lies under it out of reach', () => {
    document.body.innerHTML = '<div id="root"><button id="under">under</button></div>';
    document.getElementById('under')!.focus();
    const { view } = renderDialog();
    const box = dialog()!.querySelector('[role="dialog"]')!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Privacy Policy');
    expect(document.activeElement).toBe(box);
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(true);
    // The actions, left to right, with the gap between them.
    expect([...box.querySelector('.vc-policy-dialog__actions')!.children].map((e) => e.textContent || 'gap')).toEqual([
      'DECLINE',
      'gap',
      'ACCEPT',
    ]);

    view.rerender(<PolicyDialog kind="privacyPolicy" text={POLICY} isOpen={false} onAction={{}} />);
    expect(dialog()).toBeNull();
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement?.id).toBe('under');
  });

  it('keeps the keyboard inside: Tab goes round the text and the buttons, both ways', () => {
    renderDialog(encode('A plain text'));
    const stops: string[] = [];
    const press = (shiftKey: boolean) => {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
      const active = document.activeElement as HTMLElement;
      stops.push(active.classList.contains('vc-policy-dialog__scroll') ? 'text' : (active.textContent ?? ''));
    };
    for (let i = 0; i < 4; i++) press(false);
    press(true);
    expect(stops).toEqual(['text', 'DECLINE', 'ACCEPT', 'text', 'ACCEPT']);
  });

  it('answers with its buttons only: a tap beside it does nothing', () => {
    const { onAction } = renderDialog();
    dialog()!.querySelector<HTMLElement>('.vc-policy-dialog__backdrop')!.click();
    expect(onAction.decline).not.toHaveBeenCalled();
    expect(onAction.accept).not.toHaveBeenCalled();
    button('ACCEPT').click();
    button('DECLINE').click();
    expect(onAction.accept).toHaveBeenCalledTimes(1);
    expect(onAction.decline).toHaveBeenCalledTimes(1);
  });

  it('hands a tapped link to the URL launcher and does not follow it itself', () => {
    renderDialog();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('.vc-policy-body b')!.dispatchEvent(click);
    expect(opened).toEqual(['https://vellacor.example/privacy']);
    expect(click.defaultPrevented).toBe(true);
  });

  it('ignores a link without a target and taps on plain text', () => {
    renderDialog(encode('Plain <a>anchor</a> text'));
    document.querySelector<HTMLElement>('.vc-policy-body a')!.click();
    document.querySelector<HTMLElement>('.vc-policy-body')!.click();
    expect(opened).toEqual([]);
  });

  it('renders no script from the text', () => {
    renderDialog(encode('<img src="x" onerror="alert(1)"><script>alert(2)</script>ok'));
    const body = document.querySelector('.vc-policy-body')!;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it("takes index.html's own dialog over as it is, and presses again what was pressed on it before", async () => {
    const early = earlyPage([{ action: 'accept' }]);
    const scroll = early.querySelector<HTMLElement>('.vc-policy-dialog__scroll')!;
    scroll.focus();
    const { onAction } = renderDialog();
    expect(document.querySelectorAll('.vc-policy-dialog')).toHaveLength(1);
    expect(dialog()).toBe(early);
    // The focus stays where the keyboard had put it.
    expect(document.activeElement).toBe(scroll);
    await act(async () => {});
    expect(onAction.accept).toHaveBeenCalledTimes(1);
    expect(document.getElementById('vc-start-tap')!.hasAttribute('inert')).toBe(true);
  });

  it("replaces index.html's own dialog when its text is another", () => {
    const early = earlyPage([{ action: 'accept' }]);
    const { onAction } = renderDialog(encode('Another text'));
    expect(early.isConnected).toBe(false);
    expect(document.getElementById(EARLY_DIALOG_ID)).toBeNull();
    expect(document.documentElement.classList.contains(FIRST_LAUNCH_CLASS)).toBe(false);
    expect(document.querySelector('.vc-policy-body')?.textContent).toBe('Another text');
    expect(onAction.accept).not.toHaveBeenCalled();
  });
});
