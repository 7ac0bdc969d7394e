import type { ActivityEntry } from '../../../config/records';
import { retryableImport, sharedLoad } from '../../../platform/moduleImport';
import type { SearchResult, SearchSource } from '../../../state/searchStore';

export interface Matcher {
  searchActivities(query: string, entries: readonly ActivityEntry[]): SearchResult[] | Promise<SearchResult[]>;
}

// One shared load: searches typed while it is under way then finish in the order they were typed,
// so the last keystroke's results are the ones shown (separate dynamic imports of one module may
// settle in any order).
const loadMatcher = sharedLoad<Matcher>(retryableImport(() => import('./offThreadSearch')));

/** Search over the configured activities by their tags; the matcher loads on the first search. */
export function activityTagSource(entries: readonly ActivityEntry[], load = loadMatcher): SearchSource {
  return { search: async (query) => (await load()).searchActivities(query, entries) };
}
