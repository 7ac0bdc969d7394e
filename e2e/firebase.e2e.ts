// Analytics sent to Firebase: a build of its own with the analytics setting on Firebase. Posing
// as the Android and iOS apps, the events reach the Firebase plugin; in a browser, Firebase's web
// SDK sends them through Google's tag, which here is a local stand-in, to a local stand-in of the
// collection endpoint. The default build's side is in device.e2e.ts ("the analytics client").
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { deviceCalls, poseAsDevice } from './device';
import { type App, type InitScript, useApp } from './fixture';

const D1 = '/dashboard_1712213346_63018080a5';
const D2 = '/dashboard_1712213347_02727a558e';
const STREAM = 'G-VELLTEST01';
const OPTIONS = {
  apiKey: 'test-api-key-not-secret',
  appId: '1:100000000001:web:0000000000000000000001',
  projectId: 'vellacor-test',
  measurementId: STREAM,
};
const LAUNCH = { builderVersion: '2.78.1', packageName: 'com.nimb.vellacor', projectId: '3679036' };

const dist = mkdtempSync(join(tmpdir(), 'vellacor-firebase-dist-'));

beforeAll(() => {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    cwd: join(import.meta.dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, VITE_ANALYTICS_SERVICE: 'firebase', VITE_FIREBASE_OPTIONS: JSON.stringify(OPTIONS) },
  });
  if (built.status !== 0) throw new Error(`vite build with the Firebase setting failed (${built.status})`);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** From the start dashboard to the content dashboard: one navigation. */
async function openContentDashboard(page: Page): Promise<void> {
  await page.locator(`.vc-route--current[data-route="${D1}"] .vc-button`).first().waitFor();
  await page.mouse.click(206, 800);
  // Once it takes taps: a screen still entering drops them (NavigatorView).
  await page
    .locator(`.vc-route--current:not(.vc-route--entering)[data-route="${D2}"] .vc-grid__cell`)
    .first()
    .waitFor();
}

describe('analytics through Firebase in the apps', () => {
  const app = useApp({}, { dist });

  it.each(['android', 'ios'] as const)(
    'on %s: the set-up, the launch and a navigation reach the Firebase plugin, none the Flurry one',
    async (platform) => {
      const page = await app.openApp('', { init: poseAsDevice({ platform }) });
      await expect.poll(async () => (await deviceCalls(page, 'FirebaseAnalytics')).length).toBe(5);
      await openContentDashboard(page);
      const calls = async () => (await deviceCalls(page, 'FirebaseAnalytics')).map((c) => [c.method, c.options]);
      await expect.poll(async () => (await calls()).length).toBe(6);
      expect(await calls()).toEqual([
        ['setEnabled', { enabled: true }],
        ['setConsent', { type: 'AD_PERSONALIZATION', status: 'DENIED' }],
        ['setUserId', { userId: '3679036' }],
        ['setUserProperty', { key: 'version_name', value: '2.78.1' }],
        ['logEvent', { name: 'v3_app_launch', params: LAUNCH }],
        ['logEvent', { name: 'v3_navigation', params: { to: 'DashboardActivity' } }],
      ]);
      expect(await deviceCalls(page, 'VellacorAnalytics')).toEqual([]);
      // The two steps Firebase has no switch for say so, once each.
      expect(app.consoleLines(/Firebase Analytics: .*skipped/).map((l) => l.text.replace(/^\[[^\]]*\] /, ''))).toEqual([
        'Firebase Analytics: no location reporting switch (it keeps no more than a coarse place); skipped',
        'Firebase Analytics: no background sessions switch (its sessions are in the foreground); skipped',
      ]);
    },
  );
});

interface Hit {
  readonly tid: string | null;
  readonly en: string | null;
  readonly uid: string | null;
  readonly ep: Record<string, string>;
  readonly up: Record<string, string>;
}

/**
 * Stands in for Google's tag (gtag.js): it reads the commands that Firebase's SDK leaves in
 * window.dataLayer, as the tag does, and sends each event as one hit to the collection endpoint,
 * with the event's parameters as ep.*, the user properties as up.* and the user id as uid.
 */
const TAG_STAND_IN = `(() => {
  const layer = (window.dataLayer = window.dataLayer || []);
  const state = { streams: [], userId: undefined, userProperties: {} };
  const take = (fields) => {
    if (!fields) return;
    if ('user_id' in fields) state.userId = fields.user_id;
    Object.assign(state.userProperties, fields.user_properties || {});
  };
  const handle = (args) => {
    const [command, first, second] = Array.from(args);
    if (command === 'config') {
      if (!state.streams.includes(first)) state.streams.push(first);
      take(second);
    } else if (command === 'set') {
      take(first);
    } else if (command === 'event') {
      const { send_to, ...params } = second || {};
      const tid = send_to || state.streams[0];
      if (window['ga-disable-' + tid] === true) return;
      const query = new URLSearchParams({ v: '2', tid, en: first });
      if (state.userId !== undefined) query.set('uid', state.userId);
      for (const [k, v] of Object.entries(params)) query.set('ep.' + k, String(v));
      for (const [k, v] of Object.entries(state.userProperties)) query.set('up.' + k, String(v));
      fetch('https://region1.google-analytics.com/g/collect?' + query, { method: 'POST', keepalive: true });
    }
  };
  for (const args of layer) handle(args);
  const push = layer.push.bind(layer);
  layer.push = (...items) => {
    items.forEach(handle);
    return push(...items);
  };
})();`;

/** Every refusal of the page's security policy becomes one console error line. */
const REPORT_VIOLATIONS: InitScript = () => {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(`CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI}`);
  });
};

/** Local stand-ins for everything Firebase's web analytics asks Google for; answers the hits collected. */
function standIns(app: App): { hits: Hit[]; tagRequests: string[] } {
  const hits: Hit[] = [];
  const tagRequests: string[] = [];
  app.onOutside(
    (url) => url.hostname === 'www.googletagmanager.com' && url.pathname === '/gtag/js',
    (route, request) => {
      tagRequests.push(request.url());
      return route.fulfill({ contentType: 'text/javascript', body: TAG_STAND_IN });
    },
  );
  app.onOutside(
    (url) => url.hostname === 'firebase.googleapis.com' && url.pathname.endsWith('/webConfig'),
    (route) => route.fulfill({ json: { appId: OPTIONS.appId, measurementId: STREAM } }),
  );
  app.onOutside(
    (url) => url.hostname === 'firebaseinstallations.googleapis.com',
    (route) =>
      route.fulfill({
        json: {
          name: `projects/${OPTIONS.projectId}/installations/fTestInstallation0000001`,
          fid: 'fTestInstallation0000001',
          refreshToken: 'test-refresh-token',
          authToken: { token: 'test-auth-token', expiresIn: '604800s' },
        },
      }),
  );
  app.onOutside(
    (url) => url.hostname.endsWith('google-analytics.com') && url.pathname === '/g/collect',
    (route, request) => {
      const query = new URL(request.url()).searchParams;
      const prefixed = (prefix: string) =>
        Object.fromEntries(
          [...query].filter(([k]) => k.startsWith(prefix)).map(([k, v]) => [k.slice(prefix.length), v]),
        );
      hits.push({
        tid: query.get('tid'),
        en: query.get('en'),
        uid: query.get('uid'),
        ep: prefixed('ep.'),
        up: prefixed('up.'),
      });
      return route.fulfill({ status: 204 });
    },
  );
  return { hits, tagRequests };
}

describe('analytics through Firebase in a browser', () => {
  const app = useApp({}, { dist });

  it('sends the launch and a navigation to the collection endpoint, through Firebase’s web SDK', async () => {
    const { hits, tagRequests } = standIns(app);
    const page = await app.openApp('', { init: REPORT_VIOLATIONS });
    await expect.poll(() => hits.map((h) => h.en)).toContain('v3_app_launch');
    await openContentDashboard(page);
    await expect.poll(() => hits.map((h) => h.en)).toContain('v3_navigation');

    const ours = hits.filter((h) => h.en?.startsWith('v3_'));
    expect(ours).toEqual([
      { tid: STREAM, en: 'v3_app_launch', uid: '3679036', ep: LAUNCH, up: { version_name: '2.78.1' } },
      {
        tid: STREAM,
        en: 'v3_navigation',
        uid: '3679036',
        ep: { to: 'DashboardActivity' },
        up: { version_name: '2.78.1' },
      },
    ]);
    expect(new URL(tagRequests[0]!).searchParams.get('id')).toBe(STREAM);
    // Every request went to a stand-in, and the page's policy let each through.
    expect(app.outsideRequests.filter((r) => r.outcome !== 'handled' && r.outcome !== 'noise')).toEqual([]);
    expect(app.consoleLines(/CSP violation|Content Security Policy/)).toEqual([]);
    // The debug log stand-in of the default build is not in the way.
    expect(app.consoleLines('Analytics event:')).toEqual([]);
  });
});
