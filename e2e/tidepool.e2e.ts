// The second app of apps/: the same runtime built from another description (its own name, theme,
// pages, one dashboard and its menu), walked through as a user would.
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { axeApp, settle } from './axe';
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

  // Its own theme and pages, with no colour pair let off.
  it.each(SCREENS)('%s has no critical or serious axe violation', async (_screen, reach) => {
    const page = await reach(app);
    await settle(page);
    expect(await axeApp(page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
