import Fuse, { type IFuseOptions } from 'fuse.js';
import type { Activity, ActivityEntry } from '../../../config/records';
import type { SearchResult } from '../../../state/searchStore';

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

/** Key (tags joined with single blanks) to its activities, keys in first-added order. */
export function buildSearchIndex(entries: readonly ActivityEntry[]): Map<string, Activity[]> {
  const index = new Map<string, Activity[]>();
  for (const { activity } of entries) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(' ');
    const list = index.get(key);
    if (list) list.push(activity);
    else index.set(key, [activity]);
  }
  return index;
}

/** Each activity once, at the place of its best-scoring key. */
export function searchActivities(query: string, entries: readonly ActivityEntry[]): SearchResult[] {
  const index = buildSearchIndex(entries);
  if (index.size === 0) return [];
  const hits = [...index.keys()]
    .map((key, order) => ({ key, order, ...Fuse.match(query, key, FUSE_OPTIONS) }))
    .filter((hit) => hit.isMatch)
    .sort((a, b) => a.score - b.score || a.order - b.order);
  const seen = new Set<Activity>();
  const results: SearchResult[] = [];
  for (const hit of hits) {
    for (const activity of index.get(hit.key) ?? []) {
      if (seen.has(activity)) continue;
      seen.add(activity);
      results.push({ activity });
    }
  }
  return results;
}
