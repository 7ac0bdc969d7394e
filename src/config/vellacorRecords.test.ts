import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { buildAppConfig } from './builtInConfig';
import { equals } from './recordHelpers';
import { DEFAULT_SETTINGS } from './settings';
import { buildAppConfig as legacyConfig } from './vellacorRecords.legacy';

// The records that apps/vellacor/app.json builds are those the hand-written configuration built.
describe('Vellacor from its app folder', () => {
  const built = buildAppConfig(DEFAULT_SETTINGS);
  const legacy = legacyConfig(DEFAULT_SETTINGS);

  it.each(Object.keys(legacy))('has the same %s', (field) => {
    expect(built[field as keyof typeof built]).toEqual(legacy[field as keyof typeof legacy]);
    expect(equals(built[field as keyof typeof built], legacy[field as keyof typeof legacy])).toBe(true);
  });

  it('has the same fields', () => {
    expect(Object.keys(built).sort()).toEqual(Object.keys(legacy).sort());
  });
});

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

it('builds the records whose digest is kept here', () => {
  const digest = createHash('sha256')
    .update(canonical(legacyConfig(DEFAULT_SETTINGS)))
    .digest('hex');
  expect(digest).toBe('9a004268c717792fa42d0ae0b19933a7cb30df701b78625ff43233675e314b6f');
});
