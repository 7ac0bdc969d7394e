// Ads in the browser through the web simulation of the ad network: the
// interstitial between screens, the banner strip and the native card.
import { readFile } from 'node:fs/promises';

import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './fixture';

const D2 = '/dashboard_1712213347_02727a558e';
const current = (page: Page) => page.locator('.vc-route--current');
const overlay = (page: Page) => page.locator('.vc-sim-interstitial');
const browserBack = (page: Page) => page.evaluate(() => history.back());

async function openContentDashboard(page: Page): Promise<void> {
  await page.locator('.vc-route--current [aria-label="Dashboard page"] .vc-button').first().waitFor();
  await page.mouse.click(206, 800);
  // Once it takes taps: a screen still entering drops them (NavigatorView).
  await page
    .locator(`.vc-route--current:not(.vc-route--entering)[data-route="${D2}"] .vc-grid__cell`)
    .first()
    .waitFor();
}

/** Taps the first page button of the content dashboard. */
async function tapFirstPage(page: Page): Promise<void> {
  await current(page).locator('.vc-button').first().click();
}

async function backToDashboard(page: Page): Promise<void> {
  await browserBack(page);
  await page.locator(`.vc-route--current[data-route="${D2}"]`).waitFor();
}

const webPage = (page: Page) => page.locator('.vc-route--current [aria-label="Web view page"]');

describe('ads in the browser', () => {
  const app = useApp();

  it('shows an interstitial after the threshold, opens the page when it is closed, and not again within two minutes', async () => {
    const page = await app.openApp('?adThreshold=2&adDelay=50');
    await openContentDashboard(page); // navigation 1 (a dashboard: never an ad)
    for (let i = 0; i < 2; i++) {
      // 2: below the threshold; 3: starts loading the ad and goes ahead without one.
      await tapFirstPage(page);
      await webPage(page).waitFor();
      await backToDashboard(page);
    }
    await app.waitForConsole('Facebook Interstitial Ad: loaded');
    expect(await overlay(page).count()).toBe(0);

    const mark = app.consoleMark();
    await tapFirstPage(page);
    await overlay(page).waitFor();
    expect(await overlay(page).getByText('Ad', { exact: true }).count()).toBe(1);
    await app.waitForConsole('Facebook Interstitial Ad: displayed', { since: mark });
    // A target a thumb finds: 48 px square.
    const closeBox = await overlay(page).getByRole('button', { name: 'Close ad' }).boundingBox();
    expect([closeBox?.width, closeBox?.height]).toEqual([48, 48]);
    // Held back: the dashboard stays on top and the navigation is not recorded yet.
    expect(await page.locator(`.vc-route--current[data-route="${D2}"]`).count()).toBe(1);
    const before = app
      .consoleLines()
      .slice(mark)
      .filter((l) => /v3-navigation/.test(l.text));
    expect(before).toEqual([]);

    await overlay(page).getByRole('button', { name: 'Close ad' }).click();
    await webPage(page).waitFor();
    expect(await overlay(page).count()).toBe(0);
    await app.waitForConsole(/v3-navigation.*WebViewActivity/, { since: mark });
    const navigations = app
      .consoleLines()
      .slice(mark)
      .filter((l) => /Analytics event: v3-navigation/.test(l.text));
    expect(navigations).toHaveLength(1);

    // Dismissal loads the next ad at once; two minutes have not passed, so none is shown.
    await backToDashboard(page);
    await app.waitForConsole('Facebook Interstitial Ad: loaded', { since: mark });
    await tapFirstPage(page);
    await webPage(page).waitFor();
    expect(await overlay(page).count()).toBe(0);
  });

  it('closes the interstitial on back and lets the held page open', async () => {
    const page = await app.openApp('?adThreshold=0&adDelay=50');
    await openContentDashboard(page);
    await tapFirstPage(page); // starts loading the ad and goes ahead without one
    await webPage(page).waitFor();
    await backToDashboard(page);
    await app.waitForConsole('Facebook Interstitial Ad: loaded');
    await tapFirstPage(page);
    await overlay(page).waitFor();
    await browserBack(page);
    await webPage(page).waitFor();
    expect(await overlay(page).count()).toBe(0);
    // Back went to the ad, not to the screens below it.
    expect(await page.locator('.vc-route').count()).toBe(3);
  });

  it('loads a banner in the content dashboard strip and records its impression', async () => {
    const page = await app.openApp('?adDelay=50');
    await openContentDashboard(page);
    const strip = current(page).locator('.vc-banner-area');
    await strip.locator('.vc-sim-banner img').waitFor();
    await app.waitForConsole('Facebook Banner Ad: loaded -->  ');
    await app.waitForConsole('Analytics event: v3-imp-banner-ad {"name":"facebookBanner"}');
    await expect.poll(() => strip.getAttribute('data-state')).toBe('loaded');
    // 16 above the ad and 8 below it, under the line.
    const line = (await strip.locator('.vc-banner-area__line').boundingBox())!;
    const ad = (await strip.locator('.vc-banner-ad').boundingBox())!;
    const box = (await strip.boundingBox())!;
    expect(ad.y - (line.y + line.height)).toBe(16);
    expect(box.y + box.height - (ad.y + ad.height)).toBe(8);
    expect(await strip.locator('.vc-sim-banner').getByText('Ad', { exact: true }).count()).toBe(1);
  });

  it('draws the top line half a pixel high: one device pixel row at 2x', async () => {
    const page = await app.openApp('?adDelay=50');
    await openContentDashboard(page);
    const strip = current(page).locator('.vc-banner-area');
    await strip.locator('.vc-sim-banner img').waitFor();
    const top = (await strip.boundingBox())!.y;
    // A few pixels either side of the strip's top edge, left of the ad.
    const png = await page.screenshot({ clip: { x: 0, y: top - 3, width: 8, height: 8 }, scale: 'device' });
    const rows = await page.evaluate(
      async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        return Array.from({ length: height }, (_, y) => {
          const at = (y * width + 4) * 4;
          return [data[at]!, data[at + 1]!, data[at + 2]!];
        });
      },
      [...png],
    );
    expect(rows).toHaveLength(16);
    const black = rows.map((rgb, y) => (rgb.every((c) => c < 16) ? y : -1)).filter((y) => y >= 0);
    expect(black).toHaveLength(1);
    expect(rows[black[0]!]).toEqual([0, 0, 0]);
  });

  it('keeps the banner clear of the bottom and side insets without the status bar gap above it', async () => {
    const page = await app.openApp('?adDelay=50');
    await openContentDashboard(page);
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 8, right: 12 } });
    const safeArea = current(page).locator('.vc-banner-area__safe');
    await safeArea.locator('.vc-sim-banner img').waitFor();
    const pads = await safeArea.evaluate((el) => {
      const s = getComputedStyle(el);
      return { top: s.paddingTop, right: s.paddingRight, bottom: s.paddingBottom, left: s.paddingLeft };
    });
    // The status bar's inset is measured from the window's top: at the foot it would only push the banner down.
    expect(pads).toEqual({ top: '0px', right: '12px', bottom: '34px', left: '8px' });
  });

  it('shows a native ad in the card', async () => {
    const page = await app.openApp('?adDelay=50');
    await openContentDashboard(page);
    await current(page)
      .locator('.vc-dashboard-scroll')
      .evaluate((el) => el.scrollTo(0, 1200));
    const card = current(page).locator('.vc-grid__cell[data-kind="nativeAdCard"]');
    await card.locator('.vc-sim-native .vc-sim-native-title').waitFor();
    await app.waitForConsole('Analytics event: v3-imp-native-ad {"name":"facebookNative"}');
    expect(await card.locator('[role="progressbar"]').count()).toBe(0);
  });

  it('draws the loading spinner with a 4 px line', async () => {
    // The ad never answers, so the spinner stays.
    const page = await app.openApp('?ads=native=none');
    await openContentDashboard(page);
    const card = current(page).locator('.vc-grid__cell[data-kind="nativeAdCard"]');
    await card.scrollIntoViewIfNeeded();
    const spinner = card.getByRole('progressbar', { name: 'Loading ad' });
    // The line's width on screen: its stroke width times the drawing's scale (it spins).
    const line = await spinner.evaluate((svg) => {
      const circle = svg.querySelector('circle')!;
      const { a, b } = circle.getScreenCTM()!;
      return parseFloat(getComputedStyle(circle).strokeWidth) * Math.hypot(a, b);
    });
    expect(line).toBeCloseTo(4, 5);
  });

  it('keeps the stand-in\'s "Ad" label inside the card\'s rounded corners', async () => {
    const page = await app.openApp('?adDelay=50');
    await openContentDashboard(page);
    const card = current(page).locator('.vc-grid__cell[data-kind="nativeAdCard"]');
    await card.scrollIntoViewIfNeeded();
    const label = card.locator('.vc-sim-native').getByText('Ad', { exact: true });
    await label.waitFor();
    // Each corner of the label (just inside it) is drawn, not clipped away by the card.
    const corners = await label.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const points = [
        [r.left + 2, r.top + 2],
        [r.right - 2, r.top + 2],
        [r.left + 2, r.bottom - 2],
        [r.right - 2, r.bottom - 2],
      ];
      return points.map(([x, y]) => el.contains(document.elementFromPoint(x!, y!)));
    });
    expect(corners).toEqual([true, true, true, true]);
  });

  it('drops a native card that fails, and the items after it move up', async () => {
    const cellsAfterCard = async (page: Page) =>
      current(page)
        .locator('.vc-grid__cell')
        .evaluateAll((list) =>
          list.map((c) => ({ kind: c.getAttribute('data-kind'), y: c.getBoundingClientRect().y })),
        );

    // Slow enough to see the card before it fails.
    const page = await app.openApp('?ads=native=fail&adDelay=2000');
    await openContentDashboard(page);
    await page.setViewportSize({ width: 412, height: 6000 });
    await expect.poll(async () => (await cellsAfterCard(page)).length).toBe(12);
    const before = await cellsAfterCard(page);
    const cardIndex = before.findIndex((c) => c.kind === 'nativeAdCard');
    expect(cardIndex).toBe(5);
    await expect.poll(async () => (await cellsAfterCard(page)).length, { timeout: 10_000 }).toBe(11);
    const after = await cellsAfterCard(page);
    expect(after.some((c) => c.kind === 'nativeAdCard')).toBe(false);
    expect(after.slice(cardIndex).map((c) => c.kind)).toEqual(before.slice(cardIndex + 1).map((c) => c.kind));
    expect(after[cardIndex]!.y).toBeLessThan(before[cardIndex + 1]!.y);
    expect(app.consoleLines(/v3-imp-native-ad/)).toEqual([]);
  });

  it('ends like an ad failure when the ad code cannot load, and a later screen tries again', async () => {
    const refused: string[] = [];
    const refuse = (route: Route) => {
      refused.push(route.request().url());
      return route.abort();
    };
    await app.context.route(/\/webAdNetwork-[^/]*$/, refuse);
    const page = await app.openApp('?adDelay=50');
    await openContentDashboard(page);
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    // The card goes like a failed ad, the strip stays empty; nothing is left uncaught.
    await expect.poll(() => current(page).locator('.vc-grid__cell[data-kind="nativeAdCard"]').count()).toBe(0);
    const strip = current(page).locator('.vc-banner-area');
    await strip.waitFor();
    expect(await strip.locator('.vc-banner-ad *').count()).toBe(0);
    expect(await current(page).locator('[role="progressbar"]').count()).toBe(0);

    // The code can be had again: a new visit of the dashboard shows both ads.
    await app.context.unroute(/\/webAdNetwork-[^/]*$/, refuse);
    await browserBack(page);
    await expect.poll(() => page.locator('.vc-route').count()).toBe(1);
    await openContentDashboard(page);
    await current(page).locator('.vc-banner-area .vc-sim-banner img').waitFor();
    const card = current(page).locator('.vc-grid__cell[data-kind="nativeAdCard"]');
    await card.scrollIntoViewIfNeeded();
    await card.locator('.vc-sim-native-title').waitFor();
  });

  it('pings the configured settings host with the launch query', async () => {
    const requests: string[] = [];
    app.onOutside(/settings\.nimbstudio\.example\/v3\/ping\//, async (route, request) => {
      requests.push(request.url());
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"isEnabled":true,"interstitialDelay":120000}',
      });
    });
    const before = Date.now();
    await app.openApp();
    await expect.poll(() => requests.length, { timeout: 10_000 }).toBe(1);
    const url = new URL(requests[0]!);
    expect(`${url.origin}${url.pathname}`).toBe('https://settings.nimbstudio.example/v3/ping/');
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ _v: '3', l: '1', f: '0' });
    expect(url.searchParams.get('a')).not.toBe('');
    expect(Number(url.searchParams.get('_cb'))).toBeGreaterThanOrEqual(before - 60_000);
    // The log shows the request with the token masked.
    const line = await app.waitForConsole('Ping url -> ');
    expect(line.text).toContain('https://settings.nimbstudio.example/v3/ping/?_v=3&a=***&l=1&f=0&_cb=');
    expect(line.text).not.toContain(url.searchParams.get('a')!);
  });

  it('shows no ads on Android API level 19', async () => {
    const page = await app.openApp('?apiLevel=19&adDelay=50');
    await openContentDashboard(page);
    const strip = current(page).locator('.vc-banner-area');
    await strip.waitFor();
    await page.waitForTimeout(300);
    expect(await strip.locator('.vc-banner-ad').count()).toBe(0);
    const card = current(page).locator('.vc-grid__cell[data-kind="nativeAdCard"]');
    expect(await card.locator('.vc-native-ad').count()).toBe(0);
  });
});

describe('native ad failure notice, drawn', () => {
  const app = useApp();

  // Where no grid removes the card the notice stays; the app never leaves it on
  // screen, so the component is drawn alone, with its own style sheet.
  it('shows a disc with a cross cut out of it, above the text, in the given colour', async () => {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const { createElement } = await import('react');
    const { NativeAdFailureNotice } = await import('../src/ads/native/NativeAdFailureNotice');
    const css = await readFile(new URL('../src/ads/native/native.css', import.meta.url), 'utf8');
    const markup = renderToStaticMarkup(createElement(NativeAdFailureNotice, { colour: '#ff0000' }));
    const page = app.page;
    await page.setContent(
      `<style>${css} body{margin:0;background:#fff}</style><div style="position:relative;width:300px;height:120px">${markup}</div>`,
    );
    const icon = page.locator('.vc-native-ad-notice-icon');
    const box = (await icon.boundingBox())!;
    expect([box.width, box.height].map(Math.round)).toEqual([24, 24]);
    const text = (await page.getByText('Ad failed to load').boundingBox())!;
    expect(text.y - (box.y + box.height)).toBeCloseTo(8, 3);
    const png = await icon.screenshot({ scale: 'css' });
    // Points of the 24-px glyph: red where it is drawn, white where it is not.
    const at = await page.evaluate(
      async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const read = (x: number, y: number) => {
          const [r, g, b] = context.getImageData(x, y, 1, 1).data;
          return r! > 200 && g! < 60 && b! < 60 ? 'red' : r! > 200 && g! > 200 && b! > 200 ? 'white' : 'mixed';
        };
        return {
          centre: read(12, 12),
          onTheCross: read(9, 9),
          onTheOtherArm: read(15, 9),
          above: read(12, 5),
          left: read(5, 12),
          below: read(12, 19),
          corner: read(1, 1),
        };
      },
      [...png],
    );
    expect(at).toEqual({
      centre: 'white',
      onTheCross: 'white',
      onTheOtherArm: 'white',
      above: 'red',
      left: 'red',
      below: 'red',
      corner: 'white',
    });
  });
});
