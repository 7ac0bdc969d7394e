import { IonIcon } from '@ionic/react';
import { chevronBack, search } from 'ionicons/icons';
import { useEffect, useEffectEvent, useState } from 'react';

import { useBackHandler } from '../../../navigation/useBackHandler';
import { useSearchBarStore } from '../../../state/searchBarStore';
import { useStoreState } from '../../../state/store';

/** The search bar revealed over the toolbar while the search is open. */
export function SearchField({ onSearch }: { onSearch: (query: string) => void }) {
  const bar = useSearchBarStore();
  const state = useStoreState(bar);
  const open = state.kind === 'SearchOpen';
  const [text, setText] = useState('');
  const searchFor = useEffectEvent(onSearch);

  // Every close, by any road, clears the field and brings the search back to idle.
  useEffect(
    () =>
      bar.subscribe((next, previous) => {
        if (next.kind === 'SearchClosed' && previous.kind !== 'SearchClosed') {
          setText('');
          searchFor('');
        }
      }),
    [bar],
  );

  useBackHandler(() => {
    if (!bar.isOpen) return false;
    bar.add('CloseSearch');
    return true;
  }, open);

  return (
    <div className={`vc-search-field${open ? ' vc-search-field--open' : ''}`} inert={!open} aria-hidden={!open}>
      <div className="vc-search-field__box">
        <button
          type="button"
          className="vc-icon-button vc-search-field__back"
          aria-label="Close search"
          onClick={() => {
            setText('');
            onSearch('');
            bar.add('CloseSearch');
          }}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <input
          ref={(element) => state.focus.attach(element)}
          className="vc-search-field__input"
          type="search"
          enterKeyHint="search"
          placeholder="Search"
          aria-label="Search"
          autoComplete="on"
          autoCorrect="on"
          spellCheck
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            onSearch(event.target.value);
          }}
        />
        <button
          type="button"
          className="vc-icon-button"
          aria-label="Run search"
          onClick={() => {
            onSearch(text);
            bar.add('CloseSearch');
          }}
        >
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
