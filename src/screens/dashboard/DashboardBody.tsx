import { Suspense, useState } from 'react';

import type { DashboardActivity, DashboardItem } from '../../config/records';
import { afterStart } from '../../platform/afterStart';
import { preloadable } from '../../shell/preloadable';
import type { ThemeSpec } from '../../theme/themeRecords';
import { DashboardGrid } from './grid/DashboardGrid';

// The toolbar, search and their Ionic parts are not needed by a dashboard
// without a toolbar (the start screen): they load once the first screen is up.
const toolbarBody = preloadable(
  () => import('./DashboardToolbarBody'),
  (m) => m.DashboardToolbarBody,
);
afterStart(() => toolbarBody.preload().catch(() => {}));

interface Props {
  activity: DashboardActivity;
  items: readonly DashboardItem[];
  theme: ThemeSpec;
}

/** The grid in its own scroll view, or under the scrolling toolbar with the search. */
export function DashboardBody(props: Props) {
  if (!props.activity.showToolbar) return <GridOnly {...props} />;
  return (
    <Suspense fallback={null}>
      <toolbarBody.Component {...props} />
    </Suspense>
  );
}

function GridOnly({ activity, items }: Props) {
  const [scroll, setScroll] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroll} className="vc-dashboard-scroll">
      <DashboardGrid items={items} columns={activity.gridParameter} scrollElement={scroll} />
    </div>
  );
}
