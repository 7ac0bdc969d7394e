// The content-security policy of index.html: the app's own screens, its ads,
// dialogs, the terms page and its outside requests all work under it, and
// nothing on the way is refused by it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { type App, currentFrame, type InitScript, policyButton, useApp } from './fixture';

const D2 = '/dashboard_1712213347_02727a558e';
const P5 = '/custompage_1712213347_fd3514c5bb';
const P8 = '/custompage_1712213347_c1cd430283';
const TERMS_URL = 'https://nimbstudio.example/p/terms-conditions.html';
const TERMS_HTML = '<!doctype html><html><body><h1 id="terms-title">Terms and Conditions</h1></body></html>';

/** Every refusal becomes one console error line, in the app and in its frames. */
const REPORT_VIOLATIONS: InitScript = () => {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} in ${event.documentURI} at ${event.sourceFile}:${event.lineNumber}`,
    );
  });
};

const current = (page: Page) => page.locator('.vc-route--current');
const routeCount = (page: Page) => page.locator('.vc-route').count();
const browserBack = (page: Page) => page.evaluate(() => history.back());

function violations(app: App): string[] {
  return app
    .consoleLines()
    .filter((line) => /CSP violation|Content Security Policy/i.test(line.text))
    .map((line) => line.text);
}

async function openContentDashboard(page: Page): Promise<void> {
  await page.locator('.vc-route--current [aria-label="Dashboard page"] .vc-button').first().waitFor();
  await page.mouse.click(206, 800);
  // Once it takes taps: a screen still entering drops them (NavigatorView).
  await page
    .locator(`.vc-route--current:not(.vc-route--entering)[data-route="${D2}"] .vc-grid__cell`)
    .first()
    .waitFor();
}

async function pageTitleIn(page: Page, path: string): Promise<void> {
  await expect
    .poll(async () => (await (await currentFrame(page).elementHandle())?.contentFrame())?.url() ?? '')
    .toContain(path);
  await currentFrame(page).contentFrame().locator('#page-title').waitFor();
}

describe('content-security policy', () => {
  const app = useApp();

  it('is in the built page, without eval and with only the configured outside origins', async () => {
    const page = await app.openApp('', { init: REPORT_VIOLATIONS });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = Object.fromEntries(
      (policy ?? '').split(';').map((d) => {
        const [name = '', ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    // Inline, by their hashes, only index.html's early script (tooling/earlyStart.ts) and the page bridge,
    // for a packaged page rebuilt from the offline cache (cachedPage.ts).
    const inline = (file: string) =>
      /<script>([\s\S]*?)<\/script>/.exec(readFileSync(join(app.dist, file), 'utf8'))?.[1] ?? '';
    const early = inline('index.html');
    const bridge = inline('assets/error_page.html');
    expect(early).toContain('__vellacorEarly');
    expect(bridge).toContain('vellacorPage');
    const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    expect(directives['script-src']).toEqual(["'self'", hash(early), hash(bridge)]);
    // blob: for those rebuilt pages too; https: for the sites the terms page links to, followed in its view.
    expect(directives['frame-src']).toEqual(["'self'", 'blob:', 'https:']);
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://settings.nimbstudio.example',
      'https://ingest.crash.nimbstudio.example',
      // The terms page's address is asked beside its frame, to tell a failed load (frameBrowser.ts).
      'https://nimbstudio.example',
    ]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(policy).not.toContain('%');
    // Code from text is refused, and the refusal is seen (so the other tests' silence means something).
    await page.evaluate(() => {
      const run = setTimeout as unknown as (code: string, ms: number) => number;
      run('window.__vellacorEvaluated = true', 0);
    });
    await app.waitForConsole(/CSP violation: script-src/);
    expect(
      await page.evaluate(() => (window as unknown as { __vellacorEvaluated?: boolean }).__vellacorEvaluated),
    ).toBeUndefined();
  });

  it('lets the dashboards, a custom page, the interstitial, the banner and the native ad work unrefused', async () => {
    const page = await app.openApp('?adThreshold=2&adDelay=50', { init: REPORT_VIOLATIONS });
    await openContentDashboard(page);
    const strip = current(page).locator('.vc-banner-area');
    await strip.locator('.vc-sim-banner img').waitFor();
    await current(page)
      .locator('.vc-dashboard-scroll')
      .evaluate((el) => el.scrollTo(0, 1200));
    await current(page).locator('.vc-grid__cell[data-kind="nativeAdCard"] .vc-sim-native-title').waitFor();
    await current(page)
      .locator('.vc-dashboard-scroll')
      .evaluate((el) => el.scrollTo(0, 0));

    // Navigations 2 and 3 go ahead (the third starts loading the ad); the fourth shows it.
    for (let i = 0; i < 2; i++) {
      await current(page).locator('.vc-button').first().click();
      await current(page).locator('[aria-label="Web view page"]').waitFor();
      await currentFrame(page).contentFrame().locator('#page-title').waitFor();
      await browserBack(page);
      await page.locator(`.vc-route--current[data-route="${D2}"]`).waitFor();
    }
    await app.waitForConsole('Facebook Interstitial Ad: loaded');
    await current(page).locator('.vc-button').first().click();
    const overlay = page.locator('.vc-sim-interstitial');
    await overlay.waitFor();
    await overlay.getByRole('button', { name: 'Close ad' }).click();
    await current(page).locator('[aria-label="Web view page"]').waitFor();
    await currentFrame(page).contentFrame().locator('#page-title').waitFor();
    expect(violations(app)).toEqual([]);
  });

  it('lets a deep link open a sub-page of another custom page', async () => {
    const page = await app.openApp(`?fixture=startOnPage&start=${encodeURIComponent(P5)}`, { init: REPORT_VIOLATIONS });
    await pageTitleIn(page, `${P5}/index.html`);
    await currentFrame(page).contentFrame().locator('#link-deep-file').tap();
    await expect.poll(() => routeCount(page)).toBe(2);
    await pageTitleIn(page, `${P8}/more.html`);
    expect(violations(app)).toEqual([]);
  });

  it('frames the terms page from its own origin on the about screen', async () => {
    app.onOutside(TERMS_URL, (route) => route.fulfill({ contentType: 'text/html', body: TERMS_HTML }));
    const page = await app.openApp('?fixture=startOnPage&start=%2Fabout', { init: REPORT_VIOLATIONS });
    await page.getByLabel('About page').getByText('Vellacor', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Terms & Conditions' }).tap();
    await currentFrame(page).contentFrame().locator('#terms-title').waitFor();
    expect(app.outsideRequests.filter((r) => r.url === TERMS_URL && r.method === 'GET')).toHaveLength(1);
    expect(violations(app)).toEqual([]);
  });

  it('sends the ping and a crash report to their hosts', async () => {
    const pings: string[] = [];
    const reports: string[] = [];
    app.onOutside(/^https:\/\/settings\.nimbstudio\.example\/v3\/ping\//, (route, request) => {
      pings.push(request.url());
      return route.fulfill({ contentType: 'application/json', body: '{"isEnabled":true}' });
    });
    app.onOutside(/^https:\/\/ingest\.crash\.nimbstudio\.example\//, (route, request) => {
      reports.push(request.url());
      return route.fulfill({ contentType: 'application/json', body: '{"id":"0"}' });
    });
    app.expectPageErrors();
    const page = await app.openApp('', { init: REPORT_VIOLATIONS });
    await expect.poll(() => pings.length, { timeout: 10_000 }).toBe(1);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('content-security policy probe');
      }, 0);
    });
    await expect.poll(() => reports.length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(violations(app)).toEqual([]);
  });
});

describe('content-security policy on a first launch', () => {
  const app = useApp({ freshProfile: true });
  const button = policyButton;

  it('shows the privacy policy and the notice unrefused', async () => {
    const page = await app.openApp('', { init: REPORT_VIOLATIONS });
    await button(page, 'ACCEPT').click();
    await page.locator('.vc-policy-dialog__title', { hasText: 'GDPR' }).waitFor();
    await button(page, 'OK').click();
    await expect.poll(() => page.locator('.vc-policy-dialog .vc-policy-dialog__title').count()).toBe(0);
    expect(violations(app)).toEqual([]);
  });
});
