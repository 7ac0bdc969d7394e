import { describe, expect, it } from 'vitest';

import { buildAppConfig } from './builtInConfig';
import {
  activityKindName,
  activityTypeName,
  copyAboutActivity,
  copyWebViewActivity,
  findEntryByRoute,
} from './recordHelpers';
import type { AboutActivity, ActivityEntry, WebViewActivity } from './records';

const config = buildAppConfig();
const page = config.activities[7]!.activity as WebViewActivity;
const about = config.activities[11]!.activity as AboutActivity;

describe('lookup by route', () => {
  it('takes the first of two entries with the same route', () => {
    const first: ActivityEntry = config.activities[0]!;
    const second: ActivityEntry = {
      items: {},
      activity: { ...config.activities[1]!.activity, route: first.activity.route },
    };
    expect(findEntryByRoute([first, second], first.activity.route)).toBe(first);
    expect(findEntryByRoute(config.activities, '/nowhere')).toBeUndefined();
  });
});

describe('copies with changes', () => {
  it('replaces a web view activity source and keeps the rest', () => {
    const copy = copyWebViewActivity(page, { source: 'downloaded_assets/x/more.html' });
    expect(copy.source).toBe('downloaded_assets/x/more.html');
    expect({ ...copy, source: page.source }).toEqual(page);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('gives the about copy a back button', () => {
    expect(about.leadingButton).toBe('null');
    expect(copyAboutActivity(about).leadingButton).toBe('backButton');
  });
});

describe('kind names', () => {
  it.each([
    [page, 'web_view_activity', 'WebViewActivity'],
    [config.activities[9]!.activity, 'dashboard_activity', 'DashboardActivity'],
    [about, 'about_activity', 'AboutActivity'],
    [{ ...about, kind: 'product' as const }, 'ecommerce_product_activity', 'ProductActivity'],
  ])('%#', (activity, kind, type) => {
    expect(activityKindName(activity)).toBe(kind);
    expect(activityTypeName(activity)).toBe(type);
  });
});
