import './search.css';

import type { ReactNode } from 'react';

import type { Activity, ToolbarAction } from '../../../config/records';
import { useAppConfig, useRouteScope } from '../../../shell/screenContext';
import { SearchBarProvider } from '../../../state/searchBarStore';
import { SearchProvider, useSearchStore } from '../../../state/searchStore';
import { useStoreState } from '../../../state/store';
import { useDrawer } from '../drawer/DrawerHost';
import { CrossFade } from './CrossFade';
import { SearchResultsPanel } from './SearchResultsPanel';
import { type LeadingButton, SearchToolbar } from './SearchToolbar';
import { useSearchCallback } from './useSearchCallback';

export type { LeadingButton } from './SearchToolbar';

export interface FixedSearchScaffoldProps {
  activity: Activity;
  leading: LeadingButton;
  /** Default: the drawer for 'menu', back for 'back'. */
  onLeading?: () => void;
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

function Scaffold({ activity, leading, onLeading, actions, children }: FixedSearchScaffoldProps) {
  const config = useAppConfig();
  const theme = activity.themeOverride ?? config.theme;
  const drawer = useDrawer();
  const { navigator } = useRouteScope();
  const onSearch = useSearchCallback(activity);
  const state = useStoreState(useSearchStore());
  const leadingAction = onLeading ?? (leading === 'menu' ? () => drawer.open() : () => void navigator.maybePop());
  return (
    <div className="vc-fixed-scaffold">
      <div className="vc-toolbar-area">
        <SearchToolbar
          activity={activity}
          theme={theme}
          form="fixed"
          leading={leading}
          onLeading={leadingAction}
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
