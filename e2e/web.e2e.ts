// Custom pages, the error page, pull to refresh, the about screen and the
// terms page, driven through the app at phone size.
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { currentFrame, useApp } from './fixture';

// README pictures are rewritten only on request (UPDATE_SCREENSHOTS=1), so a test run leaves the tree clean.
const SCREENSHOTS = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  ...(process.env.UPDATE_SCREENSHOTS === '1' ? ['docs', 'screenshots'] : ['test-results']),
);

const PAGES = {
  P1: '/custompage_1712213347_54ef2bfc4f',
  P2: '/custompage_1712213347_f61bfc04dd',
  P3: '/custompage_1712213347_115a9d816a',
  P4: '/custompage_1712213347_a0ef13fb83',
  /** Has the deep link to P8's more.html. */
  P5: '/custompage_1712213347_fd3514c5bb',
  P6: '/custompage_1712213347_6c05316221',
  /** Has the link to a missing file. */
  P7: '/custompage_1712213347_81c690216f',
  /** Has the relative link to more.html. */
  P8: '/custompage_1712213347_c1cd430283',
  P9: '/custompage_1712216110_92b199305a',
} as const;

const TERMS_URL = 'https://nimbstudio.example/p/terms-conditions.html';
const TERMS_HTML = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body><h1 id="terms-title">Terms and Conditions</h1><p><a id="terms-more" href="/p/terms-more.html">More terms</a></p></body></html>`;
const TERMS_MORE_HTML = '<!doctype html><html><body><h1 id="terms-more-title">More terms</h1></body></html>';

function startOn(route: string, fixture = 'startOnPage'): string {
  return `?fixture=${fixture}&start=${encodeURIComponent(route)}`;
}

/** The URL the top screen's frame shows ('' before it shows one). */
async function frameUrl(page: Page): Promise<string> {
  // The frame's origin is opaque: only the browser, not the app, can tell its address.
  const frame = await (await currentFrame(page).elementHandle())?.contentFrame();
  return frame?.url() ?? '';
}

const routeCount = (page: Page) => page.locator('.vc-route').count();
const historyLength = (page: Page) => page.evaluate(() => history.length);
const browserBack = (page: Page) => page.evaluate(() => history.back());

async function openPage(page: Page, route: string): Promise<void> {
  await expect.poll(() => frameUrl(page)).toContain(`/downloaded_assets${route}/index.html`);
  await currentFrame(page).contentFrame().locator('#page-title').waitFor();
}

describe('custom pages', () => {
  const app = useApp();

  it('steps back through a screen’s own pages before closing it, and the tab history stays as it was', async () => {
    const page = await app.openApp(startOn(PAGES.P5));
    await openPage(page, PAGES.P5);
    const startLength = await historyLength(page);

    await currentFrame(page).contentFrame().locator('#link-deep-file').tap();
    await expect.poll(() => routeCount(page)).toBe(2);
    await expect.poll(() => frameUrl(page)).toContain(`${PAGES.P8}/more.html`);

    await currentFrame(page).contentFrame().locator('#link-back').tap();
    await expect.poll(() => frameUrl(page)).toContain(`${PAGES.P8}/index.html`);
    await currentFrame(page).contentFrame().locator('#link-more').tap();
    await expect.poll(() => frameUrl(page)).toContain(`${PAGES.P8}/more.html`);
    expect(await routeCount(page)).toBe(2);
    expect(await historyLength(page)).toBe(startLength);

    await browserBack(page);
    await expect.poll(() => frameUrl(page)).toContain(`${PAGES.P8}/index.html`);
    expect(await routeCount(page)).toBe(2);
    await browserBack(page);
    await expect.poll(() => frameUrl(page)).toContain(`${PAGES.P8}/more.html`);
    expect(await routeCount(page)).toBe(2);

    await browserBack(page);
    await expect.poll(() => routeCount(page)).toBe(1);
    expect(await frameUrl(page)).toContain(`${PAGES.P5}/index.html`);
    expect(await historyLength(page)).toBe(startLength);
  });

  it('follows a link tapped while the first page is still loading its pictures', async () => {
    // The page's picture comes late: its document is up, and tappable, well before its load event.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.context.route('**/file_1712216084019.jpg', async (route) => {
      await held;
      await route.continue().catch(() => {});
    });
    const page = await app.openApp(startOn(PAGES.P8));
    await expect.poll(() => frameUrl(page)).toContain(`${PAGES.P8}/index.html`);
    await currentFrame(page).contentFrame().locator('#link-more').tap();
    await expect.poll(() => frameUrl(page)).toContain(`${PAGES.P8}/more.html`);
    release();
    await currentFrame(page).contentFrame().locator('#link-back').waitFor();
    // Back steps to the page that was still loading.
    await browserBack(page);
    await expect.poll(() => frameUrl(page)).toContain(`${PAGES.P8}/index.html`);
  });

  it('shows the error page for a missing file, and back from it skips the failed page', async () => {
    const page = await app.openApp(startOn(PAGES.P7));
    await openPage(page, PAGES.P7);
    // A file the build did not list is looked up before the frame loads it; a slow answer changes nothing.
    await page.route('**/missing.html', async (route) => {
      if (route.request().method() === 'HEAD') await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    // The missing file's 404 answer must never be shown: the frame is never sent to it.
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documents.push(request.url());
    });

    await currentFrame(page).contentFrame().locator('#link-missing').tap();
    await expect.poll(() => frameUrl(page)).toContain('assets/framix_sys_brevium_error_page.html');
    await currentFrame(page).contentFrame().locator('#error-page').waitFor();
    expect(documents.filter((href) => href.includes('missing.html'))).toEqual([]);
    expect(documents.at(-1)).toContain('assets/framix_sys_brevium_error_page.html');

    await browserBack(page);
    await expect.poll(() => frameUrl(page)).toContain(`${PAGES.P7}/index.html`);
    await currentFrame(page).contentFrame().locator('#link-missing').waitFor();
  });

  it('reloads the page when it is pulled down from its top, and the indicator stops', async () => {
    const page = await app.openApp(startOn(PAGES.P8));
    await openPage(page, PAGES.P8);
    const frame = currentFrame(page);
    const inPage = frame.contentFrame().locator('html');
    await inPage.evaluate(() => {
      (window as unknown as { __before?: boolean }).__before = true;
    });

    const box = (await frame.boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await app.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 40);
    for (let step = 1; step <= 10; step++) await touch('touchMove', box.y + 40 + step * 25);
    await expect.poll(() => page.getByTestId('refresh-indicator').getAttribute('data-state')).toBe('pulling');
    await touch('touchEnd');

    await expect
      .poll(() =>
        inPage.evaluate(() => (window as unknown as { __before?: boolean }).__before ?? false).catch(() => true),
      )
      .toBe(false);
    await expect.poll(() => page.getByTestId('refresh-indicator').count()).toBe(0);
    expect(await frameUrl(page)).toContain(`${PAGES.P8}/index.html`);
  });

  it.each(Object.entries(PAGES))(
    'opens %s from its route, right to left, without sideways scrolling',
    async (_name, route) => {
      const page = await app.openApp(startOn(route));
      await openPage(page, route);
      const doc = currentFrame(page).contentFrame();
      await expect
        .poll(() => doc.locator('.hero img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      const layout = await doc.locator('html').evaluate((html) => ({
        dir: getComputedStyle(html).direction,
        scrollWidth: html.scrollWidth,
        clientWidth: html.clientWidth,
      }));
      expect(layout.dir).toBe('rtl');
      expect(layout.scrollWidth).toBeLessThanOrEqual(layout.clientWidth);
      expect(await page.getByLabel('Web view page').count()).toBe(1);
      if (route === PAGES.P8) {
        // The picture for the README, with the banner's creative in place.
        await app.waitForConsole('Facebook Banner Ad: logging_impression').catch(() => {});
        await mkdir(SCREENSHOTS, { recursive: true });
        await page.screenshot({ path: join(SCREENSHOTS, 'custom-page.png') });
      }
    },
  );

  it('has no toolbar and keeps the page in the safe area when the activity shows no toolbar', async () => {
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 32, bottom: 24, left: 8, right: 12 } });
    const page = await app.openApp(startOn(PAGES.P8, 'startOnPageWithoutToolbar'));
    await openPage(page, PAGES.P8);

    expect(await page.locator('.vc-route--current .vc-toolbar').count()).toBe(0);
    const box = (await currentFrame(page).boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.y).toBeGreaterThanOrEqual(32);
    expect(box.x).toBeGreaterThanOrEqual(8);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width - 12);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - 24);
  });
});

describe('about screen', () => {
  const app = useApp();

  it('shows the version line and the name, and hands the web site and e-mail to the URL launcher', async () => {
    const page = await app.openApp(startOn('/about'));
    const about = page.getByLabel('About page');
    await about.getByText('VERSION 2.78.1 / 2.2.0', { exact: true }).waitFor();
    await about.getByText('Vellacor', { exact: true }).waitFor();
    await mkdir(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, 'about.png') });

    const mark = app.consoleMark();
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
    await app.waitForConsole('URL launcher: open https://nimbstudio.example/', { since: mark });
    await about.getByRole('button', { name: 'Contact Developer' }).tap();
    await app.waitForConsole('URL launcher: open mailto:contact@nimbstudio.example', { since: mark });
    expect(await routeCount(page)).toBe(1);
  });

  it('opens the terms page in the app with a back button, and back closes it after links were followed', async () => {
    app.onOutside(TERMS_URL, (route) => route.fulfill({ contentType: 'text/html', body: TERMS_HTML }));
    app.onOutside('https://nimbstudio.example/p/terms-more.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: TERMS_MORE_HTML }),
    );
    const page = await app.openApp(startOn('/about'));
    await page.getByRole('button', { name: 'Terms & Conditions' }).tap();
    await expect.poll(() => routeCount(page)).toBe(2);
    const terms = currentFrame(page).contentFrame();
    await terms.locator('#terms-title').waitFor();
    await expect.poll(() => page.locator('.vc-route--current [role="progressbar"]').count()).toBe(0);

    await terms.locator('#terms-more').tap();
    await terms.locator('#terms-more-title').waitFor();
    // The device's back button (Android raises "backbutton", Ionic turns it into ionBackButton).
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => routeCount(page)).toBe(1);

    await page.getByRole('button', { name: 'Terms & Conditions' }).tap();
    await currentFrame(page).contentFrame().locator('#terms-title').waitFor();
    await page.locator('.vc-route--current').getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => routeCount(page)).toBe(1);
    await page.getByText('VERSION 2.78.1 / 2.2.0').waitFor();
  });

  it.each([
    ['pushes the links to the foot of a tall screen', 915, false],
    ['scrolls on a short screen', 420, true],
  ])('%s', async (_case, height, scrolls) => {
    await app.page.setViewportSize({ width: 412, height });
    const page = await app.openApp(startOn('/about'));
    const content = page.locator('.vc-about');
    await page.getByText('VERSION 2.78.1 / 2.2.0').waitFor();
    const { scrollHeight, clientHeight } = await content.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    expect(scrollHeight > clientHeight).toBe(scrolls);
    if (!scrolls) {
      const contact = (await page.getByRole('button', { name: 'Contact Developer' }).boundingBox())!;
      // Two 10-pixel spaces below it, nothing else.
      expect(height - (contact.y + contact.height)).toBeLessThanOrEqual(21);
    }
  });
});
