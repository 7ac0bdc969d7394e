// An app built from real pages that nobody here wrote (e2e/realPages.ts): each works in the
// app's view as it does opened directly from the same server, online and on a second start
// without network.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { currentFrame, useApp } from './fixture';
import { PDF_TEXT, REAL_PAGES, writeRealPagesApp } from './realPages';

const appDir = mkdtempSync(join(tmpdir(), 'vellacor-real-pages-app-'));
const dist = mkdtempSync(join(tmpdir(), 'vellacor-real-pages-dist-'));

beforeAll(() => {
  writeRealPagesApp(appDir);
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    cwd: join(import.meta.dirname, '..'),
    stdio: 'inherit',
    // As npm run build makes it: the test runner's NODE_ENV would make a development build.
    env: { ...process.env, NODE_ENV: 'production', VELLACOR_APP: appDir },
  });
  if (built.status !== 0) throw new Error(`vite build of the real pages failed (${built.status})`);
});
afterAll(() => {
  rmSync(appDir, { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
});

type Check = (frame: Frame) => Promise<string>;

const text =
  (selector: string, until: RegExp): Check =>
  async (frame) => {
    const element = frame.locator(selector);
    await expect.poll(() => element.textContent({ timeout: 15_000 }), { timeout: 15_000 }).toMatch(until);
    return (await element.textContent())?.trim() ?? '';
  };

/**
 * What each page shows once it works, read in its own document; a third entry where the view
 * differs from the page opened directly, and why.
 */
const CHECKS: Readonly<Record<string, readonly [Check, string, string?]>> = {
  // At phone size its slides scroll; the current slide follows, and its place is kept in sessionStorage.
  reveal: [
    async (frame) => {
      await frame.waitForFunction(() => (window as { Reveal?: { isReady(): boolean } }).Reveal?.isReady(), null, {
        timeout: 15_000,
      });
      return frame.evaluate(async () => {
        const reveal = (window as unknown as { Reveal: { isScrollView(): boolean; getIndices(): { h: number } } })
          .Reveal;
        const viewport = document.querySelector('.reveal-viewport');
        if (viewport) viewport.scrollTop = viewport.clientHeight * 1.5;
        for (let tries = 0; tries < 50 && sessionStorage.getItem('reveal-scroll-top') === null; tries++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        const kept = sessionStorage.getItem('reveal-scroll-top') === null ? 'lost' : 'kept';
        return `scroll view ${reveal.isScrollView()}, slide ${reveal.getIndices().h}, place ${kept}`;
      });
    },
    'scroll view true, slide 1, place kept',
  ],
  // Its API description is the page's own JSON, read by fetch.
  swagger: [text('.info .title', /Rock pool creatures/), 'Rock pool creatures 1.0.0 OAS 3.0'],
  lit: [text('#result', /rendered/), 'rendered 3 items'],
  // On IndexedDB: in the view, the in-memory one the build gave the page.
  storage: [text('#result', /,|failed/), 'asyncStorage, forage kept, local kept, session kept'],
  // A tap on a link its router takes: the next view is drawn in the same document.
  spa: [
    async (frame) => {
      await text('#result', /home view/)(frame);
      await frame.locator('#to-about').tap();
      await text('#result', /about/)(frame);
      // And the view stays on it: the tap was the router's, not a load of spa/about.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return text('#result', /about/)(frame);
    },
    'about view',
  ],
  font: [
    (frame) =>
      frame.evaluate(async () => {
        await document.fonts.load('16px Lato');
        return [...document.fonts].map((face) => `${face.family} ${face.status}`).join(', ');
      }),
    'Lato loaded',
  ],
  pdf: [text('#result', /rendered|failed/), `1 page rendered in a worker: ${PDF_TEXT}`],
  media: [text('#result', /sound/), 'sound 0.5 s, picture shown'],
  indexeddb: [text('#result', /cursor|failed/), 'first anemone, 2 in pool, cursor blenny anemone'],
};

const current = (page: Page) => page.locator('.vc-route--current');

async function openInApp(page: Page, title: string): Promise<Frame> {
  await current(page).locator('[aria-label="Dashboard page"] .vc-button').first().waitFor();
  await current(page).locator('.vc-button', { hasText: title }).tap();
  const handle = await currentFrame(page).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no frame for ${title}`);
  return frame;
}

async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state)), {
      timeout: 30_000,
    })
    .toBe('activated');
}

describe('real pages', () => {
  const app = useApp({ serviceWorkers: true }, { dist });

  it('the pages that use IndexedDB, and only they, load the app’s IndexedDB script', () => {
    const given = REAL_PAGES.filter((page) =>
      readFileSync(join(dist, 'downloaded_assets', page.name, 'index.html'), 'utf8').includes('/app/page-indexeddb-'),
    ).map((page) => page.name);
    expect(given).toEqual(['storage', 'indexeddb']);
  });

  it.each(REAL_PAGES.map((page) => [page.name, page.title] as const))(
    '%s: opened directly, the reference',
    async (name) => {
      const page = app.page;
      await page.goto(app.url(`/downloaded_assets/${name}/index.html`));
      const [check, expected] = CHECKS[name] ?? [];
      expect(await check?.(page.mainFrame())).toBe(expected);
    },
  );

  it.each(REAL_PAGES.map((page) => [page.name, page.title] as const))('%s: works in the view', async (name, title) => {
    const [check, direct, inView = direct] = CHECKS[name] ?? [];
    const page = await app.openApp();
    expect(await check?.(await openInApp(page, title))).toBe(inView);
  });

  it.each(REAL_PAGES.map((page) => [page.name, page.title] as const))(
    '%s: works in the view on a second start without network',
    async (name, title) => {
      const [check, direct, inView = direct] = CHECKS[name] ?? [];
      const page = await app.openApp();
      await workerActive(page);
      await app.context.setOffline(true);
      await page.reload({ waitUntil: 'domcontentloaded' });
      expect(await check?.(await openInApp(page, title))).toBe(inView);
    },
  );
});
