import '../frame/search/search.css';

import type { DashboardActivity } from '../../config/records';
import type { ThemeSpec } from '../../theme/themeRecords';
import type { LeadingButton } from '../frame/leadingButton';
import { SearchResultsPanel } from '../frame/search/SearchResultsPanel';
import { SearchToolbar } from '../frame/search/SearchToolbar';
import { useSearchCallback } from '../frame/search/useSearchCallback';

interface ToolbarProps {
  activity: DashboardActivity;
  theme: ThemeSpec;
  leading: LeadingButton;
  opacity: number;
  contentUnder: boolean;
}

/** The dashboard's scrolling toolbar with its search: the header over the grid. */
export function DashboardToolbar({ activity, theme, leading, opacity, contentUnder }: ToolbarProps) {
  const onSearch = useSearchCallback(activity);
  return (
    <SearchToolbar
      activity={activity}
      theme={theme}
      form="scrolling"
      leading={leading}
      onSearch={onSearch}
      opacity={opacity}
      contentUnder={contentUnder}
    />
  );
}

/** The search results, cross-fading with the grid. */
export function DashboardResults({ theme }: { theme: ThemeSpec }) {
  return <SearchResultsPanel form="scrolling" theme={theme} />;
}
