import { describe, expect, it } from 'vitest';

import { buildAppConfig } from '../config/builtInConfig';
import type { AppConfig } from '../config/records';
import { recordingCrashReporter } from '../platform/crashReporter';
import { startApp, type StartupDeps } from './startup';

/** Deps that write each step to one list; the ads set-up and Firebase resolve when the test says. */
function fakeDeps(config: AppConfig = buildAppConfig(), firebase: 'ok' | Error = 'ok') {
  const steps: string[] = [];
  const crash = recordingCrashReporter();
  let finishAds!: () => void;
  const adsDone = new Promise<void>((resolve) => (finishAds = resolve));
  const deps: StartupDeps = {
    bindToolkit: () => steps.push('bindToolkit'),
    loadPreferences: async () => steps.push('loadPreferences'),
    buildConfig: () => (steps.push('buildConfig'), config),
    silenceDebugPrint: () => steps.push('silenceDebugPrint'),
    crashReporter: {
      ...crash.reporter,
      init: async (configure) => (steps.push('crashReporter.init'), crash.reporter.init(configure)),
      configureScope: (fill) => (steps.push('configureScope'), crash.reporter.configureScope(fill)),
    },
    setUpAds: () => (steps.push('setUpAds'), adsDone),
    startFirebase: async () => {
      steps.push('startFirebase');
      if (firebase !== 'ok') throw firebase;
    },
    onFirebaseStarted: () => steps.push('onFirebaseStarted'),
    log: (line) => steps.push(`log: ${line}`),
    mountRoot: () => steps.push('mountRoot'),
    setUpAnalytics: () => steps.push('setUpAnalytics'),
  };
  return { deps, steps, crash, finishAds };
}

describe('startApp', () => {
  it('mounts and records the launch only after the ads set-up completed', async () => {
    const { deps, steps, finishAds } = fakeDeps();
    const { launched } = await startApp(deps);
    expect(steps).not.toContain('mountRoot');
    expect(steps).not.toContain('setUpAnalytics');
    // The scope is filled after the app runner returned, before the ads finished.
    expect(steps.slice(0, 7)).toEqual([
      'bindToolkit',
      'loadPreferences',
      'buildConfig',
      'silenceDebugPrint',
      'crashReporter.init',
      'setUpAds',
      'configureScope',
    ]);

    finishAds();
    await launched;
    await Promise.resolve();
    const after = steps.slice(steps.indexOf('configureScope') + 1);
    expect(after.filter((s) => s !== 'onFirebaseStarted')).toEqual(['startFirebase', 'mountRoot', 'setUpAnalytics']);
    expect(after).toContain('onFirebaseStarted');
  });

  it('fills the crash options and the scope with this build’s values', async () => {
    const { deps, crash } = fakeDeps();
    await startApp(deps);
    expect(crash.options.release).toBe('com.nimb.vellacor+2.2.0+1005@2.78.1');
    expect(crash.options.sampleRate).toBe(0.1);
    expect(crash.tags).toEqual([
      ['builderVersion', '2.78.1'],
      ['appId', 'com.nimb.vellacor'],
      ['appVersion', '2.2.0'],
      ['versionCode', '1005'],
    ]);
  });

  it('stops with "DSN is required." when the DSN is missing', async () => {
    const base = buildAppConfig();
    const config: AppConfig = { ...base, crashReport: { ...base.crashReport, dsn: '' } };
    const { deps, steps } = fakeDeps(config);
    await expect(startApp(deps)).rejects.toThrow('DSN is required.');
    expect(steps).not.toContain('setUpAds');
  });

  it('logs a Firebase failure in two lines and appends no interceptor', async () => {
    const { deps, steps, finishAds } = fakeDeps(undefined, new Error('no options'));
    const { launched } = await startApp(deps);
    finishAds();
    await launched;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.filter((s) => s.startsWith('log: '))).toEqual([
      'log: Firebase init(analytics) failed',
      'log: no options',
    ]);
    expect(steps).not.toContain('onFirebaseStarted');
    expect(steps).toContain('mountRoot');
  });
});
