// A native ad view floats over the web view, above everything the page draws.
// So it must follow the box of its placeholder element as the user sees it:
// moved when anything scrolls, resizes or animates, and hidden (a zero frame)
// whenever the placeholder is not in plain sight.

import type { AdViewFrame } from '@vellacor/audience-network';

export const HIDDEN_FRAME: AdViewFrame = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

export interface AdViewTracker {
  /**
   * Tells `send` the element's frame soon after, and again each time it changes;
   * returns the function that stops the tracking.
   */
  track(element: HTMLElement, send: (frame: AdViewFrame) => void): () => void;
}

/**
 * Drawn over every screen while shown: the toolkit's overlays (dialogs,
 * popovers, alerts), anything of the app's own marked `data-covers-screen`,
 * and a modal dialog in the top layer. Whatever else lies over a placeholder
 * is found by hit-testing its box (`coveredAt`).
 */
const SCREEN_COVERS =
  'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker, [data-covers-screen]';

/**
 * What hides a part of a screen from the user: a covered screen, the screen
 * under an open drawer and the grid under the search results are all inert
 * or hidden from assistive technology, besides being invisible.
 */
const HIDDEN_SUBTREE = '[inert], [aria-hidden="true"]';

/** Rounding leeway, in CSS pixels, for an element that exactly fills its clip. */
const EDGE_LEEWAY = 1;

function rendered(element: Element, options?: { visibilityProperty?: boolean; opacityProperty?: boolean }): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility(options);
  return element.getClientRects().length > 0;
}

/** A dialog shown with showModal(); web views older than `:modal` (Chromium 105) have none to tell. */
function isModal(dialog: Element): boolean {
  try {
    return dialog.matches(':modal');
  } catch {
    return false;
  }
}

/** True when some overlay is shown over every screen, or an element (a page's video) fills it. */
export function screenIsCovered(doc: Document = document): boolean {
  if (doc.fullscreenElement || [...doc.querySelectorAll('dialog[open]')].some(isModal)) return true;
  for (const cover of doc.querySelectorAll(SCREEN_COVERS)) {
    if (rendered(cover, { visibilityProperty: true })) return true;
  }
  return false;
}

/**
 * True when, at its centre or near one of its corners, the topmost element is not the ad's own:
 * a toast, a popover, a sheet, any overlay of the page's or the app's. A native view cannot be
 * drawn under it, so it is hidden. The ad's own box (`data-ad-box`: the placeholder, and what the
 * app draws under the native view, such as a native card's progress indicator) does not count.
 */
function coveredAt(element: HTMLElement, r: DOMRect): boolean {
  const doc = element.ownerDocument;
  const own = element.closest('[data-ad-box]') ?? element;
  if (typeof doc.elementFromPoint !== 'function') return false;
  // Away from the corners, which a rounded card clips: the middle, the middle of each edge, and
  // the middle of each quarter.
  const inset = Math.min(4, r.width / 4, r.height / 4);
  const [left, middle, right] = [0.25, 0.5, 0.75].map((f) => r.left + r.width * f) as [number, number, number];
  const [top, centre, bottom] = [0.25, 0.5, 0.75].map((f) => r.top + r.height * f) as [number, number, number];
  const points: [number, number][] = [
    ...[left, middle, right].flatMap((x) => [top, centre, bottom].map((y): [number, number] => [x, y])),
    [middle, r.top + inset],
    [middle, r.bottom - inset],
    [r.left + inset, centre],
    [r.right - inset, centre],
  ];
  return points.some(([x, y]) => {
    const hit = doc.elementFromPoint(x, y);
    return hit !== null && !own.contains(hit);
  });
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The part of the layout viewport through which the element can be seen: its clipping ancestors and the window. */
function clipBox(element: Element): Box {
  const view = element.ownerDocument.defaultView!;
  const box: Box = { left: 0, top: 0, right: view.innerWidth, bottom: view.innerHeight };
  for (
    let node = element.parentElement;
    node && node !== element.ownerDocument.documentElement;
    node = node.parentElement
  ) {
    const style = view.getComputedStyle(node);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const r = node.getBoundingClientRect();
    const left = r.left + node.clientLeft;
    const top = r.top + node.clientTop;
    box.left = Math.max(box.left, left);
    box.top = Math.max(box.top, top);
    box.right = Math.min(box.right, left + (node.clientWidth || r.width));
    box.bottom = Math.min(box.bottom, top + (node.clientHeight || r.height));
  }
  return box;
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The frame the native view should have for this placeholder: its box on the
 * screen, or the hidden frame when it is not in plain sight. A view cannot be
 * clipped, so one that is partly scrolled out of its container is hidden
 * rather than drawn over the screen around it.
 */
export function adViewFrameOf(element: HTMLElement, covered = screenIsCovered(element.ownerDocument)): AdViewFrame {
  if (covered || !element.isConnected) return HIDDEN_FRAME;
  if (element.closest(HIDDEN_SUBTREE)) return HIDDEN_FRAME;
  if (!rendered(element, { visibilityProperty: true, opacityProperty: true })) return HIDDEN_FRAME;
  const r = element.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return HIDDEN_FRAME;
  const clip = clipBox(element);
  const inside =
    r.left >= clip.left - EDGE_LEEWAY &&
    r.top >= clip.top - EDGE_LEEWAY &&
    r.right <= clip.right + EDGE_LEEWAY &&
    r.bottom <= clip.bottom + EDGE_LEEWAY;
  if (!inside || coveredAt(element, r)) return HIDDEN_FRAME;
  // Layout coordinates to what is on screen: the keyboard can pan the visual viewport (iOS).
  const viewport = element.ownerDocument.defaultView?.visualViewport;
  const scale = viewport?.scale || 1;
  const dx = viewport?.offsetLeft ?? 0;
  const dy = viewport?.offsetTop ?? 0;
  return {
    x: round((r.left - dx) * scale),
    y: round((r.top - dy) * scale),
    width: round(r.width * scale),
    height: round(r.height * scale),
  };
}

export function sameFrame(a: AdViewFrame | undefined, b: AdViewFrame): boolean {
  return !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

// What can move or hide a placeholder without a resize of its own.
const WATCHED_ATTRIBUTES = ['class', 'style', 'inert', 'aria-hidden', 'hidden', 'open'];
const DOCUMENT_EVENTS = [
  'scroll',
  // A page's element (in a frame, the frame itself) in or out of full screen, and a popover
  // shown or hidden, which changes no attribute.
  'fullscreenchange',
  'toggle',
  'animationstart',
  'animationend',
  'animationcancel',
  'transitionrun',
  'transitionend',
  'transitioncancel',
];
const WINDOW_EVENTS = ['resize', 'orientationchange'];
const VIEWPORT_EVENTS = ['resize', 'scroll'];

function movingAnimations(doc: Document): boolean {
  if (typeof doc.getAnimations !== 'function') return false;
  // Endless ones (spinners) move nothing that matters here.
  return doc
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
}

/**
 * One watcher for all the views of a page: every change that could move or
 * hide a placeholder schedules one pass, in the next animation frame, over all
 * of them; a view hears only of frames that differ from the last one it got.
 */
export function domAdViewTracker(win: Window = window): AdViewTracker {
  const doc = win.document;
  const entries = new Map<HTMLElement, { send: (frame: AdViewFrame) => void; last?: AdViewFrame }[]>();
  let scheduled = 0;
  let stopWatching: (() => void) | undefined;

  const pass = () => {
    scheduled = 0;
    const covered = screenIsCovered(doc);
    for (const [element, list] of entries) {
      const frame = adViewFrameOf(element, covered);
      for (const entry of list) {
        if (sameFrame(entry.last, frame)) continue;
        entry.last = frame;
        entry.send(frame);
      }
    }
    // Follow a screen that slides in, a drawer that opens, a fade that runs.
    if (entries.size && movingAnimations(doc)) schedule();
  };

  const schedule = () => {
    if (!scheduled) scheduled = win.requestAnimationFrame(pass);
  };

  const resize = new ResizeObserver(schedule);

  const watch = () => {
    const mutations = new MutationObserver(schedule);
    mutations.observe(doc.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: WATCHED_ATTRIBUTES,
    });
    const options = { capture: true, passive: true };
    for (const name of DOCUMENT_EVENTS) doc.addEventListener(name, schedule, options);
    for (const name of WINDOW_EVENTS) win.addEventListener(name, schedule);
    for (const name of VIEWPORT_EVENTS) win.visualViewport?.addEventListener(name, schedule);
    return () => {
      mutations.disconnect();
      for (const name of DOCUMENT_EVENTS) doc.removeEventListener(name, schedule, options);
      for (const name of WINDOW_EVENTS) win.removeEventListener(name, schedule);
      for (const name of VIEWPORT_EVENTS) win.visualViewport?.removeEventListener(name, schedule);
    };
  };

  return {
    track(element, send) {
      const entry = { send };
      const list = entries.get(element);
      if (list) list.push(entry);
      else {
        entries.set(element, [entry]);
        resize.observe(element);
      }
      stopWatching ??= watch();
      schedule();
      return () => {
        const current = entries.get(element);
        if (!current) return;
        const index = current.indexOf(entry);
        if (index >= 0) current.splice(index, 1);
        if (current.length) return;
        entries.delete(element);
        resize.unobserve(element);
        if (entries.size) return;
        stopWatching?.();
        stopWatching = undefined;
        if (scheduled) win.cancelAnimationFrame(scheduled);
        scheduled = 0;
      };
    },
  };
}
