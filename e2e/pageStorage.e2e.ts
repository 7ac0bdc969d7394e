// A page's localStorage is kept for its page folder: it is there when the person comes back to
// the page, in the same view, in another screen and after the app starts again; a page of
// another folder never sees it, nor does any page see the app's own storage.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { type App, currentFrame, useApp } from './fixture';
import { P8, testPageHtml } from './testPages';

const P3 = '/custompage_1712213347_115a9d816a';
const A = `/downloaded_assets${P8}/index.html`;
const A_MORE = `/downloaded_assets${P8}/more.html`;
const B = `/downloaded_assets${P3}/index.html`;

/** Shows what the page's localStorage holds as it starts, then counts this visit under `counter`. */
const visitPage = (counter: string, links = '') => `
  <p id="seen"></p>${links}
  <script>
    const entries = Object.keys(localStorage).sort().map((key) => key + '=' + localStorage.getItem(key));
    document.getElementById('seen').textContent = entries.join(',') || 'empty';
    localStorage.setItem('${counter}', String(Number(localStorage.getItem('${counter}') || 0) + 1));
  </script>`;

async function servePages(app: App): Promise<void> {
  const pages: Record<string, string> = {
    [A]: visitPage(
      'a',
      `<a id="more" href="more.html">more</a> <a id="other" href="../${P3.slice(1)}/index.html">other folder</a>` +
        ` <a id="screen" href="breviumv3:/${P3}">other screen</a> <a id="sub" href="breviumv3:/${P8}/more.html">sub-page</a>`,
    ),
    [A_MORE]: visitPage('a-more'),
    [B]: visitPage('b'),
  };
  for (const [path, body] of Object.entries(pages)) {
    const html = testPageHtml(app.dist, body);
    await app.context.route(app.url(path), (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
  }
}

/** What the top screen's page found in its localStorage, once the page at `path` shows it. */
async function seen(page: Page, path: string): Promise<string> {
  const frame = currentFrame(page).contentFrame();
  await expect
    .poll(() =>
      frame
        .locator('#seen')
        .textContent({ timeout: 5000 })
        .catch(() => ''),
    )
    .not.toBe('');
  expect(await frame.locator('html').evaluate(() => location.pathname)).toBe(path);
  return (await frame.locator('#seen').textContent()) ?? '';
}

/** Shown, and its count written: the app takes a page's writes a moment after they are made. */
const written = () => new Promise((resolve) => setTimeout(resolve, 400));

describe('a page’s localStorage', () => {
  const app = useApp();

  it('is kept for its folder across visits and starts, and seen by no other folder nor taken from the app', async () => {
    await servePages(app);
    const start = `?fixture=startOnPage&start=${encodeURIComponent(P8)}`;
    const page = await app.openApp(start);
    const appKeys = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(appKeys.some((key) => key.startsWith('CapacitorStorage.'))).toBe(true);

    expect(await seen(page, A)).toBe('empty');
    await written();
    // A page of the same folder, in the same view.
    await currentFrame(page).contentFrame().locator('#more').tap();
    expect(await seen(page, A_MORE)).toBe('a=1');
    await written();
    await page.evaluate(() => history.back());
    expect(await seen(page, A)).toBe('a=1,a-more=1');
    await written();

    // A page of another folder, in the same view: nothing of the first folder's.
    await currentFrame(page).contentFrame().locator('#other').tap();
    expect(await seen(page, B)).toBe('empty');
    await written();
    await page.evaluate(() => history.back());
    expect(await seen(page, A)).toBe('a=2,a-more=1');
    await written();

    // The other folder's page in a screen of its own has what it kept itself.
    await currentFrame(page).contentFrame().locator('#screen').tap();
    await expect.poll(() => page.locator('.vc-route').count()).toBe(2);
    expect(await seen(page, B)).toBe('b=1');
    await written();

    // The app starts again: each folder has what it kept.
    const again = await app.openApp(start);
    expect(await seen(again, A)).toBe('a=3,a-more=1');
    await written();
    // The app's own storage holds none of the pages' entries.
    expect(await again.evaluate(() => Object.keys(localStorage).sort())).toEqual(appKeys);
  });

  it('is the same for two screens of one folder: what one writes, the other has', async () => {
    await servePages(app);
    const page = await app.openApp(`?fixture=startOnPage&start=${encodeURIComponent(P8)}`);
    expect(await seen(page, A)).toBe('empty');
    await written();
    await currentFrame(page).contentFrame().locator('#sub').tap();
    await expect.poll(() => page.locator('.vc-route').count()).toBe(2);
    expect(await seen(page, A_MORE)).toBe('a=1');
    // The page under the sub-page's screen, still shown there, has the sub-page's write.
    const under = page.locator('.vc-route').first().locator('iframe').contentFrame();
    await expect.poll(() => under.locator('html').evaluate(() => localStorage.getItem('a-more'))).toBe('1');
    expect(await under.locator('#seen').textContent()).toBe('empty');
  });
});
