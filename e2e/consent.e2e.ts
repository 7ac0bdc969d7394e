// The privacy policy and GDPR notice as a first-time user meets them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { backButtonWired, DIST, holdAppCode, policyButton, useApp } from './fixture';

const POLICY_KEY = 'CapacitorStorage.licenseAgreementAccepted';
const NOTICE_KEY = 'CapacitorStorage.launchNoticeShown';

const dialogTitle = (page: Page) => page.locator('.vc-policy-dialog .vc-policy-dialog__title');
const button = policyButton;

/** The chunk of the preferences' web side: held back, the store never answers. */
function preferencesChunk(): RegExp {
  const dir = join(DIST, 'app');
  // The web sides of Capacitor's plugins are chunks named web-*; index.html's own scripts name the prefix too.
  const file = readdirSync(dir).find(
    (name) => /^web-.*\.js$/.test(name) && readFileSync(join(dir, name), 'utf8').includes('CapacitorStorage'),
  );
  if (!file) throw new Error('no preferences chunk in the build');
  return new RegExp(`/app/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

async function stored(page: Page) {
  return page.evaluate(
    ([policy, notice]) => ({ policy: localStorage.getItem(policy!), notice: localStorage.getItem(notice!) }),
    [POLICY_KEY, NOTICE_KEY],
  );
}

/** The only title on screen, once exactly one dialog is open and takes taps. */
async function openDialog(page: Page): Promise<string> {
  await dialogTitle(page).first().waitFor({ state: 'visible' });
  await expect.poll(() => dialogTitle(page).count()).toBe(1);
  await expect.poll(() => page.locator('.vc-policy-dialog--entering').count()).toBe(0);
  return (await dialogTitle(page).textContent()) ?? '';
}

/** A tap on the backdrop, beside the dialog. */
async function tapOutside(page: Page) {
  await page.touchscreen.tap(12, 450);
}

describe('consent dialogs', () => {
  const app = useApp({ freshProfile: true });

  /** Waits until the launch has been recorded, then until no dialog is left. */
  async function expectNoDialog(page: Page) {
    await app.waitForConsole('Analytics event: v3-app-launch');
    // The gate's check reads local preferences; give it a moment to answer.
    await page.waitForTimeout(400);
    expect(await dialogTitle(page).count()).toBe(0);
  }

  it('asks for the privacy policy over the start dashboard, then the notice, then never again', async () => {
    const page = await app.openApp();

    expect(await openDialog(page)).toBe('Privacy Policy');
    expect(await page.locator('.vc-route--current').count()).toBe(1);
    await app.shot('consent-privacy-policy');

    await tapOutside(page);
    expect(await openDialog(page)).toBe('Privacy Policy');
    expect(await stored(page)).toEqual({ policy: null, notice: null });

    await button(page, 'ACCEPT').click();
    await page.locator('.vc-policy-dialog__title', { hasText: 'GDPR' }).waitFor();
    expect(await openDialog(page)).toBe('GDPR');
    expect(await stored(page)).toEqual({ policy: 'true', notice: null });
    await app.shot('consent-gdpr-notice');

    await tapOutside(page);
    expect(await openDialog(page)).toBe('GDPR');

    await button(page, 'OK').click();
    await dialogTitle(page).waitFor({ state: 'detached' });
    expect(await stored(page)).toEqual({ policy: 'true', notice: 'true' });

    const mark = app.consoleMark();
    await page.reload();
    await page.waitForFunction(() => (window as { __vellacorReady?: boolean }).__vellacorReady === true);
    await app.waitForConsole('Analytics event: v3-app-launch', { since: mark });
    await page.waitForTimeout(400);
    expect(await dialogTitle(page).count()).toBe(0);
  });

  it('draws the dialog, the app element and the ripples in the material look on an iPhone too', async () => {
    // Ionic binds after the first screen; a component made before that would take the iPhone's own look.
    const iphone = () => {
      Object.defineProperty(navigator, 'userAgent', {
        get: () =>
          'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      });
    };
    const page = await app.openApp('', { init: iphone });

    expect(await openDialog(page)).toBe('Privacy Policy');
    const looks = () =>
      page.evaluate(() =>
        ['ion-app', '.vc-policy-dialog ion-ripple-effect', '.vc-route--current ion-ripple-effect'].map((selector) => {
          const element = document.querySelector(selector);
          return {
            selector,
            classes: element?.className.split(' ').filter((name) => ['md', 'ios', 'undefined'].includes(name)),
          };
        }),
      );
    // The ripples take their look once Ionic is bound, after the dialog is on screen.
    await expect.poll(looks).toEqual([
      { selector: 'ion-app', classes: ['md'] },
      { selector: '.vc-policy-dialog ion-ripple-effect', classes: ['md'] },
      { selector: '.vc-route--current ion-ripple-effect', classes: ['md'] },
    ]);
  });

  it('shows the privacy policy before any of the app has come, keeps an ACCEPT made then, and takes that dialog over', async () => {
    const page = app.page;
    const release = await holdAppCode(page);
    await page.goto(app.url('/'), { waitUntil: 'commit' });
    expect(await openDialog(page)).toBe('Privacy Policy');
    await button(page, 'ACCEPT').tap();
    expect(await page.evaluate(() => (window as { __vellacorReady?: boolean }).__vellacorReady)).toBeUndefined();
    expect(await stored(page)).toEqual({ policy: null, notice: null });

    release();
    // The press is made once the app has taken the page's dialog over: the notice follows.
    await page.locator('.vc-policy-dialog__title', { hasText: 'GDPR' }).waitFor();
    expect(await openDialog(page)).toBe('GDPR');
    expect(await stored(page)).toEqual({ policy: 'true', notice: null });
  });

  it('says so when the app cannot be loaded on a first launch, and starts once the network is back', async () => {
    const page = app.page;
    const appCode = /\/app\/[^/]+\.js$/;
    await page.route(appCode, (route) => route.abort('internetdisconnected'));
    await page.goto(app.url('/'));
    expect(await openDialog(page)).toBe('Privacy Policy');
    const note = page.getByRole('alert');
    await note.getByText('Vellacor could not start', { exact: false }).waitFor();
    expect(await note.getByRole('button', { name: 'TRY AGAIN' }).count()).toBe(1);

    await page.unroute(appCode);
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await page.waitForFunction(() => (window as { __vellacorReady?: boolean }).__vellacorReady === true, null, {
      timeout: 15_000,
    });
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await openDialog(page)).toBe('Privacy Policy');
    await button(page, 'ACCEPT').click();
    expect(await openDialog(page)).toBe('GDPR');
  });

  it('takes the dialog of the page over as it is: the same text, scrolled where it was, one dialog', async () => {
    const page = app.page;
    const release = await holdAppCode(page);
    await page.goto(app.url('/'), { waitUntil: 'commit' });
    await openDialog(page);
    const scroll = page.locator('.vc-policy-dialog__scroll');
    // Once the fonts the page asked for are in: the text as a person reads it, before the app's styles.
    const before = await scroll.evaluate(async (el) => {
      await document.fonts.ready;
      el.scrollTo(0, 120);
      (el as HTMLElement & { drawnByPage?: boolean }).drawnByPage = true;
      return { top: el.scrollTop, height: el.scrollHeight };
    });
    expect(before.top).toBeGreaterThan(100);
    release();
    await page.waitForFunction(() => (window as { __vellacorReady?: boolean }).__vellacorReady === true);
    // Taken over: what lies under it is out of reach.
    await expect.poll(() => page.locator('#root[inert]').count()).toBe(1);
    expect(await openDialog(page)).toBe('Privacy Policy');
    const after = await scroll.evaluate(async (el) => {
      await document.fonts.ready;
      return {
        same: (el as HTMLElement & { drawnByPage?: boolean }).drawnByPage,
        top: el.scrollTop,
        height: el.scrollHeight,
      };
    });
    expect(after.same).toBe(true);
    // Not one line moved, whatever sans-serif the machine has: the text was in the app's font all along.
    expect({ top: after.top, height: after.height }).toEqual(before);
    await button(page, 'ACCEPT').click();
    expect(await openDialog(page)).toBe('GDPR');
  });

  it('takes the second tap of a double tap on ACCEPT for nothing: the notice that follows stays unread', async () => {
    const page = await app.openApp();
    expect(await openDialog(page)).toBe('Privacy Policy');
    const accept = (await button(page, 'ACCEPT').boundingBox())!;
    const x = accept.x + accept.width / 2;
    const y = accept.y + accept.height / 2;
    // The notice's OK lies where ACCEPT was.
    await page.touchscreen.tap(x, y);
    await page.locator('.vc-policy-dialog__title', { hasText: 'GDPR' }).waitFor();
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(400);
    expect(await openDialog(page)).toBe('GDPR');
    expect(await stored(page)).toEqual({ policy: 'true', notice: null });
    await button(page, 'OK').click();
    await dialogTitle(page).waitFor({ state: 'detached' });
    expect(await stored(page)).toEqual({ policy: 'true', notice: 'true' });
  });

  it('shows only the notice when the policy was accepted on an earlier run', async () => {
    const page = await app.openApp('', { storage: { [POLICY_KEY]: 'true' } });

    expect(await openDialog(page)).toBe('GDPR');
    await button(page, 'OK').click();
    await dialogTitle(page).waitFor({ state: 'detached' });
    expect(await stored(page)).toEqual({ policy: 'true', notice: 'true' });
  });

  it('shows nothing when both were answered', async () => {
    const page = await app.openApp('', { storage: { [POLICY_KEY]: 'true', [NOTICE_KEY]: 'true' } });
    await expectNoDialog(page);
  });

  it('DECLINE closes the app, stores nothing, and a reload asks again', async () => {
    const page = await app.openApp();
    expect(await openDialog(page)).toBe('Privacy Policy');

    await button(page, 'DECLINE').click();
    const closed = page.getByTestId('app-closed');
    await closed.waitFor();
    expect(await closed.textContent()).toBe('Vellacor has been closed.');
    expect(await stored(page)).toEqual({ policy: null, notice: null });
    await app.shot('consent-declined');

    await page.reload();
    expect(await openDialog(page)).toBe('Privacy Policy');
  });

  it('back on the policy closes the app; back on the notice counts as closing it', async () => {
    const page = await app.openApp();
    expect(await openDialog(page)).toBe('Privacy Policy');
    await backButtonWired(page);
    await page.evaluate(() => history.back());
    await page.getByTestId('app-closed').waitFor();
    expect(await stored(page)).toEqual({ policy: null, notice: null });

    await page.reload();
    await page.waitForFunction(() => (window as { __vellacorReady?: boolean }).__vellacorReady === true);
    expect(await openDialog(page)).toBe('Privacy Policy');
    await button(page, 'ACCEPT').click();
    await page.locator('.vc-policy-dialog__title', { hasText: 'GDPR' }).waitFor();
    await backButtonWired(page);
    await page.evaluate(() => history.back());
    await dialogTitle(page).waitFor({ state: 'detached' });
    expect(await stored(page)).toEqual({ policy: 'true', notice: 'true' });
    expect(await page.getByTestId('app-closed').count()).toBe(0);
  });

  // A blocked storage throws as soon as it is touched; a full one throws on every write.
  it.each<[string, () => void]>([
    [
      'cannot be read',
      () => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException("Failed to read the 'localStorage' property from 'Window'.", 'SecurityError');
          },
        });
      },
    ],
    [
      'cannot be written',
      () => {
        Storage.prototype.setItem = () => {
          throw new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError');
        };
      },
    ],
  ])(
    'when the storage %s, asks for the policy, follows ACCEPT with the notice and asks again next launch',
    async (_, failingStorage) => {
      const page = await app.openApp('', { init: failingStorage });

      expect(await openDialog(page)).toBe('Privacy Policy');
      await button(page, 'ACCEPT').click();
      await page.locator('.vc-policy-dialog__title', { hasText: 'GDPR' }).waitFor();
      expect(await openDialog(page)).toBe('GDPR');
      await button(page, 'OK').click();
      await dialogTitle(page).waitFor({ state: 'detached' });
      // The answers held for this run: nothing asks again until the next launch.
      await page.waitForTimeout(400);
      expect(await dialogTitle(page).count()).toBe(0);
      expect(await page.getByTestId('app-closed').count()).toBe(0);

      await page.reload();
      await page.waitForFunction(() => (window as { __vellacorReady?: boolean }).__vellacorReady === true);
      expect(await openDialog(page)).toBe('Privacy Policy');
    },
  );

  it('keeps the dialog modal while the store does not answer, asks no ad before it has, and goes on after a wait', async () => {
    const page = app.page;
    await page.route(preferencesChunk(), () => new Promise(() => {}));
    // Its load never ends: the page's preload of that chunk is never answered.
    await page.goto(app.url('/?fixture=startOnPage&start=%2Fcustompage_1712213347_54ef2bfc4f'), {
      waitUntil: 'commit',
    });
    await page.waitForFunction(() => (window as { __vellacorReady?: boolean }).__vellacorReady === true);
    expect(await openDialog(page)).toBe('Privacy Policy');
    // The store has not answered: what lies under the dialog is out of reach all the same.
    await expect.poll(() => page.locator('#root[inert]').count()).toBe(1);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.vc-policy-dialog') !== null)).toBe(true);
    await button(page, 'ACCEPT').click();

    // After a bounded wait the answers count as not given: ACCEPT then goes through.
    await page.locator('.vc-policy-dialog__title', { hasText: 'GDPR' }).waitFor({ timeout: 10_000 });
    const gaveUp = app.consoleLines().findIndex((line) => line.text.includes('Consent: could not read'));
    const firstAd = app.consoleLines().findIndex((line) => line.text.includes('Banner Ad:'));
    expect(gaveUp).toBeGreaterThanOrEqual(0);
    expect(firstAd === -1 || firstAd > gaveUp).toBe(true);
    await button(page, 'OK').click();
    await dialogTitle(page).waitFor({ state: 'detached', timeout: 10_000 });
    await app.waitForConsole('Facebook Banner Ad: logging_impression', { timeout: 10_000 });
  });

  it('opens a link of the policy text through the URL launcher and keeps the dialog', async () => {
    const page = await app.openApp('?fixture=policyLink');
    expect(await openDialog(page)).toBe('Privacy Policy');

    await page.locator('#policy-no-target').click();
    await page.locator('#policy-link').click();
    await app.waitForConsole('URL launcher: open https://vellacor.example/privacy');

    expect(app.consoleLines('URL launcher: open')).toHaveLength(1);
    expect(await openDialog(page)).toBe('Privacy Policy');
    expect(page.url()).not.toContain('vellacor.example');
    expect(await stored(page)).toEqual({ policy: null, notice: null });
  });

  it('keeps a plain policy’s line breaks, and lets an HTML policy’s wrapped source flow', async () => {
    let page = await app.openApp();
    await openDialog(page);
    const lines = (await page.locator('.vc-policy-body').innerText()).split('\n').filter((line) => line.trim());
    expect(lines.length).toBeGreaterThan(5);

    page = await app.openApp('?fixture=policyLink');
    await openDialog(page);
    expect(await page.locator('#policy-wrapped').innerText()).toBe('We keep the data this app needs and nothing more.');
  });

  it('lets a long policy scroll inside the dialog, with its actions in view', async () => {
    const page = await app.openApp();
    await openDialog(page);
    const scroll = page.locator('.vc-policy-dialog__scroll');
    const { scrollHeight, clientHeight } = await scroll.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    const viewport = page.viewportSize()!;
    const box = (await page.locator('.vc-policy-dialog__box').boundingBox())!;
    expect(box.width).toBe(viewport.width - 80);
    for (const label of ['DECLINE', 'ACCEPT']) {
      const b = (await button(page, label).boundingBox())!;
      expect(b.y + b.height).toBeLessThanOrEqual(viewport.height);
    }
  });
});
