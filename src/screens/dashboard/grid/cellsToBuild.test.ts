import { describe, expect, it } from 'vitest';

import { cellsToBuild } from './cellsToBuild';

// One letter per cell: b a button (a tab stop), h a heading, a an ad card (not a sure stop).
const build = (cells: string, near: readonly number[], focused?: number) =>
  cellsToBuild(
    cells.length,
    (i) => near.includes(i),
    (i) => cells[i] === 'b',
    focused,
  );

describe('cellsToBuild', () => {
  it.each<[string, string, number[], number | undefined, number[]]>([
    [
      'nothing near: the first and the last stop, with what lies before and after them',
      'hbbbhb',
      [],
      undefined,
      [0, 1, 5],
    ],
    ['near cells in list order, with both ends', 'bbbbbbb', [3, 4], undefined, [0, 3, 4, 6]],
    ['the focused cell and the next stop each side', 'bbbbbbbbb', [], 4, [0, 3, 4, 5, 8]],
    ['through headings and ad cards up to a button', 'bhabhahab', [], 3, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['a focused cell far from the visible part stays built', 'bbbbbbbbbb', [0, 1], 6, [0, 1, 5, 6, 7, 9]],
    ['no stop at all: every cell', 'hha', [], undefined, [0, 1, 2]],
    ['a focus index past the end is ignored', 'bbb', [1], 7, [0, 1, 2]],
    ['empty grid', '', [], undefined, []],
  ])('%s', (_case, cells, near, focused, expected) => {
    expect(build(cells, near, focused)).toEqual(expected);
  });
});
