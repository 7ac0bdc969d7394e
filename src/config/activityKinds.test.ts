import { describe, expect, it } from 'vitest';

import { activityKindName, activityTypeName } from './activityKinds';
import type { ActivityKind } from './records';
import { oneOfEachKind } from './testRecords';

describe('kind names', () => {
  const NAMES: Readonly<Record<ActivityKind, readonly [string, string]>> = {
    webView: ['web_view_activity', 'WebViewActivity'],
    dashboard: ['dashboard_activity', 'DashboardActivity'],
    about: ['about_activity', 'AboutActivity'],
    product: ['ecommerce_product_activity', 'ProductActivity'],
  };
  it.each(Object.values(oneOfEachKind()))('$kind', (activity) => {
    expect([activityKindName(activity), activityTypeName(activity)]).toEqual(NAMES[activity.kind]);
  });
});
