import type {
  AboutActivity,
  Activity,
  ActivityEntry,
  ActivityKind,
  AppConfig,
  ToolbarAction,
  WebViewActivity,
} from './records';

const mutableHolders = new WeakSet<object>();

/** Marks a run-time holder (a scroll position) that freezing must leave writable. */
export function mutableHolder<T extends object>(holder: T): T {
  mutableHolders.add(Object.seal(holder));
  return holder;
}

/** Deep-freezes a freshly built record; accessor properties stay lazy. */
export function freeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value) || mutableHolders.has(value)) return value;
  for (const key of Object.keys(value)) {
    const desc = Object.getOwnPropertyDescriptor(value, key);
    if (desc && 'value' in desc) freeze(desc.value);
  }
  return Object.freeze(value);
}

/**
 * A value computed on first call, frozen and then kept: the configuration's costly lists are
 * getters over these, so they are built lazily while the configuration itself stays frozen.
 */
export function lazy<V>(compute: () => V): () => V {
  let built = false;
  let cached: V;
  return () => {
    if (!built) {
      cached = freeze(compute());
      built = true;
    }
    return cached;
  };
}

/** Value equality over all fields of two records (functions compare by identity). */
export function equals(a: unknown, b: unknown): boolean {
  return deepEquals(a, b, new Map());
}

function deepEquals(a: unknown, b: unknown, seen: Map<object, object>): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (seen.get(a) === b) return true;
  seen.set(a, b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!deepEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], seen)) return false;
  }
  return true;
}

/** First entry whose activity route equals `route` (text equality). */
export function findEntryByRoute(activities: readonly ActivityEntry[], route: string): ActivityEntry | undefined {
  return activities.find((entry) => entry.activity.route === route);
}

export function findActivityByRoute(config: AppConfig, route: string): Activity | undefined {
  return findEntryByRoute(config.activities, route)?.activity;
}

export function copyWebViewActivity(
  activity: WebViewActivity,
  changes: { source?: string; toolbarActions?: readonly ToolbarAction[] },
): WebViewActivity {
  return freeze({
    ...activity,
    source: changes.source ?? activity.source,
    toolbarActions: changes.toolbarActions ?? activity.toolbarActions,
  });
}

/** A copy of the about activity with other about actions and a back button. */
export function copyAboutActivity(
  activity: AboutActivity,
  aboutToolbarActions?: readonly ToolbarAction[],
): AboutActivity {
  return freeze({
    ...activity,
    aboutToolbarActions: aboutToolbarActions ?? activity.aboutToolbarActions,
    leadingButton: 'backButton',
  });
}

/** What each activity kind is called in error reports and in the navigation event. */
interface ActivityKindNames {
  readonly kindName: string;
  readonly typeName: string;
}

/** One row per kind: a kind added to `ActivityByKind` does not compile until it has its names. */
const ACTIVITY_KINDS = {
  webView: { kindName: 'web_view_activity', typeName: 'WebViewActivity' },
  dashboard: { kindName: 'dashboard_activity', typeName: 'DashboardActivity' },
  about: { kindName: 'about_activity', typeName: 'AboutActivity' },
  product: { kindName: 'ecommerce_product_activity', typeName: 'ProductActivity' },
} as const satisfies { readonly [K in ActivityKind]: ActivityKindNames };

export type ActivityKindName = (typeof ACTIVITY_KINDS)[ActivityKind]['kindName'];
export type ActivityTypeName = (typeof ACTIVITY_KINDS)[ActivityKind]['typeName'];

/** Kind name used in error reports. */
export function activityKindName(activity: Activity): ActivityKindName {
  return ACTIVITY_KINDS[activity.kind].kindName;
}

/** The activity's type name, as sent in the navigation event. */
export function activityTypeName(activity: Activity): ActivityTypeName {
  return ACTIVITY_KINDS[activity.kind].typeName;
}
