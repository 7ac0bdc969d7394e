import { describe, expect, it } from 'vitest';

import { buildAppConfig } from './builtInConfig';
import { findEntryByRoute } from './lookups';
import type { ActivityEntry } from './records';

const config = buildAppConfig();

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
