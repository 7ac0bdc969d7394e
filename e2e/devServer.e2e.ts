// npm start as a publisher uses it: the dev server over an app made by new-app, in a folder of
// its own, so the tests can change its files as an editor saves them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { startDevServer } from './devServer.mjs';
import { currentFrame, useApp } from './fixture';

const ROOT = resolve(import.meta.dirname, '..');
const parent = mkdtempSync(join(tmpdir(), 'vellacor-dev-'));
const APP = join(parent, 'harbour');
const made = spawnSync(process.execPath, ['scripts/new-app.mjs', APP], { cwd: ROOT, encoding: 'utf8' });
if (made.status !== 0) throw new Error(`new-app failed: ${made.stderr}`);
afterAll(() => rmSync(parent, { recursive: true, force: true }));

const current = (page: Page) => page.locator('.vc-route--current');

async function openWelcome(page: Page) {
  await current(page).locator('.vc-button', { hasText: 'Welcome' }).tap();
  return currentFrame(page).contentFrame();
}

describe('the dev server', () => {
  const app = useApp({}, { serve: () => startDevServer({ app: APP }) });

  it('shows a packaged page as the build does: its picture, its style, its links through the view', async () => {
    const page = await app.openApp();
    const frame = await openWelcome(page);
    expect(await frame.locator('#page-title').textContent()).toBe('Welcome to Harbour');
    await expect.poll(() => frame.locator('.hero img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
    // pages.css, one folder up, lays the picture out at the page's width.
    expect(await frame.locator('.hero img').evaluate((img) => getComputedStyle(img).maxWidth)).toBe('100%');
    // The bridge is in the page: its deep link is handed to the app, which opens the about screen.
    await frame.getByRole('link', { name: 'About Harbour' }).tap();
    await current(page).locator('[aria-label="About page"]').waitFor();
  });

  it.each([
    ['/downloaded_assets/welcome/no_such.png', 404],
    ['/assets/no_such_page.html', 404],
    ['/house_ads/no_such_ad.jpg', 404],
    ['/icons/no_such_icon.png', 404],
    ['/app/no_such_chunk.js', 404],
    ['/icons/icon-192.png', 200],
    ['/some/app/route', 200],
  ])('answers GET %s with %i, as the build does', async (path, status) => {
    const res = await fetch(app.url(path), { headers: { Accept: 'text/html,*/*' } });
    expect([path, res.status]).toEqual([path, status]);
    if (path === '/some/app/route') expect(await res.text()).toContain('<div id="root"');
  });
});
