import type { Activity } from '../config/records';
import { createStoreScope, StateStore } from './store';

/** One activity found. Results compare by their activities. */
export interface SearchResult {
  readonly activity: Activity;
}

/** Where a search looks: answers the results for a query. */
export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
}

export interface SearchIdle {
  readonly kind: 'SearchIdle';
  readonly results: readonly SearchResult[];
  readonly inProgress: false;
}

export interface SearchActive {
  readonly kind: 'SearchActive';
  readonly results: readonly SearchResult[];
  readonly inProgress: boolean;
}

export interface SearchFailed {
  readonly kind: 'SearchFailed';
  readonly results: readonly SearchResult[];
  readonly inProgress: false;
}

export type SearchState = SearchIdle | SearchActive | SearchFailed;

export const SEARCH_IDLE: SearchIdle = Object.freeze({
  kind: 'SearchIdle',
  results: Object.freeze([]),
  inProgress: false,
});

/**
 * What the search found. Searches are not cancelled or queued, but only the
 * latest query may publish its answer: a slow answer for an earlier text never
 * replaces what a later one (the empty text of a close included) has shown.
 */
export class SearchStore extends StateStore<SearchState> {
  private lastResults: readonly SearchResult[] = [];
  private latestQuery = 0;

  constructor() {
    super(SEARCH_IDLE, 'SearchStore');
  }

  /** The results of the last successful search. */
  get last(): readonly SearchResult[] {
    return this.lastResults;
  }

  async runSearch(query: string, source: SearchSource): Promise<void> {
    if (query.length === 0) {
      this.latestQuery++;
      this.publish(SEARCH_IDLE);
      return;
    }
    // While a second word is being started the previous results stay.
    if (query.length > 1 && query.endsWith(' ')) return;
    const ticket = ++this.latestQuery;
    this.publish({ kind: 'SearchActive', results: this.lastResults, inProgress: true });
    let results: readonly SearchResult[];
    try {
      results = await source.search(query);
    } catch {
      // The screen may have gone while the search ran; its store takes nothing more.
      if (!this.isClosed && ticket === this.latestQuery)
        this.publish({ kind: 'SearchFailed', results: [], inProgress: false });
      return;
    }
    if (this.isClosed || ticket !== this.latestQuery) return;
    this.publish({ kind: 'SearchActive', results, inProgress: false });
    this.lastResults = results;
  }
}

export const searchScope = createStoreScope('SearchStore', () => new SearchStore());
export const SearchProvider = searchScope.Provider;
export const useSearchStore = searchScope.useStore;
