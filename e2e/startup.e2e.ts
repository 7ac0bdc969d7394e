// The start picture of index.html and its hand-over to the first screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './fixture';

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
