// The second app of apps/: the same runtime built from another description (its own name, theme,
// pages, one dashboard and its menu), walked through as a user would.
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { axeApp, lowContrast, settle } from './axe';
import { deviceCalls, poseAsDevice } from './device';
import { type App, APPS_DIST, holdAppCode, useApp } from './fixture';

const current = (page: Page) => page.locator('.vc-route--current');
// No interstitial before the sixth move: none of these journeys makes that many.
const NO_INTERSTITIAL = '?adThreshold=5';
const frame = (page: Page) => current(page).locator('iframe').contentFrame();

async function openDashboard(app: App): Promise<Page> {
  const page = await app.openApp(NO_INTERSTITIAL);
  await current(page).locator('[aria-label="Dashboard page"] .vc-button').first().waitFor();
  return page;
}

async function openMenu(app: App): Promise<Page> {
  const page = await openDashboard(app);
  await current(page).getByRole('button', { name: 'Open menu', exact: true }).tap();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('A guide to the shore', { exact: true }).waitFor();
  return page;
}

/** Opens one of its pages from the dashboard by the title on its button. */
async function openPage(page: Page, title: string, route: string): Promise<void> {
  await current(page).locator('.vc-button', { hasText: title }).tap();
  await page.locator(`.vc-route--current:not(.vc-route--entering)[data-route="${route}"]`).waitFor();
}

async function backHome(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await page.locator('.vc-route--current:not(.vc-route--entering)[data-route="/home"]').waitFor();
}

const houseBanner = (page: Page) => current(page).locator('.vc-banner-ad .vc-house-banner');
const HOUSE_TITLES = ['A year of tide tables, offline', 'Join a guided rock-pool walk'];
const HOUSE_PAGES = ['https://tidepool.example/tide-tables', 'https://tidepool.example/walks'];

/** Its dashboard's search, with `query` typed, once the panel shows what it found. */
async function openSearch(app: App, query: string, found: string): Promise<Page> {
  const page = await openDashboard(app);
  await current(page).getByRole('button', { name: 'Search', exact: true }).tap();
  await current(page).locator('input.vc-search-field__input').pressSequentially(query);
  await current(page).locator('.vc-results').getByText(found, { exact: true }).waitFor();
  await expect.poll(() => current(page).locator('.vc-dashboard-results').getAttribute('aria-hidden')).toBe('false');
  return page;
}

/** Its screens as a user reaches them, for axe. */
const SCREENS: readonly (readonly [string, (app: App) => Promise<Page>])[] = [
  ['its dashboard', openDashboard],
  ...(
    [
      ['Reading the tides', '/tides'],
      ['Who lives in the pools', '/creatures'],
      ['Staying safe on the shore', '/safety'],
    ] as const
  ).map(
    ([title, route]) =>
      [
        `its page "${title}"`,
        async (app: App) => {
          const page = await openDashboard(app);
          await current(page).locator('.vc-button', { hasText: title }).tap();
          await page.locator(`.vc-route--current[data-route="${route}"]`).waitFor();
          await frame(page).locator('#page-title').getByText(title).waitFor();
          return page;
        },
      ] as const,
  ),
  ['its menu open', openMenu],
  // A light theme: the drawer's entries and icons and the search's texts lie on white and pale colours.
  ['its search with results', (app) => openSearch(app, 'crab', 'Who lives in the pools')],
  ['its search without a match', (app) => openSearch(app, 'volcano', 'No matches found')],
  [
    'its about screen',
    async (app) => {
      const page = await openMenu(app);
      await page.getByRole('navigation', { name: 'Menu' }).getByText('About', { exact: true }).tap();
      await page.getByLabel('About page').getByText('VERSION 2.78.1 / 1.0.0', { exact: true }).waitFor();
      return page;
    },
  ],
];

describe('Tidepool, the second app', () => {
  const app = useApp({}, { dist: join(APPS_DIST, 'tidepool') });

  it('starts on its dashboard, opens a page and comes back, and shows its about screen', async () => {
    const page = await app.openApp(NO_INTERSTITIAL);
    expect(await page.title()).toBe('Tidepool');

    // Its one dashboard: its own title, heading and three page buttons, in its theme colours.
    const home = current(page);
    await home.locator('[aria-label="Dashboard page"] .vc-button').first().waitFor();
    expect(await home.getAttribute('data-route')).toBe('/home');
    expect(await home.locator('.vc-toolbar__title').textContent()).toBe('Tidepool');
    await home.getByText('Out on the shore', { exact: true }).waitFor();
    expect(await home.locator('.vc-button').allTextContents()).toEqual([
      'Reading the tides',
      'Who lives in the pools',
      'Staying safe on the shore',
    ]);
    const toolbar = await home.locator('.vc-toolbar').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(toolbar).toBe('rgb(14, 116, 144)');

    // A page of its own, and back.
    await home.locator('.vc-button', { hasText: 'Who lives in the pools' }).tap();
    await page.locator('.vc-route--current[data-route="/creatures"]').waitFor();
    await frame(page).locator('#page-title').getByText('Who lives in the pools').waitFor();
    expect(await frame(page).locator('html').getAttribute('dir')).toBe('ltr');
    await current(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator('.vc-route--current[data-route="/home"]').waitFor();

    // Its menu holds the about screen, which shows its name and versions.
    await current(page).getByRole('button', { name: 'Open menu', exact: true }).tap();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await menu.getByText('A guide to the shore', { exact: true }).waitFor();
    await menu.getByText('About', { exact: true }).tap();
    const about = page.getByLabel('About page');
    await about.getByText('Tidepool', { exact: true }).waitFor();
    await about.getByText('VERSION 2.78.1 / 1.0.0', { exact: true }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps a tap made before the app is up until its buttons are drawn, and makes it on them', async () => {
    const first = await openDashboard(app);
    const box = (await current(first).locator('.vc-button', { hasText: 'Reading the tides' }).boundingBox())!;

    const page = app.page;
    const release = await holdAppCode(page);
    await page.goto(app.url('/'), { waitUntil: 'commit' });
    await page.locator('#vc-start-tap').waitFor();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    release();
    await page.locator('.vc-route--current[data-route="/tides"]').waitFor({ timeout: 10_000 });
    expect(await page.locator('#vc-start-tap').count()).toBe(0);
  });

  // A light theme: what axe leaves unjudged under the ripples and in the menu's shadow root.
  it.each([
    ['its menu', openMenu],
    ['its search with results', (app: App) => openSearch(app, 'crab', 'Who lives in the pools')],
    ['its search without a match', (app: App) => openSearch(app, 'volcano', 'No matches found')],
  ] as const)('draws every text and icon of %s in a colour that reads on its ground', async (_state, reach) => {
    const page = await reach(app);
    await settle(page);
    const texts = [
      '.vc-drawer-panel__header > *',
      '.vc-drawer-entry__title',
      '.vc-drawer-entry__icon',
      '.vc-results__row',
      '.vc-results__message',
      '.vc-search-field--open .vc-search-field__input',
    ];
    expect(await lowContrast(page, texts.map((t) => `.vc-route--current ${t}`).join(', '))).toEqual([]);
  });

  // Its own theme and pages, with no colour pair let off.
  it.each(SCREENS)('%s has no critical or serious axe violation', async (_screen, reach) => {
    const page = await reach(app);
    await settle(page);
    expect(await axeApp(page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  describe('its house ads', () => {
    it('shows a house banner where the page names the house network, counted and logged under its name', async () => {
      const page = await openDashboard(app);
      // The dashboard's own strip is Audience Network's: its banner comes before the mark.
      await app.waitForConsole('Facebook Banner Ad: loaded');
      const mark = app.consoleMark();
      await openPage(page, 'Who lives in the pools', '/creatures');
      await houseBanner(page).waitFor();
      expect(HOUSE_TITLES).toContain(await houseBanner(page).locator('.vc-house-banner-title').textContent());
      await app.waitForConsole(/House Banner Ad: loaded --> {2}\{"placement_id":"house"\}/, { since: mark });
      await app.waitForConsole(/Analytics event: v3-imp-banner-ad \{"name":"houseBanner"\}/, { since: mark });
      // The page's strip holds the house banner alone; Audience Network made no view for it.
      expect(await current(page).locator('.vc-banner-ad > *').count()).toBe(1);
      expect(
        app
          .consoleLines()
          .slice(mark)
          .filter((l) => /Facebook Banner Ad: loaded/.test(l.text)),
      ).toEqual([]);
      expect(await houseBanner(page).getByText('Ad', { exact: true }).count()).toBe(1);
      await settle(page);
      expect(await axeApp(page)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });

    it('fills in with a house banner where Audience Network has none', async () => {
      const page = await app.openApp(`${NO_INTERSTITIAL}&ads=banner=fail&adDelay=50`);
      // The dashboard's own strip names Audience Network: a house banner fills in there first.
      await houseBanner(page).waitFor();
      await app.waitForConsole(/Analytics event: v3-imp-banner-ad \{"name":"houseBanner"\}/);
      const mark = app.consoleMark();
      await openPage(page, 'Staying safe on the shore', '/safety');
      await app.waitForConsole(/Facebook Banner Ad: error/, { since: mark });
      await houseBanner(page).waitFor();
      await app.waitForConsole(/Analytics event: v3-imp-banner-ad \{"name":"houseBanner"\}/, { since: mark });
      const events = app
        .consoleLines()
        .slice(mark)
        .filter((l) => /v3-imp-banner-ad/.test(l.text));
      expect(events.map((l) => l.text)).toEqual([expect.stringContaining('"houseBanner"')]);
    });

    it('shows a house interstitial on the way to a page that names it, with a 48 px close button', async () => {
      const page = await app.openApp('?adThreshold=0');
      await current(page).locator('[aria-label="Dashboard page"] .vc-button').first().waitFor();
      // The first move starts the load and goes ahead without an ad.
      await openPage(page, 'Who lives in the pools', '/creatures');
      await app.waitForConsole('House Interstitial Ad: loaded');
      await backHome(page);

      const mark = app.consoleMark();
      await current(page).locator('.vc-button', { hasText: 'Who lives in the pools' }).tap();
      const overlay = page.getByRole('dialog', { name: 'Advertisement' });
      await overlay.waitFor();
      await app.waitForConsole('House Interstitial Ad: displayed', { since: mark });
      expect(await page.locator('.vc-route--current').getAttribute('data-route')).toBe('/home');
      expect(HOUSE_TITLES).toContain(await overlay.locator('.vc-house-interstitial-title').textContent());
      const close = overlay.getByRole('button', { name: 'Close ad' });
      const box = await close.boundingBox();
      expect([box?.width, box?.height]).toEqual([48, 48]);
      await settle(page);
      expect(await axeApp(page)).toEqual([]);

      await close.tap();
      await page.locator('.vc-route--current[data-route="/creatures"]').waitFor();
      expect(await overlay.count()).toBe(0);
      await app.waitForConsole('House Interstitial Ad: dismissed', { since: mark });
      expect(app.pageErrors).toEqual([]);
    });

    it('draws the house banner in the page on a device too, and opens its page outside the app', async () => {
      const page = await app.openApp(NO_INTERSTITIAL, {
        init: poseAsDevice({ platform: 'android', fakeLauncher: true }),
      });
      await current(page).locator('[aria-label="Dashboard page"] .vc-button').first().waitFor();
      await openPage(page, 'Who lives in the pools', '/creatures');
      await houseBanner(page).waitFor();
      const title = await houseBanner(page).locator('.vc-house-banner-title').textContent();
      await houseBanner(page).tap();
      await expect
        .poll(async () => (await deviceCalls(page, 'AppLauncher', 'openUrl')).map((c) => c.options.url))
        .toEqual([HOUSE_PAGES[HOUSE_TITLES.indexOf(title ?? '')]]);
      // Only the dashboard's Audience Network banner became a native view.
      const created = await deviceCalls(page, 'FacebookAudienceNetwork', 'createAdView');
      expect(created.map((c) => (c.options.params as { id: string }).id)).not.toContain('house');
      await app.waitForConsole('House Banner Ad: clicked');
    });
  });
});
