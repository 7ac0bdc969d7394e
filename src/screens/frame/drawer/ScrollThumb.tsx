import { type RefObject, useEffect, useState } from 'react';

interface Thumb {
  top: number;
  height: number;
}

/** Where the thumb lies over a scroll box of the given sizes: its visible share, at its scrolled share. */
export function thumbFor(
  offsetTop: number,
  clientHeight: number,
  scrollHeight: number,
  scrollTop: number,
): Thumb | null {
  if (clientHeight <= 0 || scrollHeight <= clientHeight) return null;
  const height = (clientHeight * clientHeight) / scrollHeight;
  const max = scrollHeight - clientHeight;
  const at = Math.min(Math.max(scrollTop, 0), max);
  return { top: offsetTop + (at / max) * (clientHeight - height), height };
}

/**
 * A scroll thumb that is always shown. Phones draw overlay scroll bars that
 * fade out after a scroll, so the thumb is drawn here, over the list's
 * trailing edge, in the positioned parent that the list shares with it.
 */
export function ScrollThumb({ target }: { target: RefObject<HTMLElement | null> }) {
  const [thumb, setThumb] = useState<Thumb | null>(null);

  useEffect(() => {
    const element = target.current;
    if (!element) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = thumbFor(element.offsetTop, element.clientHeight, element.scrollHeight, element.scrollTop);
      setThumb((old) => (old?.top === next?.top && old?.height === next?.height ? old : next));
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    element.addEventListener('scroll', later, { passive: true });
    // The list changes size when the drawer first lays out; older web views lack the observer.
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(later);
    resize?.observe(element);
    for (const child of element.children) resize?.observe(child);
    return () => {
      element.removeEventListener('scroll', later);
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [target]);

  if (!thumb) return null;
  return <div className="vc-drawer-panel__thumb" aria-hidden="true" style={{ top: thumb.top, height: thumb.height }} />;
}
