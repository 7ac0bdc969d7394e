import { useCallback } from 'react';

import type { Activity } from '../../../config/records';
import { useAppConfig } from '../../../navigation/screenContext';
import { productSearchSource } from '../../../state/processStores';
import { type SearchSource, useSearchStore } from '../../../state/searchStore';
import { activityTagSource } from './activityTagSource';

/** The screen's search callback, by the activity's search mode. */
export function useSearchCallback(activity: Activity): (query: string) => void {
  const config = useAppConfig();
  const store = useSearchStore();
  const mode = activity.searchMode;
  return useCallback(
    (query: string) => {
      if (mode === 'none') return;
      void store.runSearch(query, mode === 'activityTags' ? activityTagSource(config.activities) : productSource());
    },
    [mode, store, config],
  );
}

/** The product source cannot be created in this build; its failure ends the search as failed. */
function productSource(): SearchSource {
  try {
    return productSearchSource();
  } catch (error) {
    return { search: () => Promise.reject(error) };
  }
}
