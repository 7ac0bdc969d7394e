import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { adViewFrameOf, domAdViewTracker, HIDDEN_FRAME } from './adViewTracker';

// The layout is the test's: each element answers the box it is given.
function placed(element: HTMLElement, left: number, top: number, width: number, height: number): HTMLElement {
  const box = new DOMRect(left, top, width, height);
  element.getBoundingClientRect = () => box;
  element.getClientRects = () => [box] as unknown as DOMRectList;
  return element;
}

/** A placeholder in the page, and the window's size (jsdom's: 1024 × 768). */
function placeholder(left: number, top: number, width = 320, height = 50): HTMLElement {
  const element = placed(document.createElement('div'), left, top, width, height);
  document.body.append(element);
  return element;
}

function visualViewport(viewport: { scale: number; offsetLeft: number; offsetTop: number } | undefined) {
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
}

afterEach(() => {
  document.body.innerHTML = '';
  visualViewport(undefined);
});

describe('adViewFrameOf', () => {
  it.each([
    ['a box in plain sight', [46, 700], { x: 46, y: 700, width: 320, height: 50 }],
    ['a box at fractions of a pixel, to two places', [46.126, 700.004], { x: 46.13, y: 700, width: 320, height: 50 }],
    // Rounding may put a box that fills the window a little past its edge.
    ['a box half a pixel past the bottom', [46, 718.5], { x: 46, y: 718.5, width: 320, height: 50 }],
    ['a box two pixels past the bottom', [46, 720], HIDDEN_FRAME],
    ['a box above the top', [46, -10], HIDDEN_FRAME],
  ] as const)('gives %s its frame', (_name, [left, top], frame) => {
    expect(adViewFrameOf(placeholder(left, top), false)).toEqual(frame);
  });

  it('hides a box of no size, and any box while the screen is covered', () => {
    expect(adViewFrameOf(placeholder(46, 700, 320, 0), false)).toEqual(HIDDEN_FRAME);
    expect(adViewFrameOf(placeholder(46, 700), true)).toEqual(HIDDEN_FRAME);
  });

  it('hides a box partly scrolled out of the list that holds it', () => {
    const list = placed(document.createElement('div'), 0, 100, 412, 300);
    list.style.overflowY = 'auto';
    document.body.append(list);
    const inside = placed(document.createElement('div'), 46, 150, 320, 50);
    const cut = placed(document.createElement('div'), 46, 380, 320, 50);
    list.append(inside, cut);
    expect(adViewFrameOf(inside, false)).toEqual({ x: 46, y: 150, width: 320, height: 50 });
    expect(adViewFrameOf(cut, false)).toEqual(HIDDEN_FRAME);
  });

  // The native view is placed on the screen, not in the page's layout.
  it.each([
    ['panned by the keyboard', { scale: 1, offsetLeft: 0, offsetTop: 120 }, { x: 46, y: 580, width: 320, height: 50 }],
    ['zoomed in twice', { scale: 2, offsetLeft: 10, offsetTop: 20 }, { x: 72, y: 1360, width: 640, height: 100 }],
  ])('follows a visual viewport %s', (_name, viewport, frame) => {
    visualViewport(viewport);
    expect(adViewFrameOf(placeholder(46, 700), false)).toEqual(frame);
  });
});

describe('domAdViewTracker', () => {
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  let animations: unknown[] = [];

  beforeEach(() => {
    // jsdom lays nothing out: no sizes change by themselves, and nothing animates unless a test says so.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    animations = [];
    document.getAnimations = () => animations as Animation[];
  });

  const stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function tracked() {
    const element = placeholder(46, 700);
    const sent: { y: number }[] = [];
    const stop = domAdViewTracker().track(element, (frame) => sent.push({ y: frame.y }));
    stops.push(stop);
    return { element, sent, stop };
  }

  it.each([
    ['a scroll anywhere in the page', () => document.body.dispatchEvent(new Event('scroll'))],
    ['a resize of the window', () => window.dispatchEvent(new Event('resize'))],
  ])('moves the view after %s that moved its placeholder', async (_name, happen) => {
    const { element, sent } = tracked();
    await nextFrame();
    placed(element, 46, 600, 320, 50);
    happen();
    await nextFrame();
    expect(sent).toEqual([{ y: 700 }, { y: 600 }]);
  });

  it('follows a placeholder frame by frame while something on the page moves, and no longer after', async () => {
    const { element, sent } = tracked();
    animations = [{ playState: 'running', effect: { getComputedTiming: () => ({ iterations: 1 }) } }];
    await nextFrame();
    placed(element, 46, 650, 320, 50);
    await nextFrame();
    // The pass already asked for still comes; then nothing moves the view.
    animations = [];
    placed(element, 46, 600, 320, 50);
    await nextFrame();
    placed(element, 46, 550, 320, 50);
    await nextFrame();
    await nextFrame();
    expect(sent).toEqual([{ y: 700 }, { y: 650 }, { y: 600 }]);
  });

  it('does no more work once the last view has stopped', async () => {
    const { stop } = tracked();
    await nextFrame();
    stop();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    document.body.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('resize'));
    expect(frames).not.toHaveBeenCalled();
  });
});
