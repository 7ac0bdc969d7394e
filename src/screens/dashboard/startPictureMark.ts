import { useEffect } from 'react';

export const START_PICTURE_MARK = 'vellacor:start-picture';

let marked = false;

/** Marks, once per process, the frame in which the start dashboard's picture is painted. */
export function useStartPictureMark(url: string | undefined): void {
  useEffect(() => {
    if (!url || marked) return;
    let cancelled = false;
    const image = new Image();
    image.src = url;
    const painted = () => {
      if (cancelled || marked) return;
      // The background uses the same cached picture: two frames on, it is on screen.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (marked) return;
          marked = true;
          performance.mark(START_PICTURE_MARK);
        }),
      );
    };
    image.decode().then(painted, () => {
      image.onload = painted;
    });
    return () => {
      cancelled = true;
    };
  }, [url]);
}
