// Checks of the fixture itself, on a plain page of the local server (no app),
// so every other browser test can trust what it serves and intercepts.
import { readFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { useApp } from './fixture';
import { readWithoutGesture } from './withoutGesture';

// A 404 page of the local origin: same origin as the app, but no app running.
const BLANK = '/assets/__harness_blank__';

function rawGet(baseUrl: string, path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${baseUrl}/`, { path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

function rawGetBytes(
  baseUrl: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${baseUrl}/`, { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('static server', () => {
  const app = useApp();

  it.each([
    ['/downloaded_assets/no_such_file.jpg', 404],
    ['/assets/no_such_page.html', 404],
    ['/app/no_such_chunk.js', 404],
    ['/house_ads/no_such_ad.jpg', 404],
    ['/icons/no_such_icon.png', 404],
    ['/some/app/route', 200],
    ['/index.html?v=1', 200],
    ['/?a=b#c', 200],
  ])('GET %s answers %i', async (path, status) => {
    const res = await rawGet(app.baseUrl, path);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.type).toMatch(/^text\/html/);
      expect(res.body).toMatch(/<html/i);
    }
  });

  it.each([
    '/../package.json',
    '/..%2fpackage.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/..%2f..%2f..%2fetc%2fpasswd',
  ])('refuses the traversal %s', async (path) => {
    const res = await rawGet(app.baseUrl, path);
    expect(res.status).toBe(403);
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['', 'none'],
  ])('with Accept-Encoding "%s" sends the script %s-encoded, unchanged once decoded', async (accept, encoding) => {
    const index = await rawGet(app.baseUrl, '/');
    const script = new URL(/<script[^>]+src="([^"]+\.js)"/.exec(index.body)?.[1] ?? '', app.baseUrl + '/').pathname;
    const res = await rawGetBytes(app.baseUrl, script, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(DECODE[encoding]!(res.body).equals(readFileSync(join(app.dist, script)))).toBe(true);
  });

  it('sends pictures as they are, and the app index compressed for an app route', async () => {
    const picture = await rawGetBytes(app.baseUrl, '/downloaded_assets/file_1712213368409.jpg', {
      'Accept-Encoding': 'br, gzip',
    });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/jpeg');
    const route = await rawGetBytes(app.baseUrl, '/some/app/route', { 'Accept-Encoding': 'gzip' });
    expect(route.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(route.body).toString()).toBe(readFileSync(join(app.dist, 'index.html'), 'utf8'));
  });

  it('serves robots.txt as plain text, not the app', async () => {
    const res = await rawGet(app.baseUrl, '/robots.txt');
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/^User-agent: \*$/m);
  });

  it('serves the scripts of index.html as JavaScript', async () => {
    const index = await rawGet(app.baseUrl, '/');
    const script = /<script[^>]+src="([^"]+\.js)"/.exec(index.body)?.[1];
    expect(script).toBeDefined();
    const res = await rawGet(app.baseUrl, new URL(script ?? '', app.baseUrl + '/').pathname);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/javascript/);
  });
});

describe('browser context', () => {
  const app = useApp();

  it('is a phone in en-US with reduced motion and the consent pre-accepted', async () => {
    await app.page.goto(app.url(BLANK));
    await app.page.setContent('<meta name="viewport" content="width=device-width, initial-scale=1">');
    const seen = await app.page.evaluate(() => ({
      width: innerWidth,
      height: innerHeight,
      ratio: devicePixelRatio,
      touch: navigator.maxTouchPoints > 0,
      language: navigator.language,
      reduced: matchMedia('(prefers-reduced-motion: reduce)').matches,
      consent: localStorage.getItem('CapacitorStorage.licenseAgreementAccepted'),
      notice: localStorage.getItem('CapacitorStorage.launchNoticeShown'),
    }));
    expect(seen).toEqual({
      width: 412,
      height: 915,
      ratio: 2,
      touch: true,
      language: 'en-US',
      reduced: true,
      consent: 'true',
      notice: 'true',
    });
  });

  it('seeds storage once, so a reload keeps what the page changed', async () => {
    await app.page.goto(app.url(BLANK));
    await app.page.evaluate(() => localStorage.removeItem('CapacitorStorage.launchNoticeShown'));
    await app.page.reload();
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.launchNoticeShown'))).toBeNull();
  });

  it('gives a fresh profile in another locale on request', async () => {
    const page = await app.newContext({ locale: 'ar', freshProfile: true, storage: { 'CapacitorStorage.x': 'y' } });
    await page.goto(app.url(BLANK));
    const seen = await page.evaluate(() => [
      navigator.language,
      localStorage.getItem('CapacitorStorage.licenseAgreementAccepted'),
      localStorage.getItem('CapacitorStorage.x'),
    ]);
    expect(seen).toEqual(['ar', null, 'y']);
  });

  it('reads a page and its frames without giving them an activation, as Playwright’s own calls do', async () => {
    // Served, not set: setContent is one of the calls that give an activation.
    await app.page.route(/__harness_blank__/, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: route.request().url().endsWith('?inner')
          ? '<script>window.inner = true;</script>'
          : `<iframe src="${BLANK}?inner"></iframe>`,
      }),
    );
    await app.page.goto(app.url(BLANK));
    const read = await readWithoutGesture(app.page);
    const active = 'navigator.userActivation.isActive';
    expect(await read.app(active)).toBe(false);
    // The frame's own world: its globals too.
    const inner = await read.until(
      () => read.frame('?inner', `[${active}, window.inner]`),
      () => true,
    );
    expect(inner).toEqual([false, true]);
    await app.page.evaluate(() => 0);
    expect(await read.app(active)).toBe(true);
    await read.close();
  });

  it('collects console lines and waits for one', async () => {
    await app.page.goto(app.url(BLANK));
    const mark = app.consoleMark();
    const waiting = app.waitForConsole(/^Ping url -> /, { since: mark, timeout: 5_000 });
    await app.page.evaluate(() => setTimeout(() => console.log('Ping url -> https://x.example/'), 50));
    expect((await waiting).text).toBe('Ping url -> https://x.example/');
    expect(app.consoleLines('Ping url')).toMatchObject([{ type: 'log', text: 'Ping url -> https://x.example/' }]);
  });

  it('collects uncaught errors, which fail a test unless expected', async () => {
    await app.page.goto(app.url(BLANK));
    await app.page.evaluate(() =>
      setTimeout(() => {
        throw new Error('harness boom');
      }, 0),
    );
    await expect.poll(() => app.pageErrors.length).toBe(1);
    expect(app.problems().join('\n')).toMatch(/harness boom/);
    app.expectPageErrors();
    expect(app.problems()).toEqual([]);
  });
});

describe('outside requests', () => {
  const app = useApp();
  const fetchInPage = (url: string) =>
    app.page.evaluate(async (target) => {
      try {
        const res = await fetch(target);
        return { status: res.status, body: await res.text() };
      } catch (error) {
        return { error: String(error) };
      }
    }, url);

  it('answers the configured .example hosts with {} and records them', async () => {
    await app.page.goto(app.url(BLANK));
    const answer = await fetchInPage('https://settings.vellacor.example/v3/ping/?_v=1&l=1');
    expect(answer).toEqual({ status: 200, body: '{}' });
    expect(app.outsideRequests).toEqual([
      { url: 'https://settings.vellacor.example/v3/ping/?_v=1&l=1', method: 'GET', outcome: 'noise' },
    ]);
  });

  it('lets a test answer outside requests, readable across origins', async () => {
    app.onOutside(/\/v3\/ping\//, (route) => route.fulfill({ json: { isEnabled: false } }));
    await app.page.goto(app.url(BLANK));
    const answer = await fetchInPage('https://settings.vellacor.example/v3/ping/?_v=2');
    expect(answer).toEqual({ status: 200, body: '{"isEnabled":false}' });
    expect(app.outsideRequests.map((r) => r.outcome)).toEqual(['handled']);
  });

  it('refuses an unexpected outside request and reports it as a problem', async () => {
    await app.page.goto(app.url(BLANK));
    const answer = await fetchInPage('https://tracker.test/collect');
    expect(answer).toHaveProperty('error');
    expect(app.outsideRequests).toEqual([{ url: 'https://tracker.test/collect', method: 'GET', outcome: 'refused' }]);
    expect(app.problems().join('\n')).toMatch(/unexpected outside request GET https:\/\/tracker\.test\/collect/);
    // Opting in afterwards clears it, so this test itself passes.
    app.allowOutside('tracker.test');
    expect(app.problems()).toEqual([]);
  });

  it('refuses outside navigations too', async () => {
    app.allowOutside((url) => url.hostname === 'www.example.com');
    await expect(app.page.goto('https://www.example.com/')).rejects.toThrow();
    expect(app.outsideRequests).toEqual([{ url: 'https://www.example.com/', method: 'GET', outcome: 'allowed' }]);
  });
});
