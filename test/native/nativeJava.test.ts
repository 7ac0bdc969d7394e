// The Android plugins' Java, compiled with the machine's JDK against Capacitor's sources and the
// stubs of the Android, Meta and Flurry APIs (npm run check:native does the same).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { compileProblems, javaFiles } from '../../scripts/native-java.mjs';

const root = join(__dirname, '..', '..');
const sources = ['audience-network', 'analytics', 'web-view'].flatMap((p) =>
  javaFiles(join(root, 'plugins', p, 'android', 'src', 'main', 'java')),
);
const work = mkdtempSync(join(tmpdir(), 'vellacor-seeded-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The sources with one file's text changed, `from` to `to` (which must occur in it). */
function seeded(file: string, from: string, to: string): string[] {
  const original = sources.find((s) => basename(s) === file)!;
  const text = readFileSync(original, 'utf8');
  expect(text).toContain(from);
  const copy = join(work, `${Math.random().toString(36).slice(2)}-${file}`);
  writeFileSync(copy, text.replace(from, to));
  return sources.map((s) => (s === original ? copy : s));
}

// That they compile as they are, npm run check:native shows; here, that a seeded fault fails.
describe('the plugins’ Java', () => {
  it.each([
    ['a Meta method that does not exist', 'BannerSlot.java', 'adView.loadAd(', 'adView.loadAdd(', 'loadAdd'],
    [
      'a Capacitor method that does not exist',
      'VellacorWebViewPlugin.java',
      'getBridge().getAppUrl()',
      'getBridge().getAppURL()',
      'getAppURL',
    ],
    [
      'an Android method that does not exist',
      'PackagedFileClient.java',
      'response.setResponseHeaders(headers)',
      'response.setHeaders(headers)',
      'setHeaders',
    ],
    [
      'an Android method of the wrong type',
      'VellacorWebViewPlugin.java',
      'SystemClock.elapsedRealtime()',
      'String.valueOf(SystemClock.elapsedRealtime())',
      'incompatible types',
    ],
  ])(
    'fails on %s',
    (_what, file, from, to, named) => {
      const problems = compileProblems(seeded(file, from, to));
      expect(problems.length).toBeGreaterThan(0);
      expect(problems.join('\n')).toContain(named);
    },
    120_000,
  );
});
