// The paths only the Android and iOS apps take, with the browser posing as
// the device (see device.ts): native ad views that follow what the user sees,
// closing the app, the status bar, and the native analytics client.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  answerTrackingPrompt,
  type DeviceCall,
  deviceCalls,
  emitAdResult,
  emitDeviceEvent,
  poseAsDevice,
  unhandledRejections,
} from './device';
import { backButtonWired, policyButton, useApp } from './fixture';
import { P8, TEST_PAGE, testPageHtml } from './testPages';
import { pause, readWithoutGesture } from './withoutGesture';

const D1 = '/dashboard_1712213346_63018080a5';
const D2 = '/dashboard_1712213347_02727a558e';
const P1 = '/custompage_1712213347_54ef2bfc4f';
const P4 = '/custompage_1712213347_a0ef13fb83';
const FAN = 'FacebookAudienceNetwork';
const BANNER_TYPE = 'fb.audience.network.io/bannerAd';
const NATIVE_TYPE = 'fb.audience.network.io/nativeAd';

const current = (page: Page) => page.locator('.vc-route--current');
const onRoute = (route: string) => `.vc-route[data-route="${route}"]`;
/** The Android back button, as Capacitor hands it to the page, once the toolkit listens for it. */
async function systemBack(page: Page): Promise<void> {
  await backButtonWired(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** A tap that leaves scroll positions alone (a locator click first scrolls its target into view). */
const tapInPlace = (page: Page, selector: string) => page.locator(selector).evaluate((el: HTMLElement) => el.click());

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const HIDDEN: Frame = { x: 0, y: 0, width: 0, height: 0 };

interface ViewState {
  readonly viewId: number;
  readonly viewType: string;
  readonly frame: Frame;
  readonly disposed: boolean;
}

/** Each native view as the plugin knows it: its latest frame, and whether it was removed. */
async function views(page: Page): Promise<ViewState[]> {
  const byId = new Map<number, ViewState>();
  for (const { method, options } of await deviceCalls(page, FAN)) {
    const viewId = options.viewId as number;
    const known = byId.get(viewId);
    if (method === 'createAdView') {
      byId.set(viewId, {
        viewId,
        viewType: options.viewType as string,
        frame: options.frame as Frame,
        disposed: false,
      });
    } else if (method === 'updateAdViewFrame' && known) {
      byId.set(viewId, { ...known, frame: options.frame as Frame });
    } else if (method === 'disposeAdView' && known) {
      byId.set(viewId, { ...known, disposed: true });
    }
  }
  return [...byId.values()];
}

/** The box of a placeholder on the screen, in CSS pixels, as the native view should get it. */
function boxOf(page: Page, selector: string): Promise<Frame> {
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const round = (n: number) => Math.round(n * 100) / 100;
    return { x: round(r.left), y: round(r.top), width: round(r.width), height: round(r.height) };
  });
}

async function openContentDashboard(page: Page): Promise<void> {
  await page
    .locator(`${onRoute(D1)} .vc-button`)
    .first()
    .waitFor();
  await page.mouse.click(206, 800);
  // Once it takes taps: a screen still entering drops them (NavigatorView).
  await page
    .locator(`.vc-route--current:not(.vc-route--entering)[data-route="${D2}"] .vc-grid__cell`)
    .first()
    .waitFor();
}

describe('native ad views on a device', () => {
  const app = useApp();

  const bannerOf = (route: string) => `${onRoute(route)} .vc-banner-ad > div`;
  const NATIVE_SLOT = `${onRoute(D2)} .vc-native-ad-view > div`;
  const gridScroll = (page: Page) => page.locator(`${onRoute(D2)} .vc-dashboard-scroll`);
  const drawerOpen = (page: Page) =>
    page.locator(`${onRoute(D2)} ion-menu`).evaluate((m: HTMLIonMenuElement) => m.isOpen());

  /** Scrolls the grid so that the native card's ad lies `top` px below the top of the screen. */
  async function scrollNativeTo(page: Page, top: number): Promise<void> {
    const { y } = await boxOf(page, NATIVE_SLOT);
    await gridScroll(page).evaluate((el, by) => el.scrollBy(0, by), y - top);
  }

  it('follows what the user sees: a table of moves against the frames the plugin receives', async () => {
    const page = await app.openApp('?fixture=searchAndDrawer', { init: poseAsDevice({ platform: 'android' }) });
    await openContentDashboard(page);
    const dashboard = current(page).locator('[aria-label="Dashboard page"]');

    type Seen = 'shown' | 'hidden';
    // Each move, then what the user sees of D2's banner and native ad; a shown view's frame is its placeholder's box.
    const moves: [string, () => Promise<unknown>, { banner: Seen; native: Seen }][] = [
      ['the dashboard opens, its native ad below the fold', async () => {}, { banner: 'shown', native: 'hidden' }],
      ['the grid scrolls the ad into view', () => scrollNativeTo(page, 300), { banner: 'shown', native: 'shown' }],
      [
        'the grid scrolls on',
        () => gridScroll(page).evaluate((el) => el.scrollBy(0, 120)),
        { banner: 'shown', native: 'shown' },
      ],
      ['the ad slides under the bottom edge', () => scrollNativeTo(page, 700), { banner: 'shown', native: 'hidden' }],
      ['and back', () => scrollNativeTo(page, 250), { banner: 'shown', native: 'shown' }],
      [
        'the drawer opens',
        async () => {
          await tapInPlace(page, `${onRoute(D2)} [aria-label="Open menu"]`);
          await expect.poll(() => drawerOpen(page)).toBe(true);
        },
        { banner: 'hidden', native: 'hidden' },
      ],
      [
        'the drawer closes',
        async () => {
          await systemBack(page);
          await expect.poll(() => drawerOpen(page)).toBe(false);
        },
        { banner: 'shown', native: 'shown' },
      ],
      [
        'the overflow menu opens',
        async () => {
          await tapInPlace(page, `${onRoute(D2)} [aria-label="More actions"]`);
          await page.locator('.vc-overflow-menu__entry').first().waitFor();
        },
        { banner: 'hidden', native: 'hidden' },
      ],
      [
        'the overflow menu closes',
        async () => {
          await systemBack(page);
          await page.locator('.vc-overflow-menu__entry').first().waitFor({ state: 'hidden' });
        },
        { banner: 'shown', native: 'shown' },
      ],
      [
        'the search results show',
        async () => {
          await tapInPlace(page, `${onRoute(D2)} .vc-toolbar__bar [aria-label="Search"]`);
          await dashboard.locator('input.vc-search-field__input').pressSequentially('guide');
          await current(page).locator('.vc-results__row').first().waitFor();
        },
        { banner: 'shown', native: 'hidden' },
      ],
      [
        'the search closes',
        async () => {
          await systemBack(page);
          await expect
            .poll(() => current(page).locator('.vc-dashboard-results').getAttribute('aria-hidden'))
            .toBe('true');
        },
        // Searching took the grid back to its top, the ad below the fold.
        { banner: 'shown', native: 'hidden' },
      ],
      [
        'the grid scrolls the ad into view again',
        () => scrollNativeTo(page, 300),
        { banner: 'shown', native: 'shown' },
      ],
      [
        'a page is pushed over the dashboard',
        async () => {
          await tapInPlace(page, `${onRoute(D2)} .vc-button >> nth=0`);
          await page.locator(`.vc-route--current[data-route="${P1}"] .vc-banner-ad`).waitFor();
        },
        { banner: 'hidden', native: 'hidden' },
      ],
      [
        'the page is closed',
        async () => {
          await systemBack(page);
          await page.locator(`.vc-route--current[data-route="${D2}"]`).waitFor();
        },
        { banner: 'shown', native: 'shown' },
      ],
      [
        'the phone turns to landscape',
        () => page.setViewportSize({ width: 915, height: 412 }),
        { banner: 'shown', native: 'hidden' },
      ],
      [
        'and back to portrait',
        () => page.setViewportSize({ width: 412, height: 915 }),
        { banner: 'shown', native: 'shown' },
      ],
      [
        'the keyboard opens and resizes the window (Android)',
        () => page.setViewportSize({ width: 412, height: 600 }),
        // The banner rises above the keyboard; the ad would now reach under its strip.
        { banner: 'shown', native: 'hidden' },
      ],
      [
        'the keyboard closes',
        () => page.setViewportSize({ width: 412, height: 915 }),
        { banner: 'shown', native: 'shown' },
      ],
    ];

    for (const [move, act, expected] of moves) {
      await act();
      const wanted = async (selector: string, seen: Seen) => (seen === 'hidden' ? HIDDEN : await boxOf(page, selector));
      await expect
        .poll(
          async () => {
            const d2 = (await views(page)).filter((v) => !v.disposed).slice(0, 2);
            const banner = d2.find((v) => v.viewType === BANNER_TYPE)?.frame;
            const native = d2.find((v) => v.viewType === NATIVE_TYPE)?.frame;
            return { banner, native };
          },
          { message: move, timeout: 5000 },
        )
        .toEqual({
          banner: await wanted(bannerOf(D2), expected.banner),
          native: await wanted(NATIVE_SLOT, expected.native),
        });
    }

    // The page's own banner was made while it was on top and removed with it.
    // The dashboard's two views are made side by side, in either order.
    const all = await views(page);
    const dashboardViews = all.slice(0, 2).map((v) => [v.viewType, v.disposed]);
    expect(dashboardViews.sort()).toEqual([
      [BANNER_TYPE, false],
      [NATIVE_TYPE, false],
    ]);
    expect(all.slice(2).map((v) => [v.viewId, v.viewType, v.disposed])).toEqual([[3, BANNER_TYPE, true]]);
    // Leaving the dashboard removes both of its views.
    await systemBack(page);
    await page.locator(`.vc-route--current[data-route="${D1}"]`).waitFor();
    await expect.poll(async () => (await views(page)).map((v) => v.disposed)).toEqual([true, true, true]);
  });

  it('places the banner of a screen that slides in where the slide ends', async () => {
    const page = await app.openApp('', { init: poseAsDevice({ platform: 'android' }) });
    await openContentDashboard(page);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await tapInPlace(page, `${onRoute(D2)} .vc-button >> nth=0`);
    await page.locator(`.vc-route--current[data-route="${P1}"] .vc-banner-ad > div`).waitFor();
    await expect
      .poll(() =>
        page.evaluate(
          () => document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).length,
        ),
      )
      .toBe(0);
    const box = await boxOf(page, bannerOf(P1));
    await expect.poll(async () => (await views(page)).find((v) => v.viewId === 3)?.frame).toEqual(box);
  });

  it('makes no ad view on an Android older than the ads minimum', async () => {
    const page = await app.openApp('', { init: poseAsDevice({ platform: 'android', apiLevel: 19 }) });
    await openContentDashboard(page);
    await current(page).locator('.vc-banner-area').waitFor();
    expect(await deviceCalls(page, 'Device', 'getInfo')).toHaveLength(1);
    expect(await deviceCalls(page, FAN)).toEqual([]);
  });

  it('moves the views with the visual viewport when the keyboard pans it (iOS)', async () => {
    const page = await app.openApp('?fixture=searchAndDrawer', { init: poseAsDevice({ platform: 'ios' }) });
    await openContentDashboard(page);
    const banner = bannerOf(D2);
    const box = await boxOf(page, banner);
    await expect.poll(async () => (await views(page)).find((v) => v.viewType === BANNER_TYPE)?.frame).toEqual(box);
    // The keyboard of iOS leaves the layout alone and pans what is shown.
    await page.evaluate(() => {
      const viewport = window.visualViewport!;
      Object.defineProperty(viewport, 'offsetTop', { configurable: true, get: () => 120 });
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => 560 });
      viewport.dispatchEvent(new Event('resize'));
    });
    await expect
      .poll(async () => (await views(page)).find((v) => v.viewType === BANNER_TYPE)?.frame)
      .toEqual({ ...box, y: box.y - 120 });
  });

  it('hides the page banner while a consent dialog is over it, and shows it once answered', async () => {
    const page = await app.openApp(`?fixture=startOnPage&start=${encodeURIComponent(P1)}`, {
      freshProfile: true,
      init: poseAsDevice({ platform: 'android' }),
    });
    const dialogButton = (label: string) => policyButton(page, label);
    const bannerFrame = async () => (await views(page)).find((v) => v.viewType === BANNER_TYPE)?.frame;
    await dialogButton('ACCEPT').waitFor();
    await expect.poll(bannerFrame).toEqual(HIDDEN);
    await dialogButton('ACCEPT').click();
    await dialogButton('OK').waitFor();
    await expect.poll(bannerFrame).toEqual(HIDDEN);
    await dialogButton('OK').click();
    await page.locator('.vc-policy-dialog').first().waitFor({ state: 'hidden' });
    await expect.poll(bannerFrame).toEqual(await boxOf(page, bannerOf(P1)));
  });

  it('hides the page banner under whatever covers it: a page video in full screen, a popover, a toast', async () => {
    const video = `<video id="video" width="240" height="135" controls></video>
      <button id="full" onclick="document.getElementById('video').requestFullscreen()">Full screen</button>`;
    await app.context.route(app.url(TEST_PAGE), (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: testPageHtml(app.dist, video) }),
    );
    const page = await app.openApp(`?fixture=startOnPage&start=${encodeURIComponent(P8)}`, {
      init: poseAsDevice({ platform: 'android' }),
    });
    const bannerFrame = async () => (await views(page)).find((v) => v.viewType === BANNER_TYPE)?.frame;
    const inPage = current(page).locator('iframe').contentFrame();
    await inPage.locator('#full').waitFor();
    const box = await boxOf(page, bannerOf(P8));
    await expect.poll(bannerFrame).toEqual(box);

    await inPage.locator('#full').tap();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('IFRAME');
    await expect.poll(bannerFrame).toEqual(HIDDEN);
    await inPage.locator('html').evaluate(() => document.exitFullscreen());
    await expect.poll(bannerFrame).toEqual(box);

    // Overlays on no list: a popover in the top layer, then an element of the app's over the strip.
    await page.evaluate(() => {
      const popover = Object.assign(document.createElement('div'), { id: 'test-popover', popover: 'manual' });
      popover.style.cssText = 'inset: auto 0 0 0; height: 200px; margin: 0';
      document.body.append(popover);
      popover.showPopover();
    });
    await expect.poll(bannerFrame).toEqual(HIDDEN);
    await page.evaluate(() => document.getElementById('test-popover')!.hidePopover());
    await expect.poll(bannerFrame).toEqual(box);
    await page.evaluate(() => {
      const toast = document.createElement('div');
      toast.style.cssText =
        'position: fixed; left: 0; right: 0; bottom: 0; height: 120px; z-index: 99999; background: #333';
      document.body.append(toast);
    });
    await expect.poll(bannerFrame).toEqual(HIDDEN);
  });

  it('routes results to their views: a loaded native ad is recorded, a failed one leaves the grid', async () => {
    const page = await app.openApp('', { init: poseAsDevice({ platform: 'android' }) });
    await openContentDashboard(page);
    await expect.poll(async () => (await views(page)).length).toBe(2);
    const nativeId = (await views(page)).find((v) => v.viewType === NATIVE_TYPE)!.viewId;
    const bannerId = (await views(page)).find((v) => v.viewType === BANNER_TYPE)!.viewId;
    const events = async () =>
      (await deviceCalls(page, 'VellacorAnalytics', 'logEvent'))
        .map((c) => c.options.name)
        .filter((n) => n !== 'v3-navigation');

    expect(await emitAdResult(page, `${BANNER_TYPE}_${bannerId}`, 'loaded')).toBe(1);
    await emitAdResult(page, `${NATIVE_TYPE}_${nativeId}`, 'loaded');
    await expect.poll(events).toEqual(['v3-app-launch', 'v3-imp-banner-ad', 'v3-imp-native-ad']);
    await page.locator(`${onRoute(D2)} .vc-native-ad[data-state="loaded"]`).waitFor();
    expect(await page.locator(`${onRoute(D2)} .vc-native-ad-spinner`).count()).toBe(0);

    // A new visit builds the card again; this time its ad fails before loading and the card goes.
    await systemBack(page);
    await openContentDashboard(page);
    await expect.poll(async () => (await views(page)).filter((v) => !v.disposed).length).toBe(2);
    const again = (await views(page)).find((v) => v.viewType === NATIVE_TYPE && !v.disposed)!.viewId;
    // Results for the views of the first visit are gone with them.
    await emitAdResult(page, `${NATIVE_TYPE}_${nativeId}`, 'loaded');
    await emitAdResult(page, `${NATIVE_TYPE}_${again}`, 'error', { error_code: 1001 });
    await page.locator(`${onRoute(D2)} .vc-native-ad`).waitFor({ state: 'detached' });
    expect(await events()).toEqual(['v3-app-launch', 'v3-imp-banner-ad', 'v3-imp-native-ad']);
    await expect.poll(async () => (await views(page)).find((v) => v.viewId === again)?.frame).toEqual(HIDDEN);
  });

  it('holds a navigation for a loaded interstitial and lets it go when the ad is dismissed', async () => {
    const page = await app.openApp('?adThreshold=0', { init: poseAsDevice({ platform: 'android' }) });
    await openContentDashboard(page);
    const interstitial = async () =>
      (await deviceCalls(page, FAN)).filter((c) => /Interstitial/.test(c.method)).map((c) => [c.method, c.options]);
    await tapInPlace(page, `${onRoute(D2)} .vc-button >> nth=0`);
    await page.locator(`.vc-route--current[data-route="${P1}"]`).waitFor();
    await expect.poll(interstitial).toEqual([['loadInterstitialAd', { id: '309784071890913_309784445224209' }]]);
    await systemBack(page);
    expect(await emitAdResult(page, 'fb.audience.network.io/interstitialAd', 'loaded')).toBe(1);

    await tapInPlace(page, `${onRoute(D2)} .vc-button >> nth=0`);
    await expect.poll(async () => (await interstitial()).at(-1)).toEqual(['showInterstitialAd', { delay: 0 }]);
    expect(await page.locator(`.vc-route--current[data-route="${D2}"]`).count()).toBe(1);
    await emitAdResult(page, 'fb.audience.network.io/interstitialAd', 'displayed');
    await emitAdResult(page, 'fb.audience.network.io/interstitialAd', 'dismissed');
    await page.locator(`.vc-route--current[data-route="${P1}"]`).waitFor();
    // Dismissed: the next ad is asked for at once.
    await expect.poll(async () => (await interstitial()).at(-1)?.[0]).toBe('loadInterstitialAd');
  });

  it('a plugin missing on the native side costs the ads, not the app', async () => {
    const failing = [
      'createAdView',
      'updateAdViewFrame',
      'disposeAdView',
      'loadInterstitialAd',
      'showInterstitialAd',
    ].map((m) => `${FAN}.${m}`);
    const page = await app.openApp('?adThreshold=0', { init: poseAsDevice({ platform: 'android', failing }) });
    await openContentDashboard(page);
    // The native card fails and goes, the banner only logs its error, and pages still open, each time.
    await page.locator(`${onRoute(D2)} .vc-native-ad`).waitFor({ state: 'detached' });
    await app.waitForConsole('Facebook Banner Ad: error');
    for (let i = 0; i < 3; i++) {
      await tapInPlace(page, `${onRoute(D2)} .vc-button >> nth=0`);
      await page.locator(`.vc-route--current[data-route="${P1}"]`).waitFor();
      await systemBack(page);
      await page.locator(`.vc-route--current[data-route="${D2}"]`).waitFor();
    }
    // The refused load leaves its placement waiting for a result that never comes.
    expect((await deviceCalls(page, FAN, 'loadInterstitialAd')).length).toBe(1);
    expect(await unhandledRejections(page)).toEqual([]);
  });
});

describe('closing the app', () => {
  const app = useApp({ freshProfile: true });
  const decline = (page: Page) => policyButton(page, 'DECLINE');
  const closed = (page: Page) => page.getByTestId('app-closed');

  type Platform = 'android' | 'ios' | 'web';
  const open = (platform: Platform, options: { freshProfile?: boolean } = {}) =>
    app.openApp('', platform === 'web' ? options : { ...options, init: poseAsDevice({ platform }) });
  const exitCalls = async (page: Page, platform: Platform) =>
    platform === 'web' ? [] : (await deviceCalls(page, 'App', 'exitApp')).map((c: DeviceCall) => c.method);

  it.each<[Platform, string[], boolean]>([
    // Android closes the app; iOS cannot, and neither can a browser tab: both show the closed state.
    ['android', ['exitApp'], false],
    ['ios', [], true],
    ['web', [], true],
  ])('DECLINE on %s: exit calls %j, closed state %s, no unhandled rejection', async (platform, calls, shown) => {
    const page = await open(platform);
    await decline(page).click();
    if (shown) await closed(page).waitFor();
    else await expect.poll(() => exitCalls(page, platform)).toEqual(calls);
    expect(await exitCalls(page, platform)).toEqual(calls);
    expect(await closed(page).count()).toBe(shown ? 1 : 0);
    if (platform !== 'web') expect(await unhandledRejections(page)).toEqual([]);
  });

  it('on iOS the closed state stays until the next launch, over an app out of reach', async () => {
    const page = await open('ios');
    await decline(page).click();
    await closed(page).waitFor();
    expect(await closed(page).textContent()).toBe('Vellacor has been closed.');
    const bar = await deviceCalls(page, 'StatusBar', 'setBackgroundColor');
    expect(bar.at(-1)?.options).toEqual({ color: '#202124' });

    // Back to the background and again, a back gesture: still closed, the dialog out of reach.
    expect(await emitDeviceEvent(page, 'App', 'pause', {})).toBe(1);
    expect(await emitDeviceEvent(page, 'App', 'resume', {})).toBe(1);
    await systemBack(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(await closed(page).count()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.closest('.vc-policy-dialog') ?? null)).toBeNull();
    expect(await page.locator('ion-app').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.licenseAgreementAccepted'))).toBeNull();
    expect(await unhandledRejections(page)).toEqual([]);

    await page.reload();
    await page.locator('.vc-policy-dialog .vc-policy-dialog__title', { hasText: 'Privacy Policy' }).waitFor();
    expect(await closed(page).count()).toBe(0);
  });

  it.each<[Platform, string[], boolean]>([
    // Back on the last screen: Android leaves the app, iOS shows the closed state, a browser tab stays.
    ['android', ['exitApp'], false],
    ['ios', [], true],
    ['web', [], false],
  ])('back on the last screen on %s: exit calls %j, closed state %s', async (platform, calls, shown) => {
    const page = await open(platform, { freshProfile: false });
    await page.locator(`.vc-route--current[data-route="${D1}"] .vc-button`).first().waitFor();
    if (platform === 'web') await page.evaluate(() => history.back());
    else await systemBack(page);
    if (shown) await closed(page).waitFor();
    else await expect.poll(() => exitCalls(page, platform)).toEqual(calls);
    await page.waitForTimeout(200);
    expect(await exitCalls(page, platform)).toEqual(calls);
    expect(await closed(page).count()).toBe(shown ? 1 : 0);
    expect(await page.locator(`.vc-route--current[data-route="${D1}"]`).count()).toBe(1);
  });
});

describe('the tracking prompt', () => {
  const app = useApp({ freshProfile: true });
  const dialogButton = policyButton;
  const dialogTitled = (page: Page, title: string) =>
    page.locator('.vc-policy-dialog .vc-policy-dialog__title', { hasText: title });
  const AD_REQUESTS = ['createAdView', 'loadInterstitialAd'];
  // A page with a banner at the start.
  const START_ON_P1 = `?fixture=startOnPage&start=${encodeURIComponent(P1)}`;
  /** What the ads plugin was asked, in order, without the listener bookkeeping. */
  const adCalls = async (page: Page) =>
    (await deviceCalls(page, FAN)).map((c) => c.method).filter((m) => !/Listener/.test(m));
  const asksForAds = async (page: Page) => (await adCalls(page)).some((m) => AD_REQUESTS.includes(m));

  it('on iOS is asked once the consent dialogs are answered, and no ad is asked for before its answer', async () => {
    const page = await app.openApp(START_ON_P1, { init: poseAsDevice({ platform: 'ios', tracking: 'notDetermined' }) });
    await dialogTitled(page, 'Privacy Policy').waitFor();
    // The page and its banner's place are there under the dialog.
    await page.locator(`${onRoute(P1)} .vc-banner-ad`).waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    expect(await adCalls(page)).toEqual(['setTestDevices', 'getTrackingStatus']);

    await dialogButton(page, 'ACCEPT').click();
    await dialogTitled(page, 'GDPR').waitFor();
    await page.waitForTimeout(300);
    expect(await adCalls(page)).toEqual(['setTestDevices', 'getTrackingStatus']);

    await dialogButton(page, 'OK').click();
    await expect.poll(() => adCalls(page)).toContain('requestTracking');
    // The prompt is up: still no ad request.
    await page.waitForTimeout(1000);
    expect(await adCalls(page)).toEqual(['setTestDevices', 'getTrackingStatus', 'requestTracking']);

    await answerTrackingPrompt(page, 'denied');
    await expect.poll(() => asksForAds(page)).toBe(true);
    const calls = await adCalls(page);
    expect(calls.slice(0, 3)).toEqual(['setTestDevices', 'getTrackingStatus', 'requestTracking']);
    expect(calls.filter((m) => m === 'requestTracking')).toHaveLength(1);
    expect(await unhandledRejections(page)).toEqual([]);
  });

  it.each([
    ['android', 'asks nothing', poseAsDevice({ platform: 'android' })],
    ['ios', 'answered on an earlier launch: asks nothing more', poseAsDevice({ platform: 'ios', tracking: 'denied' })],
  ])('on %s %s, and ads do not wait for it', async (_platform, _what, init) => {
    const page = await app.openApp(START_ON_P1, { init });
    await dialogTitled(page, 'Privacy Policy').waitFor();
    await expect.poll(() => asksForAds(page)).toBe(true);
    const calls = await adCalls(page);
    expect(calls.slice(0, 2)).toEqual(['setTestDevices', 'getTrackingStatus']);
    expect(calls).not.toContain('requestTracking');
  });
});

describe('loads the native web view refuses for a page', () => {
  const app = useApp();
  const P9 = '/custompage_1712216110_92b199305a';
  const ABOUT = '/about';
  // A high interstitial threshold keeps ads out of these moves.
  const onPage = (route: string) => `?fixture=startOnPage&adThreshold=5&start=${encodeURIComponent(route)}`;
  const layers = (page: Page) =>
    page.$$eval('.vc-navigator > .vc-route', (nodes) =>
      nodes.map((n) => ({
        route: n.getAttribute('data-route') ?? '',
        current: n.classList.contains('vc-route--current'),
      })),
    );
  const topFrame = (page: Page) => page.frameLocator('.vc-route--current iframe');
  const launched = async (page: Page) =>
    (await deviceCalls(page, 'AppLauncher', 'openUrl')).map((c) => c.options.url as string);

  type Outcome = { readonly screen: string; readonly launched: readonly string[]; readonly inFrame?: string };
  it.each<[string, string, Outcome]>([
    ['a deep link', 'breviumv3://about', { screen: ABOUT, launched: [] }],
    ['a sub-page', `breviumv3:/${P8}/more.html`, { screen: '', launched: [], inFrame: '#link-back' }],
    ['mail', 'mailto:hello@vellacor.example', { screen: P9, launched: ['mailto:hello@vellacor.example'] }],
    ['a phone number', 'tel:+10000000000', { screen: P9, launched: ['tel:+10000000000'] }],
    [
      'the store',
      'market://details?id=com.nimb.vellacor',
      { screen: P9, launched: ['market://details?id=com.nimb.vellacor'] },
    ],
    ['an outside site', 'https://vellacor.example/', { screen: P9, launched: ['https://vellacor.example/'] }],
  ])('%s (%s) is judged by the link dispatcher as a tap in the page', async (_what, url, outcome) => {
    const page = await app.openApp(onPage(P9), { init: poseAsDevice({ platform: 'android', fakeLauncher: true }) });
    await topFrame(page).locator('#link-https').waitFor();
    // The plugin's event, as the native hook sends it for the page on screen, just after a key
    // press in the page (a person's activation, as a tap in the page would give; one on the app's
    // own controls is not the page's). An event without an address tells when the screen listens.
    await expect.poll(() => emitDeviceEvent(page, 'VellacorWebView', 'refusedLoad', { url: null })).toBe(1);
    await topFrame(page).locator('#link-https').press('a');
    await emitDeviceEvent(page, 'VellacorWebView', 'refusedLoad', { url });

    await expect.poll(async () => (await layers(page)).at(-1)).toEqual({ route: outcome.screen, current: true });
    if (outcome.inFrame) await topFrame(page).locator(outcome.inFrame).waitFor();
    await expect.poll(() => launched(page)).toEqual(outcome.launched);
    expect(await unhandledRejections(page)).toEqual([]);
  });

  it('opens nothing for a refused load that no person made', async () => {
    const page = await app.openApp(onPage(P9), { init: poseAsDevice({ platform: 'android', fakeLauncher: true }) });
    await topFrame(page).locator('#link-https').waitFor();
    // From here on the app is read only without an activation, and left alone until the last one
    // (Playwright's own calls gave it) has expired.
    const read = await readWithoutGesture(page);
    const device = 'window.__vellacorDevice';
    const emit = (url: string | null) =>
      `${device}.emit('VellacorWebView', 'refusedLoad', { url: ${JSON.stringify(url)} })`;
    await read.until(
      () => read.app<number>(emit(null)),
      (listeners) => listeners === 1,
    );
    await pause(5500);
    expect(await read.app('navigator.userActivation.isActive')).toBe(false);
    await read.app(emit('tel:+10000000000'));
    await read.app(emit('breviumv3://about'));
    await pause(500);
    expect(
      await read.app(`${device}.calls.filter((c) => c.plugin === 'AppLauncher' && c.method === 'openUrl').length`),
    ).toBe(0);
    expect(await read.app(`[...document.querySelectorAll('.vc-route')].map((n) => n.dataset.route)`)).toEqual([P9]);
    await read.close();
  });

  it('goes to the screen on top only: a covered page hears nothing', async () => {
    const page = await app.openApp(onPage(P9), { init: poseAsDevice({ platform: 'android', fakeLauncher: true }) });
    await topFrame(page).locator('#link-https').waitFor();
    await topFrame(page).locator('#link-https').press('a');
    await emitDeviceEvent(page, 'VellacorWebView', 'refusedLoad', { url: 'breviumv3://about' });
    await expect.poll(async () => (await layers(page)).at(-1)?.route).toBe(ABOUT);
    // The about screen has no web view: the event finds the page below and does nothing.
    await emitDeviceEvent(page, 'VellacorWebView', 'refusedLoad', { url: 'tel:+10000000000' });
    await page.waitForTimeout(300);
    expect(await launched(page)).toEqual([]);
    expect((await layers(page)).map((l) => l.route)).toEqual([P9, ABOUT]);
  });
});

describe('the status bar', () => {
  const app = useApp();
  const bar = async (page: Page) => {
    const calls = await deviceCalls(page, 'StatusBar');
    const last = (method: string) => calls.filter((c) => c.method === method).at(-1)?.options;
    return { style: last('setStyle')?.style, color: last('setBackgroundColor')?.color };
  };
  const start = (route: string) => `?fixture=startOnPage&start=${encodeURIComponent(route)}`;

  it.each([
    // Plain themes: the toolbar's own dark colour, light icons. Toolbar themes: their black bar, light icons.
    ['the start dashboard', '#161F1D', D1],
    ['the content dashboard (light-blue toolbar)', '#000000', D2],
    ['a page with the blue toolbar', '#000000', P1],
    ['the page with the plain theme', '#161F1D', P4],
    ['the about screen (app theme)', '#161F1D', '/about'],
  ])('over %s is %s with light icons', async (_name, color, route) => {
    const page = await app.openApp(start(route), { init: poseAsDevice({ platform: 'ios' }) });
    await page.locator(`.vc-route--current[data-route="${route}"]`).waitFor();
    await expect.poll(() => bar(page)).toEqual({ style: 'DARK', color });
  });

  it('follows the screen on top as screens come and go', async () => {
    const page = await app.openApp('', { init: poseAsDevice({ platform: 'android' }) });
    await expect.poll(() => bar(page)).toEqual({ style: 'DARK', color: '#161F1D' });
    await openContentDashboard(page);
    await expect.poll(() => bar(page)).toEqual({ style: 'DARK', color: '#000000' });
    await systemBack(page);
    await page.locator(`.vc-route--current[data-route="${D1}"]`).waitFor();
    await expect.poll(() => bar(page)).toEqual({ style: 'DARK', color: '#161F1D' });
    // One call of each per change, none repeated.
    expect((await deviceCalls(page, 'StatusBar', 'setBackgroundColor')).map((c) => c.options.color)).toEqual([
      '#161F1D',
      '#000000',
      '#161F1D',
    ]);
  });

  it('is left alone in a browser', async () => {
    await app.openApp(start(D2));
    await app.waitForConsole('Analytics event: v3-app-launch');
    expect(app.consoleLines('Status bar')).toEqual([]);
  });
});

describe('the analytics client', () => {
  const app = useApp();

  it.each([
    ['android', 'HB4KXW9TRDC2PMQA7LNV'],
    ['ios', 'RT8VNQ3WDJ6CPLA2HMEX'],
  ] as const)('on %s is the native plugin, started with that platform key', async (platform, apiKey) => {
    const page = await app.openApp('', { init: poseAsDevice({ platform }) });
    await expect.poll(async () => (await deviceCalls(page, 'VellacorAnalytics')).length).toBe(7);
    expect((await deviceCalls(page, 'VellacorAnalytics')).map((c) => [c.method, c.options])).toEqual([
      ['start', { apiKey }],
      ['setLocationReporting', { enabled: false }],
      ['setIncludeBackgroundSessionsInMetrics', { included: false }],
      ['setDataSaleOptOut', { optedOut: true }],
      ['setUserId', { userId: '3679036' }],
      ['setVersionName', { versionName: '2.78.1' }],
      [
        'logEvent',
        {
          name: 'v3-app-launch',
          parameters: { builderVersion: '2.78.1', packageName: 'com.nimb.vellacor', projectId: '3679036' },
        },
      ],
    ]);
    // The browser's stand-in writes nothing, and the Firebase plugin, linked too, is left alone.
    expect(app.consoleLines(/Analytics( event)?:/)).toEqual([]);
    expect(await deviceCalls(page, 'FirebaseAnalytics')).toEqual([]);
  });

  it('in a browser is the stand-in that writes to the debug log', async () => {
    await app.openApp();
    await app.waitForConsole('Analytics event: v3-app-launch');
    expect(app.consoleLines('Analytics: start')).toHaveLength(1);
  });
});
