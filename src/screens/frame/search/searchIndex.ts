import type { Activity, ActivityEntry } from '../../../config/records';
import type { SearchResult } from '../../../state/searchStore';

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

/** The activities of the matched keys, in match order, each listed once. */
export function resultsFor(
  index: ReadonlyMap<string, readonly Activity[]>,
  keys: readonly string[],
  order: readonly number[],
): SearchResult[] {
  const seen = new Set<Activity>();
  const results: SearchResult[] = [];
  for (const i of order) {
    for (const activity of index.get(keys[i]!) ?? []) {
      if (seen.has(activity)) continue;
      seen.add(activity);
      results.push({ activity });
    }
  }
  return results;
}
