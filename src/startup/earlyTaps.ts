import { EARLY_GLOBAL, type EarlyStart, type EarlyTap, START_TAP_ID } from './earlyTapContract';

type EarlyWindow = Window & { [EARLY_GLOBAL]?: EarlyStart };

/** A first screen that never says its parts are drawn does not keep a tap longer than this. */
export const EARLY_TAP_HOLD_LIMIT_MS = 5000;

let held = false;
let taken = false;
let waiting: (() => void) | undefined;

/**
 * The first screen draws its parts later than it mounts (a dashboard whose toolbar and grid come
 * with their own code): a tap made before the app was up is kept until they are drawn.
 */
export function holdEarlyTaps(): void {
  if (!taken) held = true;
}

/** The first screen's parts are drawn: a tap kept for them is made now. */
export function releaseEarlyTaps(): void {
  held = false;
  const run = waiting;
  waiting = undefined;
  run?.();
}

/** Called once the first screen has mounted: takes the taps over now, or once its parts are drawn. */
export function takeOverEarlyTapsWhenDrawn(): () => void {
  if (!held) {
    takeOverEarlyTaps();
    return () => {};
  }
  waiting = takeOverEarlyTaps;
  const timer = setTimeout(releaseEarlyTaps, EARLY_TAP_HOLD_LIMIT_MS);
  return () => {
    clearTimeout(timer);
    waiting = undefined;
  };
}

/**
 * Called once the first screen is up: the tap target of index.html goes, and a
 * tap made on it before the app was up is made again, on whatever now lies at
 * the same place (a keyboard press, at the screen's centre), as if it had come
 * now. Only the first: a second tap before the app was up was aimed at the same
 * picture, and would otherwise land on the screen the first one opens.
 */
export function takeOverEarlyTaps(): void {
  taken = true;
  held = false;
  if (typeof document === 'undefined') return;
  const taps = earlyStart()?.take('start') ?? [];
  const target = document.getElementById(START_TAP_ID);
  const hadFocus = target !== null && document.activeElement === target;
  target?.remove();
  const [tap] = taps;
  if (tap) replay(tap);
  else if (hadFocus) focusAt(centre());
}

/** What index.html's early script recorded, where it ran (not on the development server). */
export function earlyStart(): EarlyStart | undefined {
  return typeof window === 'undefined' ? undefined : (window as EarlyWindow)[EARLY_GLOBAL];
}

function centre(): EarlyTap {
  return { x: innerWidth / 2, y: innerHeight / 2, keyboard: true };
}

function replay(tap: EarlyTap): void {
  const point = tap.keyboard ? centre() : tap;
  const element = document.elementFromPoint(point.x, point.y);
  if (!(element instanceof HTMLElement)) return;
  if (tap.keyboard) focusAt(point);
  element.click();
}

/** The keyboard's place moves to what now lies where the tap target was. */
function focusAt(point: EarlyTap): void {
  const element = document.elementFromPoint(point.x, point.y);
  const focusable = element?.closest<HTMLElement>('button, a[href], [tabindex]');
  focusable?.focus();
}
