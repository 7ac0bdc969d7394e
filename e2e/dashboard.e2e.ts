// The two dashboards, their grid, search and the drawer, at phone size.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useApp } from './fixture';

const D2 = '/dashboard_1712213347_02727a558e';
const current = (page: Page) => page.locator('.vc-route--current');
const drawerOpen = (page: Page) =>
  current(page)
    .locator('ion-menu')
    .evaluate((m: HTMLIonMenuElement) => m.isOpen());
const dashboard = (page: Page) => current(page).locator('[aria-label="Dashboard page"]');
const gridScroll = (page: Page) => current(page).locator('.vc-dashboard-scroll');
const browserBack = (page: Page) => page.evaluate(() => history.back());

async function openContentDashboard(page: Page): Promise<void> {
  await page.locator(`.vc-route--current [aria-label="Dashboard page"] .vc-button`).first().waitFor();
  await page.mouse.click(206, 800);
  // Once it takes taps: a screen still entering drops them (NavigatorView).
  await page
    .locator(`.vc-route--current:not(.vc-route--entering)[data-route="${D2}"] .vc-grid__cell`)
    .first()
    .waitFor();
}

/** Kinds and labels of the grid's cells in DOM order, with their boxes. */
function cells(page: Page) {
  return current(page)
    .locator('.vc-grid__cell')
    .evaluateAll((list) =>
      list.map((cell) => {
        const box = cell.getBoundingClientRect();
        return {
          kind: cell.getAttribute('data-kind'),
          label: cell.textContent ?? '',
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
        };
      }),
    );
}

/** The left edge on screen of the first occurrence of word in the element's text, or null. */
function wordLeft(holder: Locator, word: string): Promise<number | null> {
  return holder.evaluate((el, w) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const at = node.data.indexOf(w);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + w.length);
      return range.getBoundingClientRect().left;
    }
    return null;
  }, word);
}

async function scrollGridTo(page: Page, top: number): Promise<void> {
  await gridScroll(page).evaluate((el, y) => el.scrollTo(0, y), top);
  await expect.poll(() => gridScroll(page).evaluate((el) => el.scrollTop)).toBe(top);
}

describe('start and content dashboards', () => {
  const app = useApp();

  it('shows the start picture over the whole screen, without toolbar or banner strip', async () => {
    const page = await app.openApp();
    const root = dashboard(page);
    await root.waitFor();
    const box = await root.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    const background = await root.locator('.vc-dashboard__background').evaluate((el) => {
      const style = getComputedStyle(el);
      return { image: style.backgroundImage, size: style.backgroundSize, position: style.backgroundPosition };
    });
    expect(background).toEqual({
      image: expect.stringContaining('file_1712213368409.jpg'),
      size: 'cover',
      position: '50% 50%',
    });
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('vellacor:start-picture').length)).toBe(1);
    expect(await root.locator('.vc-toolbar').count()).toBe(0);
    expect(await root.locator('.vc-banner-area').count()).toBe(0);
    // The one invisible button covers the visible screen: 2 columns, 5 rows of 206.
    const [button] = await cells(page);
    expect(button).toMatchObject({ kind: 'button', x: 0, y: 0, width: 412, height: 1030 });
  });

  it('opens the content dashboard from a tap anywhere, with its title, toolbar and items in layout order', async () => {
    const page = await app.openApp();
    await openContentDashboard(page);
    const root = dashboard(page);
    expect(await root.locator('.vc-toolbar__title').textContent()).toBe('Vellacor');
    // Tall enough to reach every item, so all of them are built.
    await page.setViewportSize({ width: 412, height: 6000 });
    await expect.poll(async () => (await cells(page)).length).toBe(12);
    const list = await cells(page);
    expect(list.map((c) => c.kind)).toEqual([
      'button',
      'titleListGroup',
      'button',
      'button',
      'button',
      'nativeAdCard',
      'titleListGroup',
      'button',
      'button',
      'button',
      'button',
      'button',
    ]);
    // P1 4×4 is 412 square; the heading of size 0 is only its padding; the card 4×6.
    expect(list[0]).toMatchObject({ x: 0, width: 412, height: 412 });
    expect(list[1]).toMatchObject({ height: 0, label: '' });
    expect(list[2]).toMatchObject({ x: 0, y: list[0]!.y + 412, height: 206 });
    expect(list[5]).toMatchObject({ height: 618 });
    expect(list[6]).toMatchObject({ height: 30, label: '' });
    expect(await root.locator('.vc-button').count()).toBe(9);
  });

  it('takes a double tap on the start screen as one: the content dashboard opens and nothing from it', async () => {
    // A double tap counts when its second touch came at most 150 ms after the first, over a button of
    // the screen the first one opened; the test waits for the app to settle, and tries again otherwise.
    let touches: { gap: number; overButton: boolean } | undefined;
    for (let attempt = 0; attempt < 5 && !(touches && touches.overButton && touches.gap <= 150); attempt++) {
      const page = await app.openApp();
      await dashboard(page).locator('.vc-button').first().waitFor();
      // The content dashboard's toolbar and drawer code comes after the start: once it is in, the
      // screen draws at once.
      await page.waitForLoadState('networkidle');
      await page.evaluate((route) => {
        const starts: { at: number; overButton: boolean }[] = [];
        (window as unknown as { touchStarts: typeof starts }).touchStarts = starts;
        addEventListener(
          'touchstart',
          (event: TouchEvent) => {
            const { clientX: x, clientY: y } = event.touches[0]!;
            const buttons = document.querySelectorAll(`.vc-route--current[data-route="${route}"] .vc-button`);
            const overButton = [...buttons].some((button) => {
              const box = button.getBoundingClientRect();
              return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
            });
            starts.push({ at: event.timeStamp, overButton });
          },
          { capture: true },
        );
      }, D2);
      await page.touchscreen.tap(206, 800);
      await page.waitForTimeout(40);
      await page.touchscreen.tap(206, 800);
      await page.locator(`.vc-route[data-route="${D2}"] .vc-grid__cell`).first().waitFor({ state: 'attached' });
      await page.waitForTimeout(600);
      expect(await page.locator('.vc-route').count()).toBe(2);
      expect(await current(page).getAttribute('data-route')).toBe(D2);
      const [first, second] = await page.evaluate(
        () => (window as unknown as { touchStarts: { at: number; overButton: boolean }[] }).touchStarts,
      );
      touches = { gap: second!.at - first!.at, overButton: second!.overButton };
    }
    expect(touches).toMatchObject({ overButton: true, gap: expect.toSatisfy((gap: number) => gap <= 150) });

    // One deliberate tap once the screen is in opens a page at once.
    const page = app.page;
    await page.touchscreen.tap(206, 800);
    await page.locator('.vc-route--current [aria-label="Web view page"]').waitFor();
    expect(await page.locator('.vc-route').count()).toBe(3);
  });

  it('opens a page from a button and comes back to the same scroll position', async () => {
    const page = await app.openApp();
    await openContentDashboard(page);
    await scrollGridTo(page, 700);
    const button = current(page).locator('.vc-button', { hasText: 'استكشاف كيفية الاستمتاع' });
    await button.click();
    await page.locator('.vc-route--current [aria-label="Web view page"]').waitFor();
    await browserBack(page);
    await page.locator(`.vc-route--current[data-route="${D2}"]`).waitFor();
    expect(await gridScroll(page).evaluate((el) => el.scrollTop)).toBe(700);
  });
});

describe('search and drawer (test configuration)', () => {
  const app = useApp();
  const open = async () => {
    const page = await app.openApp('?fixture=searchAndDrawer');
    await openContentDashboard(page);
    return page;
  };
  const results = (page: Page) => current(page).locator('.vc-dashboard-results');

  it('finds activities as the user types, opens a result and closes on back', async () => {
    const page = await open();
    const root = dashboard(page);
    await root.getByRole('button', { name: 'Search', exact: true }).click();
    const field = root.locator('input.vc-search-field__input');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.pressSequentially('guide');
    const rows = results(page).locator('.vc-results__row');
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['استكشاف كيفية الاستمتاع بـ "Vellacor"', 'دليل شامل لاستخدام "Vellacor"']);
    await expect.poll(() => results(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // The keys were matched off the UI thread.
    expect(page.workers().some((w) => /searchWorker/.test(w.url()))).toBe(true);
    expect(
      await current(page)
        .locator('.vc-grid')
        .evaluate((el) => el.closest('[inert]') !== null),
    ).toBe(true);

    await field.fill('zzzzqqq');
    await results(page).getByText('No matches found').waitFor();
    await field.fill('secure');
    await rows.first().click();
    await page.locator('.vc-route--current [aria-label="Web view page"]').waitFor();
    await browserBack(page);
    // The search stayed open with its results.
    await expect.poll(() => rows.allTextContents()).toEqual(['ضمان الأمان في "Vellacor": حماية مستخدمي المنصة']);

    await browserBack(page);
    await expect.poll(() => results(page).getAttribute('aria-hidden')).toBe('true');
    expect(await field.inputValue()).toBe('');
    expect(await root.locator('.vc-search-field').getAttribute('aria-hidden')).toBe('true');
    expect(await page.locator('.vc-route').count()).toBe(2);
  });

  it('puts the first result right under the header once the search has answered', async () => {
    const page = await open();
    const root = dashboard(page);
    await root.getByRole('button', { name: 'Search', exact: true }).click();
    await root.locator('input.vc-search-field__input').pressSequentially('guide');
    const rows = results(page).locator('.vc-results__row');
    await expect.poll(() => rows.count()).toBe(2);
    await expect.poll(() => results(page).locator('ion-progress-bar').count()).toBe(0);
    const top = (await results(page).boundingBox())!.y;
    expect((await rows.first().boundingBox())!.y).toBe(top);
  });

  // The answer for the typed text comes from the worker after the close's empty search.
  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['the magnifier', (page) => dashboard(page).getByRole('button', { name: 'Run search' }).click()],
    ['the back chevron', (page) => dashboard(page).getByRole('button', { name: 'Close search' }).click()],
    ['the back button', browserBack],
  ])('closing the search with %s brings the grid back for good', async (_road, close) => {
    const page = await open();
    const root = dashboard(page);
    await root.getByRole('button', { name: 'Search', exact: true }).click();
    const field = root.locator('input.vc-search-field__input');
    await field.pressSequentially('guide');
    await expect.poll(() => results(page).locator('.vc-results__row').count()).toBe(2);
    await close(page);
    const grid = current(page).locator('.vc-grid').locator('xpath=..');
    // The grid's fade takes 200 ms, long after the worker has answered.
    await expect.poll(() => grid.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await results(page).getAttribute('aria-hidden')).toBe('true');
    expect(await grid.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
    expect(await field.inputValue()).toBe('');
    expect(await page.locator('.vc-route').count()).toBe(2);
  });

  // Each title reads in the direction of its first strong character; the screen stays left to right.
  const ARABIC_FIRST = 'استكشاف ميزات "Vellacor" الرائعة';
  const LATIN_FIRST = 'Vellacor : جسرٌ موسيقي يربط بين باكستان والعالم';
  it.each<[string, string, string[], (page: Page) => Promise<Locator>]>([
    [
      'a grid caption',
      ARABIC_FIRST,
      ['الرائعة', 'Vellacor', 'ميزات', 'استكشاف'],
      async (page) => current(page).locator('.vc-button__caption', { hasText: ARABIC_FIRST }),
    ],
    [
      'a grid caption that starts in Latin',
      LATIN_FIRST,
      ['Vellacor', 'باكستان', 'بين', 'يربط'],
      async (page) => current(page).locator('.vc-button__caption', { hasText: LATIN_FIRST }),
    ],
    [
      'a drawer entry',
      ARABIC_FIRST,
      ['الرائعة', 'Vellacor', 'ميزات', 'استكشاف'],
      async (page) => {
        await dashboard(page).getByRole('button', { name: 'Open menu' }).click();
        const entry = current(page).locator('.vc-drawer-entry', { hasText: ARABIC_FIRST }).first();
        await entry.scrollIntoViewIfNeeded();
        await expect.poll(async () => (await entry.boundingBox())?.x).toBe(0);
        return entry;
      },
    ],
    [
      'a search result row',
      ARABIC_FIRST,
      ['الرائعة', 'Vellacor', 'ميزات', 'استكشاف'],
      async (page) => {
        await dashboard(page).getByRole('button', { name: 'Search', exact: true }).click();
        await dashboard(page).locator('input.vc-search-field__input').pressSequentially('features');
        return results(page).locator('.vc-results__row', { hasText: ARABIC_FIRST });
      },
    ],
    [
      "a page's toolbar title",
      ARABIC_FIRST,
      ['الرائعة', 'Vellacor', 'ميزات', 'استكشاف'],
      async (page) => {
        await current(page).locator('.vc-button', { hasText: ARABIC_FIRST }).click();
        await page.locator('.vc-route--current [aria-label="Web view page"]').waitFor();
        return current(page).locator('.vc-toolbar__title');
      },
    ],
  ])('%s shows a mixed title in its own reading order', async (_place, title, leftToRight, reach) => {
    const page = await open();
    const holder = await reach(page);
    await expect.poll(() => holder.textContent()).toContain(title);
    const lefts = await Promise.all(leftToRight.map((word) => wordLeft(holder, word)));
    expect(lefts.every((x) => x !== null)).toBe(true);
    expect([...lefts].sort((a, b) => a! - b!)).toEqual(lefts);
    // The whole title is on screen, not cut by the holder's edges.
    const box = (await holder.boundingBox())!;
    expect(lefts[0]!).toBeGreaterThanOrEqual(box.x);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).direction)).toBe('ltr');
  });

  it('puts the actions from the third on into the overflow menu', async () => {
    const page = await open();
    const bar = dashboard(page).locator('.vc-toolbar__bar');
    expect(await bar.locator('.vc-icon-button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))).toEqual(
      ['Open menu', 'Search', 'Share', 'More actions'],
    );
    const more = bar.getByRole('button', { name: 'More actions' });
    await more.click();
    await expect.poll(() => page.locator('.vc-overflow-menu__entry').allTextContents()).toEqual(['Rate', 'Help']);
    // The menu opens 50 below its button, whatever part of the button was tapped.
    const button = (await more.boundingBox())!;
    await expect
      .poll(async () => Math.round((await page.locator('.vc-overflow-menu__list').boundingBox())!.y - button.y))
      .toBe(50);
  });

  it("draws the drawer list's scroll thumb at all times, sized and placed by the scroll position", async () => {
    const page = await open();
    await dashboard(page).getByRole('button', { name: 'Open menu' }).click();
    const list = current(page).locator('.vc-drawer-panel__list');
    const thumb = current(page).locator('.vc-drawer-panel__thumb');
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    const geometry = () =>
      Promise.all([list.boundingBox(), thumb.boundingBox(), list.evaluate((el) => [el.scrollTop, el.scrollHeight])]);
    for (const where of ['top', 'middle', 'end'] as const) {
      await list.evaluate((el, w) => {
        const max = el.scrollHeight - el.clientHeight;
        el.scrollTo(0, w === 'top' ? 0 : w === 'middle' ? Math.round(max / 2) : max);
      }, where);
      await expect
        .poll(async () => {
          const [l, t, [top, height]] = await geometry();
          // Its length is the visible share of the list, its place the scrolled share.
          return [
            Math.abs(Math.round(t!.height - (l!.height * l!.height) / height!)),
            Math.abs(Math.round(t!.y - l!.y - (top! * l!.height) / height!)),
          ];
        })
        .toEqual([0, 0]);
      const [l, t] = await geometry();
      // At the trailing edge, and drawn: its middle is not the panel's colour.
      expect(Math.round(t!.x + t!.width)).toBe(Math.round(l!.x + l!.width));
      const png = await page.screenshot({
        clip: { x: t!.x + t!.width / 2, y: t!.y + t!.height / 2, width: 1, height: 1 },
        scale: 'css',
      });
      const beside = await page.screenshot({
        clip: { x: t!.x - 6, y: t!.y + t!.height / 2, width: 1, height: 1 },
        scale: 'css',
      });
      expect(png.equals(beside)).toBe(false);
    }
    // Nothing makes it fade: no transition or animation, fully opaque.
    expect(
      await thumb.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.opacity, s.transitionDuration, s.animationName];
      }),
    ).toEqual(['1', '0s', 'none']);
  });

  // On a slow phone the drawer's code may come in while React is drawing its screen, and the
  // first opening re-draws that screen: it must open the menu drawn with it. The timing varies
  // with the machine, so the start is tried a few times.
  it('opens the drawer of a screen that came up on a busy phone, on the menu drawn with it', async () => {
    const cdp = await app.page.context().newCDPSession(app.page);
    for (let round = 0; round < 3; round++) {
      const page = await app.openApp('?fixture=searchAndDrawer');
      await page.locator(`.vc-route--current [aria-label="Dashboard page"] .vc-button`).first().waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 16 });
      await page.mouse.click(206, 800);
      const button = page
        .locator(`.vc-route--current[data-route="${D2}"] [aria-label="Dashboard page"]`)
        .getByRole('button', { name: 'Open menu' });
      await button.waitFor();
      const menu = await current(page).locator('ion-menu').elementHandle();
      await button.click();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await expect.poll(() => drawerOpen(page)).toBe(true);
      expect(await menu!.evaluate((m) => m.isConnected && m.classList.contains('show-menu'))).toBe(true);
    }
  }, 120_000);

  it('opens the drawer, keeps its scroll position and navigates from an entry', async () => {
    const page = await open();
    const menuButton = () => dashboard(page).getByRole('button', { name: 'Open menu' });
    const list = current(page).locator('.vc-drawer-panel__list');
    await menuButton().click();
    await expect.poll(() => drawerOpen(page)).toBe(true);
    expect(await current(page).locator('.vc-drawer-panel__header').textContent()).toBe('Header Title');
    await list.evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(300);
    // Back closes the drawer and keeps the screen.
    await browserBack(page);
    await expect.poll(() => drawerOpen(page)).toBe(false);
    expect(await page.locator(`.vc-route--current[data-route="${D2}"]`).count()).toBe(1);

    await menuButton().click();
    await expect.poll(() => drawerOpen(page)).toBe(true);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
    await list.getByRole('listitem').filter({ hasText: 'ضمان الأمان' }).first().click();
    await page.locator('.vc-route--current [aria-label="Web view page"]').waitFor();
    await browserBack(page);
    await page.locator(`.vc-route--current[data-route="${D2}"]`).waitFor();
    expect(await drawerOpen(page)).toBe(false);
  });
});
