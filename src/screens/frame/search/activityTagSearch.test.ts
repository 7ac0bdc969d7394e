import { describe, expect, it } from 'vitest';

import type { ActivityEntry } from '../../../config/records';
import { webViewActivity } from '../../../config/testRecords';
import { buildSearchIndex, searchActivities } from './activityTagSearch';
import { cutTitle } from './resultTitle';

const entry = (route: string, tags: string[]): ActivityEntry => ({
  items: {},
  activity: webViewActivity({ route, tags }),
});

const ENTRIES = [
  entry('/rock-and-pop', ['rock', 'pop']),
  entry('/jazz', ['jazz']),
  entry('/rock-pop', ['rock pop']),
  entry('/untagged', []),
  entry('/classical', ['classical', 'orchestra']),
  entry('/rock', ['rock']),
];

const routes = (query: string, entries = ENTRIES) => searchActivities(query, entries).map((r) => r.activity.route);

describe('buildSearchIndex', () => {
  it('keys by the joined tags in first-added order; shared keys keep configured order; no tags, no key', () => {
    const index = buildSearchIndex(ENTRIES);
    expect([...index.keys()]).toEqual(['rock pop', 'jazz', 'classical orchestra', 'rock']);
    expect(index.get('rock pop')!.map((a) => a.route)).toEqual(['/rock-and-pop', '/rock-pop']);
  });
});

describe('searchActivities', () => {
  it.each<[string, string, string[]]>([
    ['shared key listed together in configured order, best key first', 'rock', ['/rock', '/rock-and-pop', '/rock-pop']],
    ['a fuzzy hit with one typo', 'jaz', ['/jazz']],
    ['case does not matter', 'JAZZ', ['/jazz']],
    ['a match near the start of a longer key', 'classic', ['/classical']],
    ['a miss', 'metal', []],
    ['a word ten characters in', 'orchestra', ['/classical']],
    ['a pattern over 32 characters is matched in chunks', 'classical orchestra classical orchestra', []],
  ])('%s', (_name, query, expected) => {
    expect(routes(query)).toEqual(expected);
  });

  it('matches a long pattern equal to a long key', () => {
    const long = 'symphonic progressive rock and orchestral fusion';
    expect(long.length).toBeGreaterThan(32);
    expect(routes(long, [entry('/long', long.split(' ')), entry('/other', ['jazz'])])).toEqual(['/long']);
  });

  it('misses a word further than the distance allows from the start', () => {
    const far = [entry('/far', ['thirty', 'one', 'characters', 'come', 'first', 'then', 'jazz'])];
    expect(routes('jazz', far)).toEqual([]);
    expect(routes('thirty', far)).toEqual(['/far']);
  });

  it('a single blank finds the keys holding a blank near the start, not every key', () => {
    expect(routes(' ')).toEqual(['/rock-and-pop', '/rock-pop', '/classical']);
  });

  it('orders by the matcher score alone, whatever the number of words in a key', () => {
    // "abcdx yy" is one typo at the start (0.2); "qqqqqabcdx" the same typo five characters in (0.25).
    expect(routes('abcde', [entry('/far', ['qqqqqabcdx']), entry('/two-words', ['abcdx', 'yy'])])).toEqual([
      '/two-words',
      '/far',
    ]);
  });

  it('finds nothing among activities without tags', () => {
    expect(routes('rock', [entry('/a', []), entry('/b', [])])).toEqual([]);
  });

  it.each([
    [
      ['/rocks', '/rock-pop'],
      ['/rocks', '/rock-pop'],
    ],
    [
      ['/rock-pop', '/rocks'],
      ['/rock-pop', '/rocks'],
    ],
  ])('keeps the configured order %j for keys of equal score', (order, expected) => {
    // "rock" scores the same in "rocks" and in "rock pop": the start of each, no typo.
    const tagged: Record<string, ActivityEntry> = {
      '/rocks': entry('/rocks', ['rocks']),
      '/rock-pop': entry('/rock-pop', ['rock', 'pop']),
    };
    expect(
      routes(
        'rock',
        order.map((route) => tagged[route]!),
      ),
    ).toEqual(expected);
  });

  it('lists an activity that the configuration holds twice once, at the place of its key', () => {
    const shared = webViewActivity({ route: '/twice', title: 'twice', tags: ['rock'] });
    const results = searchActivities('rock', [
      { items: {}, activity: shared },
      entry('/x', ['rocks']),
      { items: {}, activity: shared },
    ]);
    expect(results.map((r) => r.activity.route)).toEqual(['/twice', '/x']);
  });
});

describe('cutTitle', () => {
  it.each([
    [70, 70, false],
    [71, 72, true],
    [5, 5, false],
  ])('a title of %i characters is shown as %i', (length, shown, cut) => {
    const title = 'ب'.repeat(length);
    const text = cutTitle(title);
    expect(text.length).toBe(shown);
    expect(text.endsWith('...')).toBe(cut);
    if (cut) expect(text).toBe('ب'.repeat(69) + '...');
  });
});
