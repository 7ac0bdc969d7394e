import { describe, expect, it } from 'vitest';

import { buildAppConfig } from './builtInConfig';
import { equals } from './equality';
import type { WebViewActivity } from './records';

const config = buildAppConfig();
const page = config.activities[7]!.activity as WebViewActivity;

// A store publishes only a state that is not equal to the current one: a wrong "equal" drops a change.
describe('equals', () => {
  const cycle: Record<string, unknown> = { a: 1 };
  cycle.self = cycle;
  const twin: Record<string, unknown> = { a: 1 };
  twin.self = twin;
  it.each<[string, unknown, unknown, boolean]>([
    ['the same record', page, page, true],
    ['a record and its copy', page, { ...page }, true],
    ['nested lists by value', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['two records that hold themselves', cycle, twin, true],
    ['a record and a number', { a: 1 }, 1, false],
    ['a number and a record', 1, { a: 1 }, false],
    ['a record and null', { a: 1 }, null, false],
    ['null and a record', null, {}, false],
    ['an empty record and an empty list', {}, [], false],
    ['records with different keys holding undefined', { a: undefined }, { b: undefined }, false],
    ['a record with one more key', { a: 1 }, { a: 1, b: 2 }, false],
    ['one field changed deep down', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['lists in another order', [1, 2], [2, 1], false],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    expect(equals(b, a)).toBe(expected);
  });
});
