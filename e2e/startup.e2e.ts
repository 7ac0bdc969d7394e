// The start picture of index.html and its hand-over to the first screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { holdAppCode, useApp } from './fixture';

const D2 = '/dashboard_1712213347_02727a558e';
const splashCount = (page: Page) => page.locator('#vc-splash').count();
const marks = (page: Page) =>
  page.evaluate(() => ({
    picture: performance.getEntriesByName('vellacor:start-picture').map((m) => m.startTime),
    ready: performance.getEntriesByName('vellacor:first-screen').map((m) => m.startTime),
  }));

describe('start-up picture', () => {
  const app = useApp();

  it('hands the picture over to the start dashboard, dated from when it was first on screen', async () => {
    const page = await app.openApp();
    await expect.poll(() => splashCount(page)).toBe(0);
    const { picture, ready } = await marks(page);
    expect(picture).toHaveLength(1);
    expect(ready).toHaveLength(1);
    // The page paints the picture before the app has mounted anything.
    expect(picture[0]).toBeLessThanOrEqual(ready[0]!);
    const background = await page
      .locator('.vc-route--current .vc-dashboard__background')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('file_1712213368409.jpg');
  });

  it('lets the first tap through to the start dashboard as soon as it is ready', async () => {
    const page = await app.openApp();
    // openApp returns once the app is ready; the splash may still lie over it.
    await page.mouse.click(206, 800);
    await page.locator(`.vc-route--current[data-route="${D2}"] .vc-grid__cell`).first().waitFor();
  });

  it('keeps a tap on the start picture made before the app is up, and makes it once the app is', async () => {
    const page = app.page;
    // Held back until the tap has been made.
    const release = await holdAppCode(page);
    await page.goto(app.url('/'), { waitUntil: 'commit' });
    await page.locator('#vc-splash').waitFor();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.touchscreen.tap(206, 457);
    expect(await page.evaluate(() => (window as { __vellacorReady?: boolean }).__vellacorReady)).toBeUndefined();

    release();
    await page.locator(`.vc-route--current[data-route="${D2}"] .vc-grid__cell`).first().waitFor({ timeout: 10_000 });
    expect(await page.locator('#vc-start-tap').count()).toBe(0);
    // Made once: the start dashboard lies under the one content dashboard.
    expect(await page.locator(`.vc-route[data-route="${D2}"]`).count()).toBe(1);
  });

  it('draws the content dashboard’s cards before its toolbar’s code has come, and the toolbar once it has', async () => {
    const page = app.page;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/app\/DashboardToolbarParts-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(app.url('/'));
    await page.waitForFunction(() => (window as { __vellacorReady?: boolean }).__vellacorReady === true);
    await page.mouse.click(206, 800);
    const content = page.locator(`.vc-route--current[data-route="${D2}"]`);
    await content.locator('.vc-grid__cell .vc-button').first().waitFor();
    expect(await content.locator('.vc-toolbar').count()).toBe(0);
    expect(await content.locator('.vc-dashboard-toolbar-pending').count()).toBe(1);
    await content.locator('.vc-grid').evaluate((el) => ((el as HTMLElement & { kept?: boolean }).kept = true));

    release();
    await content.locator('.vc-toolbar__title', { hasText: 'Vellacor' }).waitFor();
    expect(await content.locator('.vc-dashboard-toolbar-pending').count()).toBe(0);
    // The same grid, not drawn again.
    expect(await content.locator('.vc-grid').evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept)).toBe(
      true,
    );
  });

  it.each([
    [
      'the about screen',
      '/about',
      (page: Page) => page.getByLabel('About page').getByText('Vellacor', { exact: true }),
    ],
    [
      'a custom page',
      '/custompage_1712213347_c1cd430283',
      (page: Page) => page.locator('.vc-route--current [aria-label="Web view page"]'),
    ],
  ])('goes at once on another start screen: %s', async (_name, route, screen) => {
    const page = await app.openApp(`?fixture=startOnPage&start=${encodeURIComponent(route)}`);
    await screen(page).waitFor();
    expect(await splashCount(page)).toBe(0);
    expect((await marks(page)).picture).toEqual([]);
  });
});
