// What a screen reader and a keyboard meet: axe over every state of the app,
// then the names, roles, focus and tab order that axe cannot judge.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { type AllowedPair, axeApp, axeViolations, settle } from './axe';
import { type App, useApp } from './fixture';

const D2 = '/dashboard_1712213347_02727a558e';
const PAGE_WITH_MISSING_LINK = '/custompage_1712213347_81c690216f';
const current = (page: Page) => page.locator('.vc-route--current');

/**
 * The one allowed exception: colour pairs that the configured theme fixes. The app
 * draws the toolbar colours and the white toolbar title as the theme gives them and
 * never alters a configured colour, so these two pairs stay below 4.5:1.
 */
const FIXED_THEME_PAIRS: readonly AllowedPair[] = [
  {
    rule: 'color-contrast',
    selector: '.vc-toolbar__title',
    fg: '#ffffff',
    bg: '#879cfb',
    reason: "the theme's title colour over its toolbar colour 0xFF879CFB (the content dashboard): 2.56:1",
  },
  {
    rule: 'color-contrast',
    selector: '.vc-toolbar__title',
    fg: '#ffffff',
    bg: '#506df7',
    reason: "the theme's title colour over its toolbar colour 0xFF506DF7 (the page screens): 4.31:1",
  },
];

const startOn = (route: string) => `?fixture=startOnPage&start=${encodeURIComponent(route)}`;

async function openContentDashboard(app: App, query = ''): Promise<Page> {
  const page = await app.openApp(query);
  await current(page).locator('.vc-button').first().waitFor();
  await page.mouse.click(206, 800);
  // Once it takes taps: a screen still entering drops them (NavigatorView).
  await page
    .locator(`.vc-route--current:not(.vc-route--entering)[data-route="${D2}"] .vc-grid__cell`)
    .first()
    .waitFor();
  return page;
}

const drawerIsOpen = (page: Page) =>
  current(page)
    .locator('ion-menu')
    .evaluate((m: HTMLIonMenuElement) => m.isOpen());

async function openDrawer(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'Open menu' }).click();
  await expect.poll(() => drawerIsOpen(page)).toBe(true);
}

async function searchFor(page: Page, text: string): Promise<void> {
  await current(page).getByRole('button', { name: 'Search', exact: true }).click();
  await current(page).locator('input.vc-search-field__input').pressSequentially(text);
  await expect.poll(() => current(page).locator('.vc-results__row').count()).toBeGreaterThan(0);
}

async function openPolicyDialog(app: App, title: string, storage: Record<string, string> = {}): Promise<Page> {
  const page = await app.openApp('', { freshProfile: true, storage });
  await page.locator('.vc-policy-dialog .vc-policy-dialog__title', { hasText: title }).waitFor();
  return page;
}

const NOTICE_PENDING = { 'CapacitorStorage.licenseAgreementAccepted': 'true' };

const STATES: readonly (readonly [string, (app: App) => Promise<Page>])[] = [
  ['the privacy policy dialog', (app) => openPolicyDialog(app, 'Privacy Policy')],
  ['the GDPR notice', (app) => openPolicyDialog(app, 'GDPR', NOTICE_PENDING)],
  [
    'the start dashboard',
    async (app) => {
      const page = await app.openApp();
      await current(page).locator('.vc-button').first().waitFor();
      return page;
    },
  ],
  ['the content dashboard', (app) => openContentDashboard(app)],
  [
    'the drawer open',
    async (app) => {
      const page = await openContentDashboard(app, '?fixture=searchAndDrawer');
      await openDrawer(page);
      return page;
    },
  ],
  [
    'the search with results',
    async (app) => {
      const page = await openContentDashboard(app, '?fixture=searchAndDrawer');
      await searchFor(page, 'guide');
      await expect.poll(() => current(page).locator('.vc-dashboard-results').getAttribute('aria-hidden')).toBe('false');
      return page;
    },
  ],
  [
    'the about screen',
    async (app) => {
      const page = await app.openApp(startOn('/about'));
      await page.getByText('VERSION 2.78.1 / 2.2.0').waitFor();
      return page;
    },
  ],
  [
    'a page screen',
    async (app) => {
      const page = await app.openApp(startOn(PAGE_WITH_MISSING_LINK));
      await current(page).locator('iframe').contentFrame().locator('#page-title').waitFor();
      return page;
    },
  ],
  [
    'the error page',
    async (app) => {
      const page = await app.openApp(startOn(PAGE_WITH_MISSING_LINK));
      const frame = () => current(page).locator('iframe').contentFrame();
      await frame().locator('#link-missing').tap();
      await frame().locator('#error-page').waitFor();
      return page;
    },
  ],
];

describe('axe over every state', () => {
  const app = useApp();

  it.each(STATES)('%s has no critical or serious violation', async (_state, reach) => {
    const page = await reach(app);
    await settle(page);
    expect(await axeApp(page, FIXED_THEME_PAIRS)).toEqual([]);
  });

  it('the error page of the terms screen has none either, as a document of its own', async () => {
    // The terms screen shows it when the remote page fails; opened alone, it is the same document.
    const page = app.page;
    await page.goto(app.url('/assets/error_page.html'));
    expect(await axeViolations(page, FIXED_THEME_PAIRS)).toEqual([]);
  });
});

/** What has the keyboard focus, as a short name: a grid cell's kind and index, a toolbar button, a label, or 'body'. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'body';
    const host = (element.getRootNode() as ShadowRoot).host ?? element;
    const cell = host.closest<HTMLElement>('.vc-grid__cell');
    if (cell) return `${cell.dataset.kind}:${cell.dataset.index}`;
    if (host.classList.contains('vc-policy-dialog__scroll')) return 'policy text';
    const label = host.getAttribute('aria-label') ?? host.textContent?.trim() ?? host.tagName;
    return host.closest('.vc-toolbar__bar') ? `bar:${label}` : label;
  });
}

/** Presses key and names each focus stop, until `done` says so or `limit` presses. */
async function focusStops(page: Page, key: string, done: (stops: string[]) => boolean, limit = 60): Promise<string[]> {
  const stops: string[] = [];
  while (!done(stops) && stops.length < limit) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

describe('the consent dialogs for a screen reader and a keyboard', () => {
  const app = useApp({ freshProfile: true });

  it.each([
    ['Privacy Policy', {}, ['DECLINE', 'ACCEPT']],
    ['GDPR', NOTICE_PENDING, ['OK']],
  ] as const)(
    'the %s dialog is named after its title, its text takes the focus and its buttons are 48 high',
    async (title, storage, buttons) => {
      const page = await openPolicyDialog(app, title, storage);
      expect(await page.getByRole('dialog', { name: title, exact: true }).count()).toBe(1);
      const dialog = page.locator('.vc-policy-dialog');

      // Focusable by itself: iOS web views do not give the keyboard to a scroll area on their own.
      const text = dialog.locator('.vc-policy-dialog__scroll');
      expect(await text.evaluate((el: HTMLElement) => el.tabIndex)).toBe(0);
      const stops = await focusStops(page, 'Tab', (list) => list.length === 1 + buttons.length);
      expect(stops).toEqual(['policy text', ...buttons]);

      for (const label of buttons) {
        const box = (await dialog.getByRole('button', { name: label, exact: true }).boundingBox())!;
        expect(box.height, label).toBeGreaterThanOrEqual(48);
      }
    },
  );

  it('scrolls the policy text from the keyboard', async () => {
    const page = await openPolicyDialog(app, 'Privacy Policy');
    const text = page.locator('.vc-policy-dialog__scroll');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('policy text');
    await page.keyboard.press('PageDown');
    await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});

describe('the dashboards for a screen reader and a keyboard', () => {
  const app = useApp();
  const searchAndDrawer = () => openContentDashboard(app, '?fixture=searchAndDrawer');

  it('reaches every grid button of the content dashboard in order, forward and backward, round after round', async () => {
    const page = await openContentDashboard(app);
    const buttons = [0, 2, 3, 4, 7, 8, 9, 10, 11].map((i) => `button:${i}`);
    // Between rounds the focus leaves the page ('body'); the native ad's own controls come and go with the ad.
    const inGrid = (stops: string[]) => stops.filter((s) => s.startsWith('button:'));
    const outside = (stops: string[]) =>
      stops.filter((s) => !s.startsWith('button:') && !s.startsWith('nativeAdCard:'));
    // Forward from the start of the page, two rounds, ending outside the grid; then backward from there.
    for (const [key, order] of [
      ['Tab', buttons],
      ['Shift+Tab', [...buttons].reverse()],
    ] as const) {
      const stops = await focusStops(
        page,
        key,
        (list) => inGrid(list).length === 2 * buttons.length && (key === 'Shift+Tab' || list.at(-1) === 'body'),
      );
      expect(inGrid(stops), key).toEqual([...order, ...order]);
      expect(
        outside(stops).filter((s) => s !== 'body'),
        key,
      ).toEqual([]);
    }
  });

  it.each([
    ['the dashboard', 'region', 'Dashboard page', async () => {}],
    ['the drawer', 'navigation', 'Menu', openDrawer],
    ['the search results', 'region', 'Search results', (page: Page) => searchFor(page, 'guide')],
  ] as const)('exposes %s as a %s named "%s"', async (_what, role, name, reach) => {
    const page = await searchAndDrawer();
    await reach(page);
    expect(await current(page).getByRole(role, { name, exact: true }).count()).toBe(1);
  });

  it.each([
    ['drawer entries', 'Menu', openDrawer],
    ['search result rows', 'Search results', (page: Page) => searchFor(page, 'guide')],
  ] as const)('announces %s as buttons in the items of a list that holds nothing else', async (_what, name, reach) => {
    const page = await searchAndDrawer();
    await reach(page);
    const list = current(page)
      .getByRole(name === 'Menu' ? 'navigation' : 'region', { name })
      .getByRole('list');
    expect(await list.count()).toBe(1);
    const items = await list.getByRole('listitem').count();
    expect(items).toBeGreaterThan(1);
    expect(
      await list
        .getByRole('listitem')
        .filter({ has: page.getByRole('button') })
        .count(),
    ).toBe(items);
    expect(await list.getByRole('button').count()).toBe(items);
    // The list's own children are its items only (dividers are drawn, not announced).
    const children = await list.evaluate((el) =>
      [...el.children].map((child) =>
        child.getAttribute('aria-hidden') === 'true' ? 'hidden' : child.getAttribute('role'),
      ),
    );
    expect(children.filter((role) => role !== 'hidden').every((role) => role === 'listitem')).toBe(true);
  });

  it('takes the toolbar buttons under the open search out of the tab order and away from screen readers', async () => {
    const page = await searchAndDrawer();
    const bar = ['Open menu', 'Search', 'Share', 'More actions'];
    const barButtons = () =>
      current(page)
        .locator('.vc-toolbar__bar')
        .getByRole('button')
        .evaluateAll((list) => list.map((b) => b.getAttribute('aria-label')));
    expect(await barButtons()).toEqual(bar);

    await searchFor(page, 'guide');
    expect(await barButtons()).toEqual([]);
    const stops = await focusStops(page, 'Tab', (list) => list.filter((s) => s === 'Run search').length === 2, 30);
    expect(stops).toContain('Search');
    expect(stops.filter((s) => s.startsWith('bar:'))).toEqual([]);

    await current(page).getByRole('button', { name: 'Close search' }).click();
    await expect.poll(barButtons).toEqual(bar);
    // The focus left with the field and comes back to the search action.
    await expect.poll(() => focused(page)).toBe('bar:Search');
  });

  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a tap beside it', (page: Page) => page.touchscreen.tap(395, 450)],
    ['back', (page: Page) => page.evaluate(() => history.back())],
  ] as const)('gives the focus back to the menu button when the drawer closes by %s', async (_road, close) => {
    const page = await searchAndDrawer();
    await openDrawer(page);
    await close(page);
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    await expect.poll(() => focused(page)).toBe('bar:Open menu');
  });

  it('leaves the screen where it was when the drawer opened by a swipe closes with the menu button scrolled away', async () => {
    const page = await searchAndDrawer();
    const grid = current(page).locator('.vc-dashboard-scroll');
    await grid.evaluate((el) => el.scrollTo(0, 900));
    // What a swipe from the edge does: the menu opens without its button.
    await current(page)
      .locator('ion-menu')
      .evaluate((m: HTMLIonMenuElement) => m.open());
    await expect.poll(() => drawerIsOpen(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    expect(await focused(page)).not.toBe('bar:Open menu');
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(900);
  });
});
