import { createHash } from 'node:crypto';

import { expect, it } from 'vitest';

import { buildAppConfig } from './builtInConfig';
import { DEFAULT_SETTINGS } from './settings';

type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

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

const digest = (value: Json) => createHash('sha256').update(canonical(value)).digest('hex').slice(0, 16);
const isRecord = (value: Json): value is { readonly [key: string]: Json } =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * One line per field of each record, with a digest of its value: the configuration's own fields and
 * those of its records (the theme, the menu, …), each activity's and each dashboard item's, the
 * activities named by route and the items by key, so a change names its record and field.
 */
function fieldDigests(config: Json): string {
  const lines: string[] = [];
  const fields = (path: string, record: Json) => {
    if (!isRecord(record)) return void lines.push(`${path} ${digest(record)}`);
    for (const key of Object.keys(record).sort()) lines.push(`${path}.${key} ${digest(record[key]!)}`);
  };
  if (!isRecord(config)) throw new Error('the configuration is no record');
  for (const key of Object.keys(config).sort()) {
    const value = config[key]!;
    if (key !== 'activities' || !Array.isArray(value)) {
      fields(key, value);
      continue;
    }
    for (const entry of value as readonly { activity: { route: string }; items: Record<string, Json> }[]) {
      const at = `activities[${entry.activity.route}]`;
      fields(`${at}.activity`, entry.activity as unknown as Json);
      for (const itemKey of Object.keys(entry.items).sort()) fields(`${at}.items[${itemKey}]`, entry.items[itemKey]!);
    }
  }
  return lines.join('\n') + '\n';
}

// apps/vellacor/app.json builds, field for field, the records that the hand-written configuration of
// this build made until it was replaced by the description (the two were compared side by side, and
// the file holds the digests of both). A change to a Vellacor record shows as the lines of its fields.
it('builds Vellacor’s records as they were before its description', async () => {
  const config = JSON.parse(canonical(buildAppConfig(DEFAULT_SETTINGS))) as Json;
  await expect(fieldDigests(config)).toMatchFileSnapshot('./vellacorRecords.digests.txt');
});
