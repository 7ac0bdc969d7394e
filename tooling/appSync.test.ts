import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..');

/** Every file below dir with the digest of its bytes. */
function tree(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else files[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  };
  walk(dir);
  return files;
}

// On a copy of android/ and ios/: the real projects are Vellacor's and stay as they are.
describe('npm run app:sync', () => {
  const copy = mkdtempSync(join(tmpdir(), 'app-sync-'));
  cpSync(join(ROOT, 'android'), join(copy, 'android'), { recursive: true });
  cpSync(join(ROOT, 'ios'), join(copy, 'ios'), { recursive: true });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));
  const sync = (app: string) =>
    spawnSync(process.execPath, [join(ROOT, 'scripts/app-sync.mjs'), join(ROOT, 'apps', app), '--skip-build'], {
      encoding: 'utf8',
      env: { ...process.env, APP_SYNC_ROOT: copy },
    });

  it('changes nothing for the app the projects hold', { timeout: 60_000 }, () => {
    const before = tree(copy);
    const run = sync('vellacor');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('already follow');
    expect(tree(copy)).toEqual(before);
  });

  it('brings the projects to another app, and a second run changes nothing', { timeout: 120_000 }, () => {
    const first = sync('tidepool');
    expect(first.status).toBe(0);
    const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId "com\.shorelinepress\.tidepool"/);
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8')).toContain(
      '<data android:scheme="tidepool" />',
    );
    const pbx = readFileSync(join(copy, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    expect(pbx).toContain('PRODUCT_BUNDLE_IDENTIFIER = com.shorelinepress.tidepool;');
    expect(pbx).toContain('MARKETING_VERSION = 1.0.0;');
    const plist = readFileSync(join(copy, 'ios/App/App/Info.plist'), 'utf8');
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Tidepool<\/string>/);
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>tidepool<\/string>/);

    const after = tree(copy);
    const second = sync('tidepool');
    expect(second.status).toBe(0);
    expect(second.stdout).toContain('made from these pictures already');
    expect(tree(copy)).toEqual(after);
  });
});

// A run that fails, before or after it began to change the projects, leaves them as they were.
describe('npm run app:sync that fails', () => {
  const copy = mkdtempSync(join(tmpdir(), 'app-sync-'));
  cpSync(join(ROOT, 'android'), join(copy, 'android'), { recursive: true });
  cpSync(join(ROOT, 'ios'), join(copy, 'ios'), { recursive: true });
  const app = mkdtempSync(join(tmpdir(), 'app-sync-app-'));
  cpSync(join(ROOT, 'apps/tidepool'), app, { recursive: true });
  afterAll(() => {
    rmSync(copy, { recursive: true, force: true });
    rmSync(app, { recursive: true, force: true });
  });
  const sync = () =>
    spawnSync(process.execPath, [join(ROOT, 'scripts/app-sync.mjs'), app, '--skip-build'], {
      encoding: 'utf8',
      env: { ...process.env, APP_SYNC_ROOT: copy },
    });
  const noStackTrace = (text: string) => expect(text).not.toMatch(/^\s+at .+:\d+:\d+\)?$/m);

  it('stops at a description the check refuses, with its errors', { timeout: 60_000 }, () => {
    const icon = readFileSync(join(app, 'icon.svg'));
    writeFileSync(
      join(app, 'icon.svg'),
      readFileSync(join(ROOT, 'apps/vellacor/downloaded_assets/file_1712213368409.jpg')),
    );
    const before = tree(copy);
    const run = sync();
    writeFileSync(join(app, 'icon.svg'), icon);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('native.icon: "icon.svg" holds a JPEG picture, not an SVG picture');
    noStackTrace(run.stderr);
    expect(tree(copy)).toEqual(before);
  });

  it('changes nothing when a step fails after others were made', { timeout: 60_000 }, () => {
    // The app name is read from strings.xml after the package has been renamed: that change must not stay.
    rmSync(join(copy, 'android/app/src/main/res/values/strings.xml'));
    const before = tree(copy);
    const run = sync();
    expect(run.status).toBe(1);
    expect(run.stdout).toContain('android package: "com.nimb.vellacor" → "com.shorelinepress.tidepool"');
    expect(run.stderr).toMatch(/^app:sync: .*strings\.xml/m);
    expect(run.stderr).toContain('app:sync: android/ and ios/ are as they were');
    noStackTrace(run.stderr);
    expect(tree(copy)).toEqual(before);
  });
});
