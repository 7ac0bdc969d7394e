import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { currentFrame, useApp } from './fixture';

const DASHBOARD = '/dashboard_1712213346_63018080a5';
const P1 = '/custompage_1712213347_54ef2bfc4f'; // link-deep-page -> P2
const P2 = '/custompage_1712213347_f61bfc04dd';
const P5 = '/custompage_1712213347_fd3514c5bb'; // link-deep-file -> P8/more.html
const P7 = '/custompage_1712213347_81c690216f'; // link-deep-unknown
const P8 = '/custompage_1712213347_c1cd430283'; // link-more -> more.html
const P9 = '/custompage_1712216110_92b199305a'; // link-https, link-mailto, link-tel
const ABOUT = '/about';

// A high interstitial threshold keeps ads out of these few moves.
const onPage = (route: string) => `?fixture=startOnPage&adThreshold=5&start=${encodeURIComponent(route)}`;

const NAVIGATION = /Analytics event: v3-navigation/;

/** The route layers of the navigator, bottom first. */
async function layers(page: Page): Promise<{ route: string; current: boolean }[]> {
  return page.$$eval('.vc-navigator > .vc-route', (nodes) =>
    nodes.map((n) => ({
      route: n.getAttribute('data-route') ?? '',
      current: n.classList.contains('vc-route--current'),
    })),
  );
}

async function waitForTop(page: Page, route: string, depth: number): Promise<void> {
  await page.waitForFunction(
    ({ route, depth }) => {
      const nodes = [...document.querySelectorAll('.vc-navigator > .vc-route')];
      const top = nodes[nodes.length - 1];
      return (
        nodes.length === depth &&
        top?.getAttribute('data-route') === route &&
        top.classList.contains('vc-route--current')
      );
    },
    { route, depth },
    { polling: 50, timeout: 10_000 },
  );
}

/** The page document inside the web view of the top route. */
function topFrame(page: Page) {
  return currentFrame(page).contentFrame();
}

async function tapInPage(page: Page, id: string): Promise<void> {
  await topFrame(page).locator(`#${id}`).click();
}

describe('app shell', () => {
  const app = useApp();

  it('opens the start route in English, left to right', async () => {
    const page = await app.openApp();
    expect(await page.title()).toBe('Vellacor');
    expect(await layers(page)).toEqual([{ route: DASHBOARD, current: true }]);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'en-US',
      'ltr',
    ]);
  });

  it('runs right to left in the Arabic locale the device reports', async () => {
    const page = await app.openApp('', { locale: 'ar-EG' });
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'ar-EG',
      'rtl',
    ]);
  });

  it('opens another activity from a deep link in a page, recording one navigation event', async () => {
    const page = await app.openApp(onPage(P1));
    await topFrame(page).locator('#page-title').waitFor();
    const mark = app.consoleMark();
    await tapInPage(page, 'link-deep-page');
    await waitForTop(page, P2, 2);
    await app.waitForConsole(/v3-navigation.*WebViewActivity/, { since: mark });
    await topFrame(page).locator('#page-title').waitFor();
    expect(
      app
        .consoleLines()
        .slice(mark)
        .filter((l) => NAVIGATION.test(l.text)),
    ).toHaveLength(1);
  });

  it('returns on browser back to the screen below with its state kept', async () => {
    const page = await app.openApp(onPage(P8));
    const frame = page.frameLocator(`[data-route="${P8}"] iframe`);
    const scrollY = () => frame.locator('html').evaluate(() => window.scrollY);
    await tapInPage(page, 'link-more');
    await frame.locator('#link-back').waitFor();
    // Tapping scrolls the link into view, so the offset is read once the page is covered.
    await tapInPage(page, 'link-deep-about');
    await waitForTop(page, ABOUT, 2);
    expect(await layers(page)).toEqual([
      { route: P8, current: false },
      { route: ABOUT, current: true },
    ]);
    const covered = await scrollY();
    expect(covered).toBeGreaterThan(0);

    await page.goBack();
    await waitForTop(page, P8, 1);
    // The covered page kept its web view: still on more.html, at the same offset.
    await frame.locator('#link-back').waitFor();
    expect(await scrollY()).toBe(covered);
  });

  it('counts a return by back as one navigation', async () => {
    const page = await app.openApp(onPage(P1));
    await tapInPage(page, 'link-deep-about');
    await waitForTop(page, ABOUT, 2);
    await app.waitForConsole(/v3-navigation.*AboutActivity/);
    const mark = app.consoleMark();
    await page.goBack();
    await waitForTop(page, P1, 1);
    await app.waitForConsole(/v3-navigation.*WebViewActivity/, { since: mark });
    expect(
      app
        .consoleLines()
        .slice(mark)
        .filter((l) => NAVIGATION.test(l.text)),
    ).toHaveLength(1);
  });

  it('opens a deep link with a file as a sub-page over the page, and back closes it', async () => {
    const page = await app.openApp(onPage(P5));
    await tapInPage(page, 'link-deep-file');
    await waitForTop(page, '', 2);
    // more.html of the other custom page, in a screen of its own.
    await topFrame(page).locator('#link-back').waitFor();
    await page.goBack();
    await waitForTop(page, P5, 1);
    await topFrame(page).locator('#link-deep-file').waitFor();
  });

  it('keeps the page for a deep link to a route no activity has', async () => {
    const page = await app.openApp(onPage(P7));
    const mark = app.consoleMark();
    await tapInPage(page, 'link-deep-unknown');
    // A later tap is handled after it: only that one moves.
    await tapInPage(page, 'link-deep-about');
    await waitForTop(page, ABOUT, 2);
    expect(await layers(page)).toEqual([
      { route: P7, current: false },
      { route: ABOUT, current: true },
    ]);
    await app.waitForConsole(/v3-navigation.*AboutActivity/, { since: mark });
    expect(
      app
        .consoleLines()
        .slice(mark)
        .filter((l) => NAVIGATION.test(l.text)),
    ).toHaveLength(1);
  });

  it.each([
    'breviumv3://custompage_1712213347_c1cd430283/../../index.html',
    'breviumv3://custompage_1712213347_c1cd430283/%2e%2e/%2e%2e/index.html',
  ])('opens the error page for a file path that leaves the page folder: %s', async (href) => {
    const page = await app.openApp(onPage(P5));
    await topFrame(page)
      .locator('body')
      .evaluate((body, target) => {
        const link = document.createElement('a');
        link.id = 'link-outside-folder';
        link.href = target;
        link.textContent = 'outside';
        body.prepend(link);
      }, href);
    await tapInPage(page, 'link-outside-folder');
    await waitForTop(page, '', 2);
    await topFrame(page).locator('#error-page').waitFor();
  });

  it.each([
    ['link-https', 'https://vellacor.example/'],
    ['link-mailto', 'mailto:hello@vellacor.example'],
    ['link-tel', 'tel:+10000000000'],
  ])('hands %s to the URL launcher and stays on the page', async (id, url) => {
    const page = await app.openApp(onPage(P9));
    // The launcher's window.open may try the address; nothing leaves the machine.
    app.allowOutside('vellacor.example');
    await tapInPage(page, id);
    await app.waitForConsole(`URL launcher: open ${url}`);
    expect(await layers(page)).toEqual([{ route: P9, current: true }]);
    await topFrame(page).locator(`#${id}`).waitFor();
  });
});
