import { describe, expect, it } from 'vitest';

import { clipForLog } from './debugLog';

describe('clipForLog', () => {
  it.each<[string, string, number, string]>([
    ['a short text stays whole', 'abc', 5, 'abc'],
    ['a text of exactly the limit stays whole', 'abcde', 5, 'abcde'],
    ['a longer text is cut and says how much is left out', 'abcdefgh', 5, 'abcde… (3 more characters)'],
    // U+1F3B5 is two UTF-16 units: the cut moves before it rather than halving it.
    ['a surrogate pair at the cut is not split', 'abcd\u{1F3B5}fg', 5, 'abcd… (4 more characters)'],
  ])('%s', (_case, text, limit, expected) => {
    expect(clipForLog(text, limit)).toBe(expected);
  });
});
