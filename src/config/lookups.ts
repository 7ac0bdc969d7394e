import type { Activity, ActivityEntry, AppConfig } from './records';

/** First entry whose activity route equals `route` (text equality). */
export function findEntryByRoute(activities: readonly ActivityEntry[], route: string): ActivityEntry | undefined {
  return activities.find((entry) => entry.activity.route === route);
}

export function findActivityByRoute(config: AppConfig, route: string): Activity | undefined {
  return findEntryByRoute(config.activities, route)?.activity;
}
