import { Suspense, useEffect, useMemo, useRef, useState } from 'react';

import type { DashboardActivity, DashboardItem } from '../../config/records';
import { preloadable } from '../../ionic/preloadable';
import { useRouteScope } from '../../navigation/screenContext';
import { afterStart } from '../../platform/afterStart';
import { useSearchStore } from '../../state/searchStore';
import { useStoreState } from '../../state/store';
import type { ThemeSpec } from '../../theme/themeRecords';
import { leadingButtonFor } from '../frame/leadingButton';
import { DashboardGrid } from './grid/DashboardGrid';

// The toolbar, the search and their Ionic parts come once the first screen is up, or when a
// dashboard with a toolbar opens before that; the grid under them is drawn without waiting for them.
const toolbar = preloadable(
  () => import('./DashboardToolbarParts'),
  (m) => m.DashboardToolbar,
);
const results = preloadable(
  () => import('./DashboardToolbarParts'),
  (m) => m.DashboardResults,
);
afterStart(() => Promise.all([toolbar.preload(), results.preload()]).catch(() => {}));

const TOOLBAR_HEIGHT = 56;

interface Props {
  activity: DashboardActivity;
  items: readonly DashboardItem[];
  theme: ThemeSpec;
}

/** The grid under the scrolling toolbar, cross-fading with the search results. */
export function DashboardToolbarBody({ activity, items, theme }: Props) {
  const [scroll, setScroll] = useState<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState({ scrollTop: 0, headerHeight: TOOLBAR_HEIGHT });
  const search = useStoreState(useSearchStore());
  const { navigator, route } = useRouteScope();
  const showResults = search.kind !== 'SearchIdle';

  useEffect(() => {
    const element = scroll;
    if (!element) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = {
        scrollTop: Math.max(0, element.scrollTop),
        headerHeight: header.current?.offsetHeight ?? TOOLBAR_HEIGHT,
      };
      setOffset((o) => (o.scrollTop === next.scrollTop && o.headerHeight === next.headerHeight ? o : next));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroll]);

  const leading = leadingButtonFor(activity, navigator.canClose(route));

  const grid = useMemo(
    () => <DashboardGrid items={items} columns={activity.gridParameter} scrollElement={scroll} />,
    [items, activity.gridParameter, scroll],
  );
  const opacity = Math.min(1, Math.max(0, (TOOLBAR_HEIGHT - offset.scrollTop) / TOOLBAR_HEIGHT));
  const overlap = Math.max(0, offset.headerHeight - offset.scrollTop);

  return (
    <div className="vc-dashboard-fade-area">
      <div ref={setScroll} className="vc-dashboard-scroll vc-dashboard-scroll--nested">
        <div ref={header} className="vc-dashboard-header">
          <Suspense fallback={<div className="vc-dashboard-toolbar-pending" style={{ opacity }} />}>
            <toolbar.Component
              activity={activity}
              theme={theme}
              leading={leading}
              opacity={opacity}
              contentUnder={offset.scrollTop > 0 && overlap > 0}
            />
          </Suspense>
        </div>
        <div
          className={`vc-fade${showResults ? ' vc-fade--hidden' : ''}`}
          inert={showResults}
          aria-hidden={showResults}
        >
          {grid}
        </div>
      </div>
      <div
        className={`vc-fade vc-dashboard-results${showResults ? '' : ' vc-fade--hidden'}`}
        style={{ top: overlap }}
        inert={!showResults}
        aria-hidden={!showResults}
      >
        {activity.searchMode === 'none' ? null : (
          <Suspense fallback={null}>
            <results.Component theme={theme} />
          </Suspense>
        )}
      </div>
    </div>
  );
}
