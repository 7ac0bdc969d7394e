// Links from other apps (Tidepool declares the scheme "tidepool"), with the browser posing as the
// Android and the iOS app: the link that started the app, links while it runs, and refused ones.
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { deviceCalls, type DevicePlatform, emitDeviceEvent, poseAsDevice } from './device';
import { APPS_DIST, policyButton, useApp } from './fixture';

const current = (page: Page) => page.locator('.vc-route--current');
const routeOf = (page: Page) => current(page).getAttribute('data-route');
const routeIdOf = (page: Page) => current(page).getAttribute('data-route-id');
const onTop = (route: string) => `.vc-route--current[data-route="${route}"]`;
const openLink = (page: Page, url: string) => emitDeviceEvent(page, 'App', 'appUrlOpen', { url });

describe.each<DevicePlatform>(['android', 'ios'])('a link from another app, posing as %s', (platform) => {
  const app = useApp({}, { dist: join(APPS_DIST, 'tidepool') });

  it('that started the app opens its screen once the consent dialogs are answered, and only once', async () => {
    const page = await app.openApp('', {
      freshProfile: true,
      init: poseAsDevice({ platform, launchUrl: 'tidepool://tides' }),
    });
    const dialogButton = (label: string) => policyButton(page, label);
    await dialogButton('ACCEPT').waitFor();
    expect(await routeOf(page)).toBe('/home');
    await dialogButton('ACCEPT').click();
    await dialogButton('OK').waitFor();
    expect(await routeOf(page)).toBe('/home');
    await dialogButton('OK').click();
    await page.locator(onTop('/tides')).waitFor();
    // iOS hands the same link to appUrlOpen as well: one screen, not two.
    await page.waitForTimeout(300);
    expect(await page.locator('.vc-route[data-route="/tides"]').count()).toBe(1);
    expect(await page.locator('.vc-route').count()).toBe(2);
  });

  it('while the app runs opens an activity or a file of a page, and refuses any other link', async () => {
    const page = await app.openApp('', { init: poseAsDevice({ platform, fakeLauncher: true }) });
    await current(page).locator('.vc-button').first().waitFor();
    await expect.poll(() => openLink(page, 'tidepool://creatures')).toBe(1);
    await page.locator(onTop('/creatures')).waitFor();

    // A file of a custom page opens over the screen, as a tapped deep link does.
    await openLink(page, 'Tidepool://tides/index.html');
    await expect.poll(() => routeOf(page)).toBe('');
    await current(page)
      .locator('iframe')
      .contentFrame()
      .locator('#page-title')
      .getByText('Reading the tides')
      .waitFor();
    expect(await page.locator('.vc-route').count()).toBe(3);

    const where = await routeIdOf(page);
    for (const url of ['tidepool://nowhere', 'https://tidepool.example/tides', 'tidepool://tides/../../index.html']) {
      const mark = app.consoleMark();
      await openLink(page, url);
      await app.waitForConsole(`Incoming link refused -> ${JSON.stringify(url)}`, { since: mark });
    }
    await page.waitForTimeout(200);
    expect(await routeIdOf(page)).toBe(where);
    expect(await page.locator('.vc-route').count()).toBe(3);
    expect(await deviceCalls(page, 'AppLauncher')).toEqual([]);
  });
});
