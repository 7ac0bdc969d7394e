import Fuse, { type IFuseOptions } from 'fuse.js';

import type { ActivityEntry } from '../../../config/records';
import type { SearchResult } from '../../../state/searchStore';
import { buildSearchIndex, resultsFor } from './searchIndex';

/**
 * The matcher settings as Fuse options:
 * - expected location 0 → `location`; distance 100 → `distance`; threshold 0.3 →
 *   `threshold` (Fuse filters on the raw Bitap score, so a key matches when its
 *   score is at most 0.3); location is honoured → `ignoreLocation: false`.
 * - longest whole pattern 32 → Fuse's fixed 32-bit Bitap width: longer patterns
 *   are matched in 32-character chunks and their scores combined, as Fuse does.
 * - not case sensitive → `isCaseSensitive: false`; find all matches off →
 *   `findAllMatches: false`; shortest match 1 → `minMatchCharLength: 1`.
 * - tokenize off → `useTokenSearch: false`: the whole pattern is matched as one,
 *   blanks included, so the token separator " +" never splits anything and
 *   "all tokens must match" (Fuse's `tokenMatch`) has nothing to act on.
 * - no keys: the items are the key texts themselves.
 * - sorted by ascending score: the raw Bitap score, ties in index order. Each
 *   key is scored on its own with `Fuse.match`, because a Fuse index search
 *   weighs scores by the key's word count and answers every item, unscored, for
 *   a blank-only pattern.
 */
export const FUSE_OPTIONS: IFuseOptions<string> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.3,
  ignoreLocation: false,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  useExtendedSearch: false,
  useTokenSearch: false,
});

export { buildSearchIndex } from './searchIndex';

/** Indices of the keys that match, best (lowest) score first, ties in key order. */
export function matchKeys(query: string, keys: readonly string[]): number[] {
  return keys
    .map((key, order) => ({ order, ...Fuse.match(query, key, FUSE_OPTIONS) }))
    .filter((hit) => hit.isMatch)
    .sort((a, b) => a.score - b.score || a.order - b.order)
    .map((hit) => hit.order);
}

/** Each activity once, at the place of its best-scoring key. */
export function searchActivities(query: string, entries: readonly ActivityEntry[]): SearchResult[] {
  const index = buildSearchIndex(entries);
  if (index.size === 0) return [];
  const keys = [...index.keys()];
  return resultsFor(index, keys, matchKeys(query, keys));
}
