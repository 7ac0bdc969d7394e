import { createHash } from 'node:crypto';

import { expect, it } from 'vitest';

import { buildAppConfig } from './builtInConfig';
import { DEFAULT_SETTINGS } from './settings';

/** The records as JSON with sorted keys: shared records are written out where they are used. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.keys(v)
            .sort()
            .map((k) => [k, (v as Record<string, unknown>)[k]]),
        )
      : v,
  );
}

// apps/vellacor/app.json builds, field for field, the records that the hand-written configuration of
// this build made until it was replaced by the description (the two were compared side by side, and
// this is the digest of both). A change to a Vellacor record changes it.
it('builds Vellacor’s records as they were before its description', () => {
  const digest = createHash('sha256')
    .update(canonical(buildAppConfig(DEFAULT_SETTINGS)))
    .digest('hex');
  expect(digest).toBe('9a004268c717792fa42d0ae0b19933a7cb30df701b78625ff43233675e314b6f');
});
