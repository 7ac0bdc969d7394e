// npm start as a publisher uses it: the dev server over an app made by new-app, in a folder of
// its own, so the tests can change its files as an editor saves them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { packagedFileHeaders } from '../tooling/servingRules.mjs';
import { axeViolations } from './axe';
import { type DevServer, startDevServer } from './devServer.mjs';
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
    '/downloaded_assets/pages.css',
    '/downloaded_assets/welcome/picture.svg',
    '/downloaded_assets/welcome/index.html',
  ])('answers %s with the headers the build’s servers give it', async (path) => {
    const res = await fetch(app.url(path));
    const wanted = Object.entries(packagedFileHeaders(path));
    expect(wanted.length).toBeGreaterThan(0);
    expect(wanted.map(([name]) => [name, res.headers.get(name)])).toEqual(wanted);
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

describe('the dev server follows the app folder', () => {
  let dev: DevServer | undefined;
  const app = useApp({}, { serve: async () => (dev = await startDevServer({ app: APP })) });
  const saved = new Map<string, string>();

  /** Saves a file of the app as an editor does; the test's end puts it back. */
  function save(path: string, change: (text: string) => string) {
    const file = join(APP, path);
    const text = readFileSync(file, 'utf8');
    if (!saved.has(file)) saved.set(file, text);
    writeFileSync(file, change(text));
  }

  /** Puts the saved files back, once the server has taken them (so no reload reaches the next test). */
  async function restore() {
    if (saved.size === 0) return;
    const printed = dev!.output().length;
    for (const [file, text] of saved) writeFileSync(file, text);
    saved.clear();
    await expect.poll(() => dev!.output().slice(printed)).toMatch(/the app reloads/);
  }

  afterEach(restore);

  const toolbarTitle = (page: Page) => current(page).locator('.vc-toolbar__title').textContent();

  it('shows a saved app.json on the screen it was on, without a restart', async () => {
    const page = await app.openApp();
    await openWelcome(page);
    expect(await toolbarTitle(page)).toBe('Welcome');
    save('app.json', (text) =>
      text
        .replace('"title": "Welcome"', '"title": "Good morning"')
        .replace('"label": "Welcome"', '"label": "Start here"'),
    );
    await expect.poll(() => toolbarTitle(page), { timeout: 10_000 }).toBe('Good morning');
    await current(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await current(page).locator('.vc-button', { hasText: 'Start here' }).waitFor();
  });

  it('shows a saved page and a saved picture in the page on screen', async () => {
    const page = await app.openApp();
    const frame = await openWelcome(page);
    await expect.poll(() => frame.locator('.hero img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
    save('downloaded_assets/welcome/index.html', (text) => text.replace('Welcome to Harbour', 'Harbour at dawn'));
    await expect.poll(() => frame.locator('#page-title').textContent(), { timeout: 10_000 }).toBe('Harbour at dawn');
    save('downloaded_assets/welcome/picture.svg', (text) => text.replace(/width="800"/, 'width="400"'));
    await expect
      .poll(() => frame.locator('.hero img').evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10_000 })
      .toBe(400);
  });

  it('shows a description that fails the check in the page and in the terminal, and the app once it is mended', async () => {
    const page = await app.openApp();
    const printed = dev!.output().length;
    save('app.json', (text) => text.replace('"startRoute": "/home"', '"startRoute": "/harbour"'));
    const heading = page.getByRole('heading', { level: 1 });
    await expect
      .poll(() => heading.textContent(), { timeout: 10_000 })
      .toMatch(/harbour: 1 error\(s\) in the app description$/);
    const line = (await page.getByRole('listitem').first().textContent()) ?? '';
    expect(line).toMatch(/^startRoute: .*\/harbour/);
    expect(await axeViolations(page)).toEqual([]);
    await expect.poll(() => dev!.output().slice(printed)).toContain(line);
    await restore();
    await page.waitForFunction(() => (window as { __vellacorReady?: boolean }).__vellacorReady === true, null, {
      timeout: 10_000,
    });
    await current(page).locator('.vc-button', { hasText: 'Welcome' }).waitFor();
  });
});
