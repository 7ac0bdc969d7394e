import { type ReactNode, Suspense } from 'react';

import { findActivityByRoute } from '../config/lookups';
import type { ActivityByKind, ActivityEntry, ActivityKind, WebViewActivity } from '../config/records';
import { preloadable } from '../ionic/preloadable';
import { type ScreenPages, useAppConfig } from '../navigation/screenContext';
import { afterStartIdle } from '../platform/afterStart';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';

// The start route is a dashboard; the other screens load once the first screen is up, or when first opened.
const webPage = preloadable(
  () => import('../screens/web/WebPageScreen'),
  (m) => m.WebPageScreen,
);
const about = preloadable(
  () => import('../screens/about/AboutScreen'),
  (m) => m.AboutScreen,
);
const WebPageScreen = webPage.Component;
const AboutScreen = about.Component;
// A failed load is left for the first open to report. Loaded once the dashboards' own parts are in and
// the page is idle; one opened before then loads on its open.
afterStartIdle(() => webPage.preload().catch(() => {}));
afterStartIdle(() => about.preload().catch(() => {}));

/** Builds the screen of the first configured activity with this route. */
function ActivityPage({ route }: { route: string }) {
  const config = useAppConfig();
  const activity = findActivityByRoute(config, route);
  if (!activity) throw new Error(`No activity has the route "${route}".`);
  return <Suspense fallback={<div className="vc-screen-loading" />}>{screenFor(activity.kind, activity)}</Suspense>;
}

type ScreenBuilders = { readonly [K in ActivityKind]: (activity: ActivityByKind[K]) => ReactNode };

// One builder per kind, so a new kind does not compile until it has a screen. This build has no product screen.
const SCREENS: ScreenBuilders = {
  webView: (activity) => <WebPageScreen activity={activity} />,
  dashboard: (activity) => <DashboardScreen activity={activity} />,
  about: (activity) => <AboutScreen activity={activity} />,
  product: (activity) => {
    throw new Error(`No screen for the activity kind "${activity.kind}".`);
  },
};

function screenFor<K extends ActivityKind>(kind: K, activity: ActivityByKind[K]): ReactNode {
  return SCREENS[kind](activity);
}

/** The page builder of an entry. */
export function pageBuilder(entry: ActivityEntry): () => ReactNode {
  const route = entry.activity.route;
  return () => <ActivityPage route={route} />;
}

/** Route name to page builder; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(activities: readonly ActivityEntry[]): Map<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const entry of activities) table.set(entry.activity.route, pageBuilder(entry));
  return table;
}

/** A web page screen for an activity outside the route table (a sub-page of a custom page). */
function webPageScreen(activity: WebViewActivity): ReactNode {
  return (
    <Suspense fallback={<div className="vc-screen-loading" />}>
      <WebPageScreen activity={activity} />
    </Suspense>
  );
}

/** The pages screens open outside the route table, published to them by the root. */
export const screenPages: ScreenPages = { webPage: webPageScreen };
