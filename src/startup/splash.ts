/**
 * The start picture that index.html paints before any script has run
 * (#vc-splash). It lies over the app, lets taps through, and goes once the
 * first screen is up: at once for any screen but the start dashboard, and for
 * that one only when the dashboard's own copy of the picture is on screen, so
 * the picture never blinks.
 */
export const SPLASH_ID = 'vc-splash';
export const SPLASH_TIMING_ID = 'vc-start-picture';

let paintedAt: Promise<number | undefined> | undefined;
let held = false;

function splashElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
}

/** The picture the splash shows (an app path such as "/downloaded_assets/x.jpg"), if it is still up. */
export function splashPicture(): string | undefined {
  return splashElement()?.dataset.picture || undefined;
}

/**
 * When the browser painted the splash picture (ms since navigation start), from
 * its element timing; undefined where the browser does not report it.
 */
export function splashPaintTime(): Promise<number | undefined> {
  if (paintedAt) return paintedAt;
  paintedAt = new Promise<number | undefined>((resolve) => {
    const supported =
      typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('element');
    if (!supported || !splashElement()) return resolve(undefined);
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceElementTiming[]) {
        if (entry.identifier !== SPLASH_TIMING_ID) continue;
        observer.disconnect();
        resolve(entry.renderTime || entry.loadTime || entry.startTime);
        return;
      }
    });
    observer.observe({ type: 'element', buffered: true });
  });
  return paintedAt;
}

/** The start dashboard keeps the splash until its own picture is painted. */
export function holdSplash(): void {
  held = true;
}

export function removeSplash(): void {
  held = false;
  splashElement()?.remove();
}

/** Called once the first screen has mounted: removes the splash unless the start dashboard holds it. */
export function releaseSplash(): void {
  if (!held) removeSplash();
}

/** For tests. */
export function resetSplash(): void {
  paintedAt = undefined;
  held = false;
}

interface PerformanceElementTiming extends PerformanceEntry {
  readonly identifier: string;
  readonly renderTime: number;
  readonly loadTime: number;
}
