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

describe('adViewFrameOf under things that cover the placeholder', () => {
  afterEach(() => {
    delete (document as { elementFromPoint?: unknown }).elementFromPoint;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null });
  });

  /** The layout's topmost element at each point: `over` inside its box, else what lies there. */
  function hitTest(over: Element | undefined, box?: DOMRect) {
    document.elementFromPoint = (x, y) =>
      over && box && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom ? over : null;
  }

  it.each<[string, (ad: HTMLElement) => Element | undefined, DOMRect | undefined, boolean]>([
    ['nothing but itself', (ad) => ad, new DOMRect(0, 0, 1024, 768), true],
    [
      'its own content (a house ad)',
      (ad) => ad.appendChild(document.createElement('img')),
      new DOMRect(0, 0, 1024, 768),
      true,
    ],
    [
      'a toast over all of it',
      () => document.body.appendChild(document.createElement('div')),
      new DOMRect(0, 650, 1024, 118),
      false,
    ],
    [
      'a popover over its left end',
      () => document.body.appendChild(document.createElement('div')),
      new DOMRect(0, 700, 60, 50),
      false,
    ],
    [
      'something beside it',
      () => document.body.appendChild(document.createElement('div')),
      new DOMRect(400, 690, 60, 20),
      true,
    ],
  ])('with %s on top: shown %s', (_what, top, box, shown) => {
    const ad = placeholder(46, 700);
    const over = top(ad);
    // What is not covered by `over` answers the placeholder itself.
    document.elementFromPoint = (x, y) =>
      box && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom ? (over ?? null) : ad;
    expect(adViewFrameOf(ad, false)).toEqual(shown ? { x: 46, y: 700, width: 320, height: 50 } : HIDDEN_FRAME);
  });

  it('takes what the ad box draws under the native view (a progress indicator) as its own', () => {
    const box = document.createElement('div');
    box.setAttribute('data-ad-box', '');
    const ad = placed(document.createElement('div'), 46, 500, 320, 250);
    const spinner = document.createElement('svg');
    box.append(ad, spinner);
    document.body.append(box);
    document.elementFromPoint = () => spinner;
    expect(adViewFrameOf(ad, false)).toEqual({ x: 46, y: 500, width: 320, height: 250 });
    box.removeAttribute('data-ad-box');
    expect(adViewFrameOf(ad, false)).toEqual(HIDDEN_FRAME);
  });

  it('hides every view while an element fills the screen (a page video in full screen)', () => {
    const ad = placeholder(46, 700);
    hitTest(undefined);
    expect(adViewFrameOf(ad)).toEqual({ x: 46, y: 700, width: 320, height: 50 });
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      value: document.createElement('iframe'),
    });
    expect(adViewFrameOf(ad)).toEqual(HIDDEN_FRAME);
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
    ['a change of full screen', () => document.dispatchEvent(new Event('fullscreenchange'))],
    ['a popover shown', () => document.body.dispatchEvent(new Event('toggle'))],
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
