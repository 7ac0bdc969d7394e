// The Android web view plugin's bound on renderer restarts, compiled and run with the machine's JDK.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const SOURCE = join(
  root,
  'plugins/web-view/android/src/main/java/com/nimb/vellacor/plugins/webview/RestartBudget.java',
);
const work = mkdtempSync(join(tmpdir(), 'vellacor-budget-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const HARNESS = `package com.nimb.vellacor.plugins.webview;
class Harness {
  public static void main(String[] args) {
    RestartBudget budget = new RestartBudget(Integer.parseInt(args[0]), Long.parseLong(args[1]));
    for (int i = 2; i < args.length; i++) System.out.println(budget.tryRestart(Long.parseLong(args[i])));
  }
}
`;
let compiled = false;
/** A JVM that starts fast and keeps to one collector thread. */
const LIGHT = ['-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC'];

/** The answers of a budget of `limit` in `windowMs` to restarts at the given times. */
function answers(limit: number, windowMs: number, times: readonly number[]): boolean[] {
  if (!compiled) {
    const harness = join(work, 'Harness.java');
    writeFileSync(harness, HARNESS);
    const javac = spawnSync('javac', [...LIGHT.map((f) => `-J${f}`), '-d', join(work, 'out'), SOURCE, harness], {
      encoding: 'utf8',
    });
    expect(javac.stderr).toBe('');
    compiled = true;
  }
  const args = [limit, windowMs, ...times].map(String);
  const run = spawnSync(
    'java',
    [...LIGHT, '-cp', join(work, 'out'), 'com.nimb.vellacor.plugins.webview.Harness', ...args],
    {
      encoding: 'utf8',
    },
  );
  expect(run.status).toBe(0);
  return run.stdout
    .trim()
    .split('\n')
    .map((line) => line === 'true');
}

describe('the renderer restart budget', () => {
  it.each<[string, number[], boolean[]]>([
    ['allows three restarts in a minute, then refuses', [0, 1_000, 2_000, 3_000], [true, true, true, false]],
    ['keeps refusing while the minute is full', [0, 10, 20, 30, 59_999], [true, true, true, false, false]],
    ['allows again once the oldest leaves the minute', [0, 10, 20, 60_000, 60_005], [true, true, true, true, false]],
    ['does not count a refused restart', [0, 1, 2, 3, 4, 60_001, 60_002], [true, true, true, false, false, true, true]],
    ['allows a restart now and then for ever', [0, 70_000, 140_000, 210_000, 280_000], [true, true, true, true, true]],
  ])(
    '%s',
    (_what, times, expected) => {
      expect(answers(3, 60_000, times)).toEqual(expected);
    },
    30_000,
  );
});
