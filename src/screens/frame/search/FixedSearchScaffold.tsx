import './search.css';

import type { ReactNode } from 'react';

import type { Activity, ToolbarAction } from '../../../config/records';
import { useAppConfig } from '../../../navigation/screenContext';
import { SearchBarProvider } from '../../../state/searchBarStore';
import { SearchProvider, useSearchStore } from '../../../state/searchStore';
import { useStoreState } from '../../../state/store';
import { CrossFade } from './CrossFade';
import { SearchResultsPanel } from './SearchResultsPanel';
import { type LeadingButton, SearchToolbar } from './SearchToolbar';
import { useSearchCallback } from './useSearchCallback';

export type { LeadingButton } from './SearchToolbar';

export interface FixedSearchScaffoldProps {
  activity: Activity;
  leading: LeadingButton;
  /** Instead of the activity's toolbarActions. */
  actions?: readonly ToolbarAction[];
  children?: ReactNode;
}

/** The fixed toolbar above a screen's body, with the search over it. */
export function FixedSearchScaffold(props: FixedSearchScaffoldProps) {
  return (
    <SearchProvider>
      <SearchBarProvider>
        <Scaffold {...props} />
      </SearchBarProvider>
    </SearchProvider>
  );
}

function Scaffold({ activity, leading, actions, children }: FixedSearchScaffoldProps) {
  const config = useAppConfig();
  const theme = activity.themeOverride ?? config.theme;
  const onSearch = useSearchCallback(activity);
  const state = useStoreState(useSearchStore());
  return (
    <div className="vc-fixed-scaffold">
      <div className="vc-toolbar-area">
        <SearchToolbar
          activity={activity}
          theme={theme}
          form="fixed"
          leading={leading}
          onSearch={onSearch}
          actions={actions}
        />
      </div>
      <CrossFade
        showSecond={state.kind !== 'SearchIdle'}
        first={children}
        second={<SearchResultsPanel form="fixed" theme={theme} />}
      />
    </div>
  );
}
