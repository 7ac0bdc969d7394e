import type { Activity, ActivityKind } from './records';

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
