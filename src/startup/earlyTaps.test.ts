import { afterEach, describe, expect, it, vi } from 'vitest';

import { EARLY_GLOBAL, type EarlyTap, START_TAP_ID } from './earlyTapContract';
import { takeOverEarlyTaps } from './earlyTaps';

const globals = window as unknown as Record<string, unknown>;

/** The start picture's tap target over a screen with one button at the top and one below it. */
function screen(taps: EarlyTap[] | undefined) {
  document.body.innerHTML = `<button type="button" id="${START_TAP_ID}">Start</button>
    <div id="root"><button id="top">top</button><button id="below"><span id="label">below</span></button></div>`;
  const clicks: string[] = [];
  for (const id of ['top', 'below']) document.getElementById(id)!.addEventListener('click', () => clicks.push(id));
  if (taps) globals[EARLY_GLOBAL] = { take: vi.fn(() => taps.splice(0)) };
  // jsdom lays nothing out: the top button lies above y 100, the other one is a small one at the
  // centre of the screen, and nothing else is there to press.
  const atCentre = (x: number, y: number) => Math.abs(x - innerWidth / 2) < 8 && Math.abs(y - innerHeight / 2) < 8;
  document.elementFromPoint = (x: number, y: number) =>
    document.getElementById(START_TAP_ID) ??
    document.getElementById(y < 100 ? 'top' : atCentre(x, y) ? 'label' : 'root');
  return clicks;
}

describe('takeOverEarlyTaps', () => {
  afterEach(() => {
    delete globals[EARLY_GLOBAL];
    document.body.innerHTML = '';
  });

  it.each([
    ['a tap, on what now lies at its place', [{ x: 10, y: 50, keyboard: false }], ['top']],
    [
      'the first of several taps only',
      [
        { x: innerWidth / 2, y: innerHeight / 2, keyboard: false },
        { x: 10, y: 50, keyboard: false },
      ],
      ['below'],
    ],
    ['no tap: nothing', [], []],
  ])('makes again %s, once the tap target has gone', (_name, taps, clicked) => {
    const clicks = screen(taps);
    takeOverEarlyTaps();
    expect(document.getElementById(START_TAP_ID)).toBeNull();
    expect(clicks).toEqual(clicked);
  });

  it('makes a keyboard press again at the centre of the screen, and the keyboard goes there', () => {
    const clicks = screen([{ x: 0, y: 0, keyboard: true }]);
    takeOverEarlyTaps();
    expect(clicks).toEqual(['below']);
    expect(document.activeElement?.id).toBe('below');
  });

  it('moves the keyboard from the tap target to what replaces it', () => {
    screen([]);
    document.getElementById(START_TAP_ID)!.focus();
    takeOverEarlyTaps();
    expect(document.activeElement?.id).toBe('below');
  });

  it('removes the tap target where no early script ran (the development server)', () => {
    const clicks = screen(undefined);
    takeOverEarlyTaps();
    expect(document.getElementById(START_TAP_ID)).toBeNull();
    expect(clicks).toEqual([]);
  });
});
