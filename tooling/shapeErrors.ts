// What the check says of a description whose text or shape is wrong: JSON errors at their line and
// column, shape errors at their path, a misspelt field name with the name it is nearest to.
import type { z } from 'zod';

import { appDescriptionSchema } from '../src/config/appSchema.ts';

/** `activities[3].items["/dashboard_x"].target` from an issue's path. */
export function formatPath(path: readonly PropertyKey[]): string {
  let text = '';
  for (const key of path) {
    if (typeof key === 'number') text += `[${key}]`;
    else if (typeof key === 'string' && /^[A-Za-z_$][\w$]*$/.test(key)) text += text === '' ? key : `.${key}`;
    else text += `[${JSON.stringify(String(key))}]`;
  }
  return text === '' ? '(top)' : text;
}

export function shapeErrors(error: z.ZodError, raw: unknown): string[] {
  const lines: string[] = [];
  const visit = (issues: readonly z.core.$ZodIssue[], prefix: readonly PropertyKey[]) => {
    for (const issue of issues) {
      const path = [...prefix, ...issue.path];
      if (issue.code === 'unrecognized_keys') {
        const known = fieldsAt(appDescriptionSchema, path, raw);
        for (const key of issue.keys) {
          const near = nearest(key, known);
          const hint = near === undefined ? ' (misspelt?)' : `; did you mean "${near}"?`;
          lines.push(`${formatPath([...path, key])}: is not a field here${hint}`);
        }
      } else {
        lines.push(`${formatPath(path)}: ${issue.message}`);
      }
    }
  };
  visit(error.issues, []);
  return lines;
}

/** The schema's definition, looked into without depending on zod's classes. */
interface SchemaDef {
  readonly type: string;
  readonly shape?: Record<string, z.ZodType>;
  readonly innerType?: z.ZodType;
  readonly element?: z.ZodType;
  readonly valueType?: z.ZodType;
  readonly keyType?: z.ZodType;
  readonly options?: readonly z.ZodType[];
  readonly discriminator?: string;
  readonly entries?: Record<string, string>;
}
const defOf = (schema: z.ZodType) => schema._zod.def as unknown as SchemaDef;

/** The field names the schema allows at `path` of the description (what a misspelt name was meant to be). */
function fieldsAt(schema: z.ZodType, path: readonly PropertyKey[], raw: unknown): string[] {
  let at: z.ZodType | undefined = schema;
  let value = raw;
  for (let i = 0; at !== undefined; ) {
    const def = defOf(at);
    if (def.innerType) {
      at = def.innerType;
      continue;
    }
    if (def.type === 'union' && def.options) {
      // A discriminated union: the option whose kind the value names.
      const kind =
        def.discriminator && value && typeof value === 'object' ? (value as Json)[def.discriminator] : undefined;
      at = def.options.find((o) => {
        const literal = defOf(o).shape?.[def.discriminator ?? '']?._zod.def as { values?: unknown[] } | undefined;
        return literal?.values?.includes(kind);
      });
      continue;
    }
    if (i === path.length) {
      if (def.shape) return Object.keys(def.shape);
      const keys = def.keyType && defOf(def.keyType).entries;
      return keys ? Object.values(keys) : [];
    }
    const key = path[i++]!;
    value = value && typeof value === 'object' ? (value as Json)[key as string] : undefined;
    at = def.shape?.[key as string] ?? def.element ?? def.valueType;
  }
  return [];
}
type Json = Record<string, unknown>;

/** The known name nearest to `name` when it is near enough to be the one meant (a letter or two off). */
export function nearest(name: string, known: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of known) {
    const distance = editDistance(name.toLowerCase(), candidate.toLowerCase());
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  return bestDistance <= Math.max(1, Math.min(3, Math.floor(name.length / 4))) ? best : undefined;
}

function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j]! + 1, next[j - 1]! + 1, row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length]!;
}

/** "app.json:5:3: is not JSON (…)": where the parser stopped, as a line and a column an editor opens at. */
export function jsonError(text: string, message: string): string {
  const at = /\bposition (\d+)/.exec(message);
  const offset = at ? Number(at[1]) : /end of JSON input/i.test(message) ? text.length : undefined;
  const what = message.replace(/\s*(in JSON )?at position \d+( \(line \d+ column \d+\))?/, '').trim();
  if (offset === undefined) return `app.json: is not JSON (${what})`;
  const before = text.slice(0, offset).split('\n');
  return `app.json:${before.length}:${(before.at(-1) ?? '').length + 1}: is not JSON (${what})`;
}
