let warmed = false;

/**
 * Desktop Chromium runs sandboxed frames in a process of their own, started
 * when the first one loads: about a third of a page's open time. One hidden,
 * empty sandboxed frame, made when the app is idle, keeps that process ready
 * for the web view's frames, which share it. Web views that run frames in the
 * app's own process lose nothing by it.
 */
export function warmPageProcess(doc: Document = document): void {
  const idle = (doc.defaultView as (Window & typeof globalThis) | null)?.requestIdleCallback;
  if (warmed || !idle) return;
  warmed = true;
  idle(
    () => {
      const frame = doc.createElement('iframe');
      frame.setAttribute('sandbox', '');
      frame.setAttribute('srcdoc', '');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.title = '';
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden;pointer-events:none';
      doc.body.append(frame);
    },
    { timeout: 2000 },
  );
}
