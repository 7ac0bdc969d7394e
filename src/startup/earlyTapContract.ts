// What index.html's early script (tooling/earlyStart.ts) and the app agree on: the start picture's
// tap target, index.html's own privacy dialog of a first launch, the global through which the app
// takes what was tapped before it was up, and the mark of when taps began to count.

/** On <html> while index.html's own privacy dialog is to show (a first launch, nothing stored). */
export const FIRST_LAUNCH_CLASS = 'vc-first-launch';
/** The wrapper of index.html's own privacy dialog. */
export const EARLY_DIALOG_ID = 'vc-early-policy';
export const START_TAP_ID = 'vc-start-tap';
/** What index.html says when the app's code could not be loaded. */
export const START_FAILED_ID = 'vc-start-failed';
export const EARLY_GLOBAL = '__vellacorEarly';
export const EARLY_TAP_READY_MARK = 'vellacor:tap-ready';

/** A tap recorded before the app was up, at its place on the screen (CSS px). */
export interface EarlyTap {
  readonly x: number;
  readonly y: number;
  /** Made with the keyboard (Enter or Space on the tap target): it has no place of its own. */
  readonly keyboard: boolean;
}

/** A button of index.html's own privacy dialog pressed before the app was up (its data-action). */
export interface EarlyPress {
  readonly action: string;
}

export interface EarlyStart {
  /** The taps on the start picture recorded so far; recording them stops. */
  take(scope: 'start'): EarlyTap[];
  /** The presses on index.html's own privacy dialog recorded so far; recording them stops. */
  take(scope: 'dialog'): EarlyPress[];
}
