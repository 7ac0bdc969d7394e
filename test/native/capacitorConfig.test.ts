import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { capacitorConfig, WEB_VIEW_SETTINGS } from '../../capacitor.config.ts';
import { projectIdProblems } from '../../scripts/cap.mjs';

const ROOT = join(__dirname, '../..');
const CAP = join(ROOT, 'scripts/cap.mjs');
const runCap = (args: string[], app?: string) =>
  spawnSync(process.execPath, [CAP, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, VELLACOR_APP: app ?? '' },
  });

// The web view plugin's settings are the same for every app: the web servers' rules for packaged files.
const plugins = { VellacorWebView: WEB_VIEW_SETTINGS };

const APPS = [
  ['unset (Vellacor)', undefined, 'com.nimb.vellacor', 'Vellacor'],
  ['apps/tidepool', 'apps/tidepool', 'com.shorelinepress.tidepool', 'Tidepool'],
] as const;

describe("Capacitor's settings follow the chosen app", () => {
  it.each(APPS)('VELLACOR_APP %s gives its id and name', (_app, app, appId, appName) => {
    expect(capacitorConfig(ROOT, { VELLACOR_APP: app })).toEqual({ appId, appName, webDir: 'dist', plugins });
  });

  // What `cap sync` writes into each project's capacitor.config.json is what the CLI evaluates.
  it.each(APPS)(
    'the Capacitor CLI reads them for VELLACOR_APP %s',
    { timeout: 60_000 },
    (_app, app, appId, appName) => {
      const run = runCap(['config', '--json'], app);
      expect(run.status, run.stderr).toBe(0);
      expect(JSON.parse(run.stdout).app.extConfig).toEqual({ appId, appName, webDir: 'dist', plugins });
    },
  );

  it('refuses an app whose description does not check', () => {
    expect(() => capacitorConfig(ROOT, { VELLACOR_APP: 'apps/no-such-app' })).toThrow(
      /no apps\/no-such-app\/app\.json/,
    );
  });
});

describe('npm run cap -- sync with projects of another app', () => {
  const GRADLE = 'defaultConfig {\n        applicationId "com.nimb.vellacor"\n        versionCode 32\n';
  const PBX =
    'PRODUCT_BUNDLE_IDENTIFIER = com.nimb.vellacor;\n\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = com.nimb.vellacor;\n';

  it.each([
    ['both projects hold the app', 'com.nimb.vellacor', { androidBuildGradle: GRADLE, pbxproj: PBX }, []],
    [
      'both hold another app',
      'com.shorelinepress.tidepool',
      { androidBuildGradle: GRADLE, pbxproj: PBX },
      ['android/ holds com.nimb.vellacor', 'ios/ holds com.nimb.vellacor'],
    ],
    [
      'one build of the iOS project holds another app',
      'com.nimb.vellacor',
      { androidBuildGradle: GRADLE, pbxproj: PBX.replace(/vellacor;\n$/, 'other;\n') },
      ['ios/ holds com.nimb.vellacor, com.nimb.other'],
    ],
    ['no project added yet', 'com.shorelinepress.tidepool', {}, []],
    [
      'an id for each platform',
      { android: 'com.nimb.vellacor', ios: 'com.nimb.vellacor-ios' },
      { androidBuildGradle: GRADLE, pbxproj: PBX },
      ['ios/ holds com.nimb.vellacor'],
    ],
  ] as const)('%s', (_case, appId, projects, problems) => {
    expect(projectIdProblems(appId, projects)).toEqual(problems);
  });

  // A CLI of its own: on a busy machine its start alone takes seconds.
  it('stops before the CLI writes another app into the committed projects, and says what to run', () => {
    const run = runCap(['sync'], 'apps/tidepool');
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('apps/tidepool is com.shorelinepress.tidepool, but android/ holds com.nimb.vellacor');
    expect(run.stderr).toContain('npm run app:sync -- apps/tidepool');
  }, 60_000);
});
