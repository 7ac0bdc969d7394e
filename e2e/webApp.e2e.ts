// The web build as a product: installable (its manifest), offline (its service worker,
// which keeps the whole build for a second visit without network), a quick first launch.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { CONSENT_ACCEPTED, corsHeaders, isExpectedNoise, notUnder, PHONE, seedStorage } from './browser.mjs';
import { currentFrame, useApp } from './fixture';
import { startStaticServer } from './server.mjs';
import { testPageHtml } from './testPages';

const D2 = '/dashboard_1712213347_02727a558e';
/** Has the link to a missing file. */
const P7 = '/custompage_1712213347_81c690216f';
/** Has the relative link to more.html. */
const P8 = '/custompage_1712213347_c1cd430283';

function filesUnder(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(root, path) : [relative(root, join(root, path)).split(sep).join('/')];
  });
}

/** Waits until the app's worker is active, i.e. it has stored every file of the build. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state)), {
      timeout: 30_000,
    })
    .toBe('activated');
}

/** The origin and address of the document in the current frame, as the page itself sees them. */
async function pageIn(page: Page): Promise<{ origin: string; address: string }> {
  const frame = await (await currentFrame(page).elementHandle())?.contentFrame();
  if (!frame) return { origin: '', address: '' };
  return frame.evaluate(() => ({ origin, address: document.baseURI })).catch(() => ({ origin: '', address: '' }));
}

/** Whether each picture of the current frame's page has loaded. */
async function imagesIn(page: Page): Promise<boolean[]> {
  return currentFrame(page)
    .contentFrame()
    .locator('img')
    .evaluateAll((list) => list.map((img) => (img as HTMLImageElement).naturalWidth > 0));
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { __vellacorReady?: boolean }).__vellacorReady === true, null, {
    timeout: 20_000,
  });
}

describe('offline web app', () => {
  const app = useApp({ serviceWorkers: true });

  it('starts without network after one visit and opens a packaged page', async () => {
    const page = await app.openApp();
    await workerActive(page);

    await app.context.setOffline(true);
    const reload = await page.reload({ waitUntil: 'domcontentloaded' });
    expect(reload?.fromServiceWorker()).toBe(true);
    await ready(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The start dashboard with its picture, then through the content dashboard to a page.
    const start = page.locator('.vc-route--current [aria-label="Dashboard page"]');
    await start.locator('.vc-button').first().waitFor();
    const picture = await start
      .locator('.vc-dashboard__background')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(picture).toContain('file_1712213368409.jpg');
    expect(await page.evaluate(() => fetch('/downloaded_assets/file_1712213368409.jpg').then((r) => r.ok))).toBe(true);
    await page.mouse.click(206, 800);
    await page.locator(`.vc-route--current[data-route="${D2}"] .vc-grid__cell`).first().waitFor();
    await page.locator(`.vc-route--current[data-route="${D2}"] .vc-grid__cell[data-kind="button"]`).first().tap();
    const frame = currentFrame(page).contentFrame();
    await frame.locator('#page-title').waitFor();
    // The frame's own load misses the worker: the page came from the app's cache, in the same sandbox.
    expect(await pageIn(page)).toEqual({
      origin: 'null',
      address: expect.stringMatching(/\/downloaded_assets\/custompage_\w+\/index\.html$/),
    });
    await expect.poll(() => imagesIn(page)).toEqual([true]);
  });

  it('follows a packaged page’s link to another packaged page without network, and back returns', async () => {
    const page = await app.openApp(`?fixture=startOnPage&start=${encodeURIComponent(P8)}`);
    await workerActive(page);
    await app.context.setOffline(true);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await ready(page);
    const frame = currentFrame(page).contentFrame();
    const first = app.url(`/downloaded_assets${P8}/index.html`);
    await expect.poll(async () => (await pageIn(page)).address).toBe(first);
    const startLength = await page.evaluate(() => history.length);

    await frame.locator('#link-more').tap();
    await expect.poll(async () => (await pageIn(page)).address).toBe(app.url(`/downloaded_assets${P8}/more.html`));
    await frame.locator('#link-back').waitFor();
    expect(await pageIn(page)).toEqual({ origin: 'null', address: expect.any(String) });
    // The view's history, not the tab's, took the step.
    expect(await page.evaluate(() => history.length)).toBe(startLength);

    await page.evaluate(() => history.back());
    await expect.poll(async () => (await pageIn(page)).address).toBe(first);
    await frame.locator('#link-more').waitFor();
    await expect.poll(() => imagesIn(page)).toEqual([true]);
  });

  it('takes a packaged page from the cache when its load fails while the browser counts itself online', async () => {
    const page = await app.openApp();
    await workerActive(page);
    // Every answer to the frame fails; the app's window still reads its cache.
    const refused: string[] = [];
    await page.route('**/downloaded_assets/**', (route) => {
      if (route.request().frame() === page.mainFrame()) return route.fallback();
      refused.push(route.request().url());
      return route.abort('connectionreset');
    });
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await page.goto(app.url(`/?fixture=startOnPage&start=${encodeURIComponent(P8)}`));
    await ready(page);
    await expect.poll(async () => (await pageIn(page)).address).toBe(app.url(`/downloaded_assets${P8}/index.html`));
    await currentFrame(page).contentFrame().locator('#link-more').waitFor();
    await expect.poll(() => imagesIn(page)).toEqual([true]);
    expect(refused).toContain(app.url(`/downloaded_assets${P8}/index.html`));
    expect((await (await currentFrame(page).elementHandle())?.contentFrame())?.url()).toMatch(/^blob:/);
  });

  // Two pages the app's cache holds in place of P8's start page: what the copy may take from them.
  const OFFLINE_COPIES = [
    [
      'drops a base the page policy refuses, so its address stays its base and its links and pictures work',
      '<img id="own" src="file_1712216084019.jpg"><img id="shared" src="../file_1712213368409.jpg"><a id="link-more" href="more.html">more</a>',
      '<base href="https://elsewhere.example/pages/">',
    ],
    [
      'writes in no file of the app outside the packaged folders, nor one that is not a picture',
      '<img id="own" src="file_1712216084019.jpg"><img id="shared" src="../file_1712213368409.jpg"><a id="link-more" href="more.html">more</a>' +
        '<div id="app-index" style="background-image:url(\'../../index.html\')">x</div>' +
        '<img id="error-page" src="../../assets/framix_sys_brevium_error_page.html">',
      '',
    ],
  ] as const;

  it.each(OFFLINE_COPIES)('rebuilds a page offline: %s', async (_case, body, head) => {
    const page = await app.openApp();
    await workerActive(page);
    const first = app.url(`/downloaded_assets${P8}/index.html`);
    await page.evaluate(
      async ([url, html]) => {
        const fixtures = await caches.open('e2e-fixtures');
        await fixtures.put(url!, new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }));
      },
      [first, testPageHtml(app.dist, body, head)],
    );
    await app.context.setOffline(true);
    await page.goto(app.url(`/?fixture=startOnPage&start=${encodeURIComponent(P8)}`), {
      waitUntil: 'domcontentloaded',
    });
    await ready(page);
    const frame = currentFrame(page).contentFrame();
    await frame.locator('#page-title').waitFor();
    await expect.poll(async () => (await pageIn(page)).address).toBe(first);
    await expect
      .poll(() =>
        frame
          .locator('#own, #shared')
          .evaluateAll((list) => list.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    // What the page can read of the app's files: nothing it could not read online.
    const written = await frame.locator('html').evaluate(() => ({
      index: getComputedStyle(document.getElementById('app-index') ?? document.body).backgroundImage,
      errorPage: document.getElementById('error-page')?.getAttribute('src') ?? '',
    }));
    expect(written.index).not.toContain('data:');
    expect(written.errorPage).not.toContain('data:');
    await frame.locator('#link-more').tap();
    await expect.poll(async () => (await pageIn(page)).address).toBe(app.url(`/downloaded_assets${P8}/more.html`));
  });

  it('shows the error page offline for a packaged file it does not hold', async () => {
    const page = await app.openApp(`?fixture=startOnPage&start=${encodeURIComponent(P7)}`);
    await workerActive(page);
    await app.context.setOffline(true);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await ready(page);
    const frame = currentFrame(page).contentFrame();
    await frame.locator('#link-missing').tap();
    await frame.locator('#error-page').waitFor();
    expect((await pageIn(page)).address).toMatch(/\/assets\/framix_sys_brevium_error_page\.html$/);
  });

  it('keeps every packaged page, picture and error page, the fonts and the app for offline use', async () => {
    const page = await app.openApp();
    await workerActive(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    const wanted = [
      ...filesUnder(app.dist, 'downloaded_assets'),
      ...filesUnder(app.dist, 'assets'),
      ...filesUnder(app.dist, 'app').filter((file) => /\.(js|css|woff2)$/.test(file)),
      'index.html',
      'manifest.webmanifest',
    ].filter((file) => !/\.(br|gz)$/.test(file));
    expect(wanted.some((file) => file.endsWith('.woff2'))).toBe(true);
    expect(cached.sort()).toEqual(expect.arrayContaining(wanted.map((file) => '/' + file)));
  });

  it('still answers a missing packaged file with a 404, and an app route with the app, while it controls the page', async () => {
    await app.openApp();
    const page = app.page;
    await workerActive(page);
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    for (const path of [
      '/downloaded_assets/no_such_page/index.html',
      '/assets/no_such_page.html',
      '/app/no_such.js',
      '/house_ads/no_such_ad.jpg',
      '/icons/no_such_icon.png',
    ]) {
      const response = await page.goto(app.url(path));
      expect([path, response?.status()]).toEqual([path, 404]);
    }
    await app.context.setOffline(true);
    const route = await page.goto(app.url('/some/app/route'));
    expect(route?.fromServiceWorker()).toBe(true);
    await ready(page);
  });
});

describe('a new version', () => {
  const app = useApp();

  it('waits for the next start: the running app, reloaded or not, keeps the version it started with', async () => {
    // A build of its own on a server of its own, so that it can be changed under the running app.
    const root = mkdtempSync(join(tmpdir(), 'vellacor-update-'));
    cpSync(app.dist, root, { recursive: true });
    const server = await startStaticServer({ root });
    const context = await app.browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    try {
      await context.addInitScript(seedStorage, { origin: server.url, entries: CONSENT_ACCEPTED });
      await context.route(notUnder(server.url), (route, request) =>
        isExpectedNoise(request.url())
          ? route.fulfill({ status: 200, json: {}, headers: corsHeaders(request) })
          : route.abort('blockedbyclient'),
      );
      let page = await context.newPage();
      await page.goto(server.url + '/');
      await workerActive(page);
      // The second visit is the first the worker serves.
      await page.reload();
      await ready(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const version = () =>
        page.evaluate(() => document.querySelector('meta[name="vc-test-version"]')?.getAttribute('content') ?? '1');

      // Version 2: another index page, and a worker that lists it under a new revision.
      const index = readFileSync(join(root, 'index.html'), 'utf8');
      writeFileSync(
        join(root, 'index.html'),
        index.replace('<head>', '<head><meta name="vc-test-version" content="2">'),
      );
      const sw = readFileSync(join(root, 'sw.js'), 'utf8');
      writeFileSync(join(root, 'sw.js'), sw.replace(/(\{url:"index\.html",revision:")[^"]*"/, '$1second"'));
      for (const copy of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz'])
        rmSync(join(root, copy), { force: true });

      const states = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: registration?.waiting?.state, active: registration?.active?.state };
        });
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await expect.poll(states, { timeout: 30_000 }).toEqual({ waiting: 'installed', active: 'activated' });
      expect(await version()).toBe('1');
      await page.reload();
      await ready(page);
      expect(await version()).toBe('1');
      expect((await states()).waiting).toBe('installed');

      // The next start: every window of the app closed, then opened again. A window that still got
      // the old version is closed again before the next try: navigated in place it would stay a
      // client of the old worker, and the new one could never take over (the browser lets the
      // closed window go in its own time).
      await page.close();
      await expect
        .poll(
          async () => {
            page = await context.newPage();
            await page.goto(server.url + '/');
            const shown = await version();
            if (shown !== '2') await page.close();
            return shown;
          },
          { timeout: 30_000 },
        )
        .toBe('2');
      await ready(page);
    } finally {
      await context.close();
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('web app manifest', () => {
  const app = useApp();

  it('names the app, starts it standalone in the theme’s colours and has icons of the sizes installers ask for', async () => {
    const page = await app.openApp();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await page.evaluate((url) => fetch(url).then((r) => r.json()), href ?? '');
    expect(manifest).toMatchObject({
      name: 'Vellacor',
      short_name: 'Vellacor',
      start_url: '/',
      display: 'standalone',
      background_color: '#233830',
      theme_color: '#000000',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string; type: string }[];
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose);
      expect(icon, `${sizes} ${purpose}`).toBeDefined();
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon!.src);
      expect(size).toBe(sizes);
    }
  });
});

describe('first launch', () => {
  const app = useApp();

  /** When each start chunk and the dialogs' chunk were asked for, against the first screen's mark. */
  const timings = (page: Page) =>
    page.evaluate(() => {
      const firstScreen = performance.getEntriesByName('vellacor:first-screen')[0]?.startTime ?? NaN;
      const dialogs = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/app\/ConsentDialogs-[\w-]+\.js$/.test(entry.name))
        .map((entry) => entry.startTime);
      return { firstScreen, dialogs };
    });

  it('asks for the privacy dialog’s code with the start’s own, before the first screen is up', async () => {
    const page = await app.openApp('', { freshProfile: true });
    await page.locator('.vc-policy-dialog .vc-policy-body').waitFor();
    const { firstScreen, dialogs } = await timings(page);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toBeLessThan(firstScreen);
  });

  it('loads none of it for a returning user', async () => {
    const page = await app.openApp();
    await page.waitForLoadState('load');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect((await timings(page)).dialogs).toEqual([]);
  });
});
