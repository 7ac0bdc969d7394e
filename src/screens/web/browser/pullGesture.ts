/** How far, after damping, the page must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD = 72;
const MAX_PULL = 120;

export type PullState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'pulling'; readonly distance: number }
  | { readonly phase: 'refreshing' };

/** Finger travel to indicator travel: follows the finger at first, then resists. */
export function dampedPull(travel: number): number {
  if (travel <= 0) return 0;
  return Math.min(MAX_PULL, travel * 0.6);
}

interface PullCallbacks {
  /** Only a page scrolled to its top can be pulled. */
  atTop(): boolean;
  /** False while a refresh already runs. */
  canStart(): boolean;
  onPull(distance: number): void;
  onRelease(refresh: boolean): void;
}

/**
 * Watches one document for a downward pull that starts at the top of the page.
 * Touches over a frame reach only the frame's document, so the page bridge
 * runs this inside the page and tells the view. Returns the function that stops watching.
 */
export function watchPull(doc: Document, callbacks: PullCallbacks): () => void {
  let startY: number | undefined;
  let distance = 0;

  const reset = () => {
    startY = undefined;
    distance = 0;
  };
  const onStart = (event: TouchEvent) => {
    reset();
    if (event.touches.length !== 1 || !callbacks.canStart() || !callbacks.atTop()) return;
    startY = event.touches[0]!.clientY;
  };
  const onMove = (event: TouchEvent) => {
    if (startY === undefined) return;
    const touch = event.touches[0];
    if (!touch || event.touches.length !== 1) {
      cancel();
      return;
    }
    const next = dampedPull(touch.clientY - startY);
    if (distance === 0 && next === 0) {
      // Moving up: an ordinary scroll, not a pull.
      if (touch.clientY < startY) reset();
      return;
    }
    distance = next;
    // Keeps the page from scrolling or bouncing under the finger while it pulls.
    if (event.cancelable) event.preventDefault();
    callbacks.onPull(distance);
  };
  const onEnd = () => {
    if (startY === undefined) return;
    const refresh = distance >= PULL_THRESHOLD;
    const pulled = distance > 0;
    reset();
    if (pulled) callbacks.onRelease(refresh);
  };
  const cancel = () => {
    const pulled = startY !== undefined && distance > 0;
    reset();
    if (pulled) callbacks.onRelease(false);
  };

  doc.addEventListener('touchstart', onStart, { passive: true });
  doc.addEventListener('touchmove', onMove, { passive: false });
  doc.addEventListener('touchend', onEnd);
  doc.addEventListener('touchcancel', cancel);
  return () => {
    doc.removeEventListener('touchstart', onStart);
    doc.removeEventListener('touchmove', onMove);
    doc.removeEventListener('touchend', onEnd);
    doc.removeEventListener('touchcancel', cancel);
  };
}
