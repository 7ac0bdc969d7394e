import { FocusHandle } from './focusHandle';
import { createStoreScope, StateStore } from './store';

export interface SearchClosed {
  readonly kind: 'SearchClosed';
  readonly focus: FocusHandle;
}

export interface SearchOpen {
  readonly kind: 'SearchOpen';
  readonly focus: FocusHandle;
}

export type SearchBarState = SearchClosed | SearchOpen;

export type SearchBarEvent = 'OpenSearch' | 'CloseSearch';

/** Whether the search field is open; every state carries the same focus handle. */
export class SearchBarStore extends StateStore<SearchBarState> {
  readonly focus: FocusHandle;
  private readonly queue: SearchBarEvent[] = [];
  private draining = false;

  constructor(focus: FocusHandle = new FocusHandle()) {
    super({ kind: 'SearchClosed', focus }, 'SearchBarStore');
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchOpen';
  }

  /** Events run one at a time in the order added, also when one is added from a listener. */
  add(event: SearchBarEvent): void {
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) this.handle(next);
    } finally {
      this.draining = false;
      this.queue.length = 0;
    }
  }

  private handle(event: SearchBarEvent): void {
    if (event === 'OpenSearch') {
      this.publish({ kind: 'SearchOpen', focus: this.focus });
      this.focus.requestFocus();
    } else {
      this.publish({ kind: 'SearchClosed', focus: this.focus });
      this.focus.unfocus();
    }
  }
}

export const searchBarScope = createStoreScope('SearchBarStore', () => new SearchBarStore());
export const SearchBarProvider = searchBarScope.Provider;
export const useSearchBarStore = searchBarScope.useStore;
