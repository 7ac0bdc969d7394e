import { useEffect } from 'react';

import { holdSplash, removeSplash, splashPaintTime, splashPicture } from '../../startup/splash';

export const START_PICTURE_MARK = 'vellacor:start-picture';

let marked = false;

const nextPaint = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

/**
 * Marks, once per process, when the start dashboard's picture is on screen.
 * Where the page's splash already shows the same picture, that is when the
 * splash was painted; the splash then goes once this screen's own copy is
 * painted under it.
 */
export function useStartPictureMark(url: string | undefined): void {
  useEffect(() => {
    if (!url || marked) return;
    const splash = splashPicture();
    const fromSplash = splash !== undefined && new URL(splash, location.href).href === url;
    if (fromSplash) holdSplash();
    let cancelled = false;
    const image = new Image();
    image.src = url;
    const painted = () => {
      if (cancelled || marked) return;
      // The background uses the same cached picture: two frames on, it is on screen.
      nextPaint(() => {
        if (marked) return;
        marked = true;
        const now = performance.now();
        if (!fromSplash) {
          performance.mark(START_PICTURE_MARK);
          return;
        }
        // The splash's paint time is reported long before this; the timer only
        // covers a browser that does not report it.
        const fallback = new Promise<undefined>((resolve) => setTimeout(resolve, 100));
        void Promise.race([splashPaintTime(), fallback]).then((shownAt) => {
          performance.mark(START_PICTURE_MARK, { startTime: shownAt !== undefined && shownAt <= now ? shownAt : now });
          removeSplash();
        });
      });
    };
    image.decode().then(painted, () => {
      image.onload = painted;
      // Not decodable at all: the splash must not stay over the screen.
      image.onerror = () => removeSplash();
    });
    return () => {
      cancelled = true;
      if (fromSplash && !marked) removeSplash();
    };
  }, [url]);
}
