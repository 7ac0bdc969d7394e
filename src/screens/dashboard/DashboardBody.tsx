import { useState } from 'react';

import type { DashboardActivity, DashboardItem } from '../../config/records';
import type { ThemeSpec } from '../../theme/themeRecords';
import { DashboardToolbarBody } from './DashboardToolbarBody';
import { DashboardGrid } from './grid/DashboardGrid';

interface Props {
  activity: DashboardActivity;
  items: readonly DashboardItem[];
  theme: ThemeSpec;
}

/** The grid in its own scroll view, or under the scrolling toolbar with the search. */
export function DashboardBody(props: Props) {
  if (!props.activity.showToolbar) return <GridOnly {...props} />;
  return <DashboardToolbarBody {...props} />;
}

function GridOnly({ activity, items }: Props) {
  const [scroll, setScroll] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroll} className="vc-dashboard-scroll">
      <DashboardGrid items={items} columns={activity.gridParameter} scrollElement={scroll} />
    </div>
  );
}
