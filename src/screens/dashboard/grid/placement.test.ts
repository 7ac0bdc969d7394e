import { runInNewContext } from 'node:vm';

import { describe, expect, it } from 'vitest';

import type { GridSpan } from '../../../config/records';
import { type GridLayout, placeItems } from './placement';

/** Runs placeItems under a time limit: a placement that never settles fails its test instead of hanging the run. */
function place(...args: Parameters<typeof placeItems>): GridLayout {
  return runInNewContext('place()', { place: () => placeItems(...args) }, { timeout: 2000 }) as GridLayout;
}

const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
const pick = ({ x, y, width, height }: { x: number; y: number; width: number; height: number }) => ({
  x,
  y,
  width,
  height,
});

describe('placeItems', () => {
  it.each<
    [string, GridSpan[], number, number, ((i: number, w: number) => number) | undefined, ReturnType<typeof rect>[]]
  >([
    ['4×2 on 4 columns at 400 wide', [{ columns: 4, rows: 2 }], 4, 400, undefined, [rect(0, 0, 400, 200)]],
    ['4×6.0 card', [{ columns: 4, rows: 6.0 }], 4, 400, undefined, [rect(0, 0, 400, 600)]],
    ['span wider than the grid is clamped', [{ columns: 5, rows: 5 }], 2, 412, undefined, [rect(0, 0, 412, 1030)]],
    ['negative span is clamped to 0', [{ columns: -2, rows: 1 }], 4, 400, undefined, [rect(0, 0, 0, 100)]],
    [
      'fixed extent wins over rows',
      [{ columns: 2, rows: 3, fixedExtent: 42 }],
      4,
      400,
      undefined,
      [rect(0, 0, 200, 42)],
    ],
    [
      'headings of spans 3, 4, 4: the second goes below, column 4 alone is too narrow',
      [{ columns: 3 }, { columns: 4 }, { columns: 4 }],
      4,
      400,
      () => 20,
      [rect(0, 0, 300, 20), rect(0, 20, 400, 20), rect(0, 40, 400, 20)],
    ],
    [
      'content height is asked for the item width',
      [{ columns: 1 }, { columns: 3 }],
      4,
      400,
      (_i, w) => w / 10,
      [rect(0, 0, 100, 10), rect(100, 0, 300, 30)],
    ],
    [
      'lowest column first, leftmost on a tie',
      [
        { columns: 1, rows: 2 },
        { columns: 1, rows: 1 },
        { columns: 1, rows: 1 },
        { columns: 1, rows: 1 },
      ],
      2,
      200,
      undefined,
      [rect(0, 0, 100, 200), rect(100, 0, 100, 100), rect(100, 100, 100, 100), rect(0, 200, 100, 100)],
    ],
    [
      'a narrow lowest run is raised to the next height and the search starts again',
      [
        { columns: 1, rows: 1 },
        { columns: 1, rows: 3 },
        { columns: 2, rows: 1 },
        { columns: 1, rows: 1 },
      ],
      3,
      300,
      undefined,
      // [100, 300, 0]: column 2 is raised to 100, then columns 0 and 2 (not adjacent) to 300.
      [rect(0, 0, 100, 100), rect(100, 0, 100, 300), rect(0, 300, 200, 100), rect(200, 300, 100, 100)],
    ],
    [
      'the lowest column is on the left, the rightmost is the tallest',
      [
        { columns: 1, rows: 1 },
        { columns: 1, rows: 2 },
        { columns: 1, rows: 3 },
        { columns: 2, rows: 1 },
        { columns: 3, rows: 1 },
      ],
      3,
      300,
      undefined,
      // [100, 200, 300]: column 0 is raised to 200 and the 2-span sits on columns 0 and 1.
      [
        rect(0, 0, 100, 100),
        rect(100, 0, 100, 200),
        rect(200, 0, 100, 300),
        rect(0, 200, 200, 100),
        rect(0, 300, 300, 100),
      ],
    ],
    [
      'three heights: a narrow lowest run beside a taller column is raised only to the next height',
      [
        { columns: 1, rows: 1 },
        { columns: 1, rows: 1 },
        { columns: 1, rows: 3 },
        { columns: 1, rows: 1 },
        { columns: 2, rows: 1 },
        { columns: 1, rows: 1 },
      ],
      3,
      300,
      undefined,
      // [200, 100, 300]: column 1 alone is too narrow, so it rises to 200 and the 2-span fills columns 0 and 1
      // without a hole below it and without reaching into the tall column.
      [
        rect(0, 0, 100, 100),
        rect(100, 0, 100, 100),
        rect(200, 0, 100, 300),
        rect(0, 100, 100, 100),
        rect(0, 200, 200, 100),
        rect(0, 300, 100, 100),
      ],
    ],
  ])('%s', (_name, spans, columns, width, content, expected) => {
    expect(place(spans, width, columns, content).rects.map(pick)).toEqual(expected);
  });

  it('treats heights within 0.0001 as equal', () => {
    const nearly: GridSpan[] = [
      { columns: 1, fixedExtent: 100.00005 },
      { columns: 1, fixedExtent: 100 },
      { columns: 2, fixedExtent: 10 },
    ];
    expect(place(nearly, 200, 2).rects[2]).toMatchObject({ x: 0, width: 200 });
    const apart: GridSpan[] = [
      { columns: 1, fixedExtent: 100.001 },
      { columns: 1, fixedExtent: 100 },
      { columns: 1, fixedExtent: 10 },
    ];
    expect(place(apart, 200, 2).rects[2]).toMatchObject({ x: 100, y: 100 });
  });

  it('reports the height of the tallest column', () => {
    expect(
      place(
        [
          { columns: 1, rows: 2 },
          { columns: 1, rows: 1 },
        ],
        200,
        2,
      ).height,
    ).toBe(200);
  });
});
