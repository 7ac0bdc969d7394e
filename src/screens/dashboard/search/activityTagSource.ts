import type { ActivityEntry } from '../../../config/records';
import type { SearchSource } from '../../../state/searchStore';

/** Search over the configured activities by their tags; the matcher loads on the first search. */
export function activityTagSource(entries: readonly ActivityEntry[]): SearchSource {
  return { search: async (query) => (await import('./activityTagSearch')).searchActivities(query, entries) };
}
