/**
 * Which cells of the lazily built grid are built, in list order: those near the
 * visible part, and those that the keyboard reaches next, so that Tab and Shift+Tab
 * walk every button in order whatever has been scrolled away. These are the cells
 * from the start up to the first tab stop, from the last tab stop to the end, and,
 * around the focused cell, those up to the nearest tab stop on either side.
 */
export function cellsToBuild(
  count: number,
  isNear: (index: number) => boolean,
  isTabStop: (index: number) => boolean,
  focused: number | undefined,
): number[] {
  const build = Array.from({ length: count }, (_, i) => isNear(i));
  const through = (from: number, step: 1 | -1) => {
    for (let i = from; i >= 0 && i < count; i += step) {
      build[i] = true;
      if (isTabStop(i)) return;
    }
  };
  through(0, 1);
  through(count - 1, -1);
  if (focused !== undefined && focused >= 0 && focused < count) {
    build[focused] = true;
    through(focused + 1, 1);
    through(focused - 1, -1);
  }
  const list: number[] = [];
  build.forEach((yes, i) => {
    if (yes) list.push(i);
  });
  return list;
}
