import { describe, expect, it } from 'vitest';

import { thumbFor } from './ScrollThumb';

describe('thumbFor', () => {
  // A list 400 high at 100 below the panel's top, over 1600 of content: the thumb is 100 long.
  it.each<[string, number, number, number, { top: number; height: number } | null]>([
    ['content that fits has no thumb', 400, 400, 0, null],
    ['a list not laid out yet has none', 0, 1600, 0, null],
    ['at the top', 400, 1600, 0, { top: 100, height: 100 }],
    ['half way', 400, 1600, 600, { top: 250, height: 100 }],
    ['at the end it reaches the bottom', 400, 1600, 1200, { top: 400, height: 100 }],
    // iOS bounces past the ends: the thumb stays inside the list.
    ['pulled above the top', 400, 1600, -50, { top: 100, height: 100 }],
    ['pulled past the end', 400, 1600, 1300, { top: 400, height: 100 }],
  ])('%s', (_case, client, content, scrollTop, expected) => {
    expect(thumbFor(100, client, content, scrollTop)).toEqual(expected);
  });
});
