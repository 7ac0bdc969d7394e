/**
 * What index.html's early script (build/earlyStart.ts) and the app agree on:
 * the start picture's tap target, the global through which the app takes the
 * taps recorded before it was up, and the mark of when taps began to count.
 */
export const START_TAP_ID = 'vc-start-tap';
export const EARLY_GLOBAL = '__vellacorEarly';
export const EARLY_TAP_READY_MARK = 'vellacor:tap-ready';

/** A tap recorded before the app was up, at its place on the screen (CSS px). */
export interface EarlyTap {
  readonly x: number;
  readonly y: number;
  /** Made with the keyboard (Enter or Space on the tap target): it has no place of its own. */
  readonly keyboard: boolean;
}

export interface EarlyStart {
  /** The taps recorded so far; recording stops. */
  take(): EarlyTap[];
}
