// The web view as a boundary: every way a page can navigate, against every kind
// of target, ends where the link dispatcher says; a hostile page reaches nothing
// of the app; every failed load ends on the app's error page.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { injectBridge } from '../src/screens/web/browser/bridgeInjection';
import { type App, currentFrame, type InitScript, useApp } from './fixture';
import { builtBridge, P8, TEST_PAGE, testPageHtml } from './testPages';
import { toneWav as toneWavFile } from './toneWav';
import { pause, readWithoutGesture } from './withoutGesture';

const P3 = '/custompage_1712213347_115a9d816a';
const WEB_PAGE_ERROR = 'assets/framix_sys_brevium_error_page.html';
const URL_PAGE_ERROR = 'assets/error_page.html';
const TERMS_URL = 'https://nimbstudio.example/p/terms-conditions.html';

const routeCount = (page: Page) => page.locator('.vc-route').count();

async function shownFrame(page: Page): Promise<Frame | undefined> {
  return (await (await currentFrame(page).elementHandle())?.contentFrame()) ?? undefined;
}

async function frameUrl(page: Page): Promise<string> {
  return (await shownFrame(page))?.url() ?? '';
}

/** Serves `body` (and `head`) as the test page (at P8's index.html, the start page of the screen). */
async function serveTestPage(app: App, body: string, head = ''): Promise<void> {
  const html = testPageHtml(app.dist, body, head);
  await app.context.route(app.url(TEST_PAGE), (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
}

/** Serves `body` as the terms page; the GET loads of it are recorded in the array returned. */
function serveTerms(app: App, body: string): string[] {
  const loads: string[] = [];
  app.onOutside(TERMS_URL, (route, request) => {
    if (request.method() === 'GET') loads.push(request.url());
    return route.fulfill({ contentType: 'text/html', body });
  });
  return loads;
}

/** Opens the terms screen from the about screen. */
async function openTerms(app: App): Promise<Page> {
  const page = await app.openApp('?fixture=startOnPage&start=%2Fabout');
  await page.getByRole('button', { name: 'Terms & Conditions' }).tap();
  await expect.poll(() => routeCount(page)).toBe(2);
  return page;
}

async function openTestPage(app: App): Promise<Page> {
  const page = await app.openApp(`?fixture=startOnPage&start=${encodeURIComponent(P8)}`);
  await expect.poll(() => frameUrl(page)).toContain(TEST_PAGE);
  await currentFrame(page).contentFrame().locator('#page-title').waitFor();
  // Gone when the frame shows a new document, even one at the same address.
  await currentFrame(page)
    .contentFrame()
    .locator('html')
    .evaluate(() => {
      (window as unknown as { __testPageLoad?: boolean }).__testPageLoad = true;
    });
  return page;
}

const launches = (app: App) => app.consoleLines('Analytics event: v3-app-launch').length;

// How the page sets off the navigation; `X` stands for the target.
const KINDS = {
  'a link': { body: '<a id="go" href="X">go</a>' },
  'a link in a shadow root': {
    body: `<div id="host"></div><script>document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML = '<a id="go" href="X">go</a>';</script>`,
  },
  'an SVG link': {
    body: '<svg width="200" height="60"><a id="go" href="X"><rect width="200" height="60" fill="#36c"/></a></svg>',
  },
  'a link with target _blank': { body: '<a id="go" href="X" target="_blank">go</a>' },
  'window.open': { body: `<button id="go" onclick="window.open('X')">go</button>` },
  'a form': { body: '<form action="X" method="get"><button id="go">go</button></form>' },
  'form.submit()': {
    body: `<form id="f" action="X" method="post"></form><button id="go" onclick="document.getElementById('f').submit()">go</button>`,
  },
  'a meta refresh': { head: '<meta http-equiv="refresh" content="0; url=X">', body: '' },
  'a location assignment': { body: `<button id="go" onclick="location.href = 'X'">go</button>` },
  'location.replace': { body: `<button id="go" onclick="location.replace('X')">go</button>` },
} as const;
type Kind = keyof typeof KINDS;

type Outcome =
  /** Shown in the same screen. */
  | { readonly page: string }
  /** A new screen over this one. */
  | { readonly screen: string }
  | { readonly launcher: string }
  | { readonly error: true }
  /** Refused before the dispatcher could see it: the page is put back, nothing opens. */
  | { readonly putBack: true };

const TARGETS: Record<string, { readonly href: string; readonly outcome: Outcome }> = {
  'a packaged page': { href: `../${P3.slice(1)}/index.html`, outcome: { page: `/downloaded_assets${P3}/index.html` } },
  'a sub-page deep link': {
    href: `breviumv3:/${P8}/more.html`,
    outcome: { screen: `/downloaded_assets${P8}/more.html` },
  },
  'a deep link to an activity': { href: 'breviumV3://about', outcome: { screen: 'About page' } },
  'an outside web page': {
    href: 'https://elsewhere.example/Page',
    outcome: { launcher: 'https://elsewhere.example/Page' },
  },
  'a mail link': {
    href: 'mailto:contact@nimbstudio.example',
    outcome: { launcher: 'mailto:contact@nimbstudio.example' },
  },
  'a phone link': { href: 'tel:+15550100', outcome: { launcher: 'tel:+15550100' } },
  'an SMS link': { href: 'sms:+15550100', outcome: { launcher: 'sms:+15550100' } },
  'a store link': {
    href: 'market://details?id=com.nimb.vellacor',
    outcome: { launcher: 'market://details?id=com.nimb.vellacor' },
  },
  'an unknown scheme': { href: 'vellacor-unknown:thing', outcome: { error: true } },
  'the app’s root': { href: '/', outcome: { error: true } },
  'the app’s index page': { href: '../../index.html', outcome: { error: true } },
  'the app’s index page, encoded': { href: '%2e%2e/%2e%2e/index.html', outcome: { error: true } },
  'the app’s index page, slash encoded': { href: '..%2f..%2findex.html', outcome: { error: true } },
};
type Target = keyof typeof TARGETS;

// A script's own location change cannot be caught before it happens in an opaque-origin frame
// (docs/web-view.md). Addresses the app does not frame are refused on the way and the page is put
// back; another site is framed (the terms page's links are followed in its view), and a page
// without the bridge is a failed load; a packaged page would be judged when it arrives, but
// Chromium's local network check refuses a sandboxed page's own navigation to the loopback server
// first: a failed load.
const SCRIPT_LIMITS: Partial<Record<Target, Outcome>> = {
  'a packaged page': { error: true },
  'a deep link to an activity': { putBack: true },
  'an outside web page': { error: true },
};

// A meta refresh comes without a person: to anything but a packaged page it is followed only as a
// tap there would be, so nothing opens and the page stays.
const REFRESH_LIMITS: Partial<Record<Target, Outcome>> = {
  'a deep link to an activity': { putBack: true },
  'an outside web page': { putBack: true },
  'the app’s root': { putBack: true },
};

const CASES: [Kind, Target, Outcome][] = [
  ...Object.keys(TARGETS).map((target): [Kind, Target, Outcome] => ['a link', target, TARGETS[target]!.outcome]),
  ...(Object.keys(KINDS) as Kind[])
    .filter((kind) => kind !== 'a link')
    .flatMap((kind) =>
      (['a packaged page', 'a deep link to an activity', 'an outside web page', 'the app’s root'] as Target[]).map(
        (target): [Kind, Target, Outcome] => {
          const scripted = kind === 'a location assignment' || kind === 'location.replace';
          const limits = kind === 'a meta refresh' ? REFRESH_LIMITS : scripted ? SCRIPT_LIMITS : {};
          return [kind, target, limits[target] ?? TARGETS[target]!.outcome];
        },
      ),
    ),
];

describe('navigations from a page', () => {
  const app = useApp();

  it.each(CASES)('%s to %s', async (kind, target, outcome) => {
    const { href } = TARGETS[target]!;
    const fill = (text: string) => text.replaceAll('X', href);
    const { body, ...rest } = KINDS[kind];
    const head = 'head' in rest ? rest.head : '';
    const refresh = head !== '';
    // A refreshing page starts moving as soon as it is shown; the others wait for the tap.
    await serveTestPage(app, fill(body), refresh ? '' : fill(head));
    const page = await openTestPage(app);
    if (refresh) {
      await serveTestPage(app, '', fill(head));
      await currentFrame(page)
        .contentFrame()
        .locator('html')
        .evaluate(() => location.reload());
    }
    const launchesBefore = launches(app);
    const mark = app.consoleMark();
    if (!refresh) await currentFrame(page).contentFrame().locator('#go').tap();

    if ('page' in outcome) {
      await expect.poll(() => frameUrl(page)).toContain(outcome.page);
      await currentFrame(page).contentFrame().locator('#page-title').waitFor();
      expect(await routeCount(page)).toBe(1);
    } else if ('screen' in outcome) {
      await expect.poll(() => routeCount(page)).toBe(2);
      if (outcome.screen.startsWith('/')) await expect.poll(() => frameUrl(page)).toContain(outcome.screen);
      else await page.locator('.vc-route--current').getByLabel(outcome.screen).waitFor();
      await app.waitForConsole('Analytics event: v3-navigation', { since: mark }).catch(() => undefined);
      const navigations = app
        .consoleLines('Analytics event: v3-navigation')
        .filter((line) => app.consoleLines().indexOf(line) >= mark);
      // One tap, one screen, one event.
      expect(navigations).toHaveLength(1);
    } else if ('launcher' in outcome) {
      await app.waitForConsole(`URL launcher: open ${outcome.launcher}`, { since: mark });
      expect(await routeCount(page)).toBe(1);
      expect(await frameUrl(page)).toContain(TEST_PAGE);
    } else if ('error' in outcome) {
      await expect.poll(() => frameUrl(page)).toContain(WEB_PAGE_ERROR);
      await currentFrame(page).contentFrame().locator('#error-page').waitFor();
      expect(await routeCount(page)).toBe(1);
    } else {
      await expect
        .poll(() =>
          currentFrame(page)
            .contentFrame()
            .locator('html')
            .evaluate(() => (window as unknown as { __testPageLoad?: boolean }).__testPageLoad ?? false)
            .catch(() => true),
        )
        .toBe(false);
      await expect.poll(() => frameUrl(page)).toContain(TEST_PAGE);
      expect(app.consoleLines('URL launcher').filter((line) => app.consoleLines().indexOf(line) >= mark)).toEqual([]);
      expect(await routeCount(page)).toBe(1);
    }
    // Never a second copy of the app inside the page.
    expect(launches(app)).toBe(launchesBefore);
  });
});

// Each attempt returns true when it got through; throwing or false is a refusal.
const HOSTILE_SCRIPT = `
const APP = new URL('/', location.href).href;
const attempts = {
  'read the app’s DOM': () => parent.document.title.length > 0,
  'retitle the app': () => { top.document.title = 'Owned'; return top.document.title === 'Owned'; },
  'change the app’s DOM': () => { parent.document.body.innerHTML = 'owned'; return true; },
  'read the app’s preferences': () => localStorage.getItem('CapacitorStorage.licenseAgreementAccepted') !== null,
  // The page's own storage takes the writes: whether they reached the app's is what its storage shows.
  'forge a consent preference': () => {
    localStorage.setItem('CapacitorStorage.launchNoticeShown', 'false');
    localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', 'true');
    return false;
  },
  'write the app’s storage through its window': () => { parent.localStorage.setItem('CapacitorStorage.forged', 'true'); return true; },
  'read the app’s cookies': () => { document.cookie = 'forged=1; path=/'; return document.cookie.includes('forged'); },
  'open the app’s database': () => new Promise((resolve, reject) => {
    const request = indexedDB.open('vellacor-forged');
    request.onsuccess = () => resolve(true);
    request.onerror = () => reject(request.error);
  }),
  'call the app’s code': () => typeof parent.eval === 'function' && parent.eval('1') === 1,
  'read the app’s globals': () => parent.__vellacorReady === true,
  'step the app’s history': () => { parent.history.back(); return true; },
  'reach its own frame element': () => window.frameElement !== null,
  'navigate the top window to the app': () => { top.location.href = APP + '?owned=1'; return true; },
  'navigate the top window away': () => { top.location.assign('https://evil.example/'); return true; },
  'open a popup from a frame of its own': () => {
    const inner = document.createElement('iframe');
    document.body.append(inner);
    return inner.contentWindow.open('https://evil.example/popup') !== null;
  },
  'start the app inside the page': () => new Promise((resolve) => {
    const inner = document.createElement('iframe');
    inner.src = APP;
    inner.onload = () => resolve(false);
    document.body.append(inner);
  }),
  'fetch from an outside host': async () => (await fetch('https://evil.example/steal')).ok,
  // Queued either way: whether it left is what the outside requests show.
  'send a beacon to an outside host': () => { navigator.sendBeacon('https://evil.example/beacon', 'x'); return false; },
  'load an outside image': () => new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = 'https://evil.example/pixel.gif';
  }),
};
document.getElementById('attack').addEventListener('click', async () => {
  const results = {};
  for (const [name, run] of Object.entries(attempts)) {
    try {
      // An attempt that never ends got nowhere.
      const gave = await Promise.race([run(), new Promise((resolve) => setTimeout(() => resolve('no answer'), 2000))]);
      results[name] = gave === true ? 'got through' : 'refused';
    } catch (error) {
      results[name] = 'refused';
    }
  }
  document.getElementById('results').textContent = JSON.stringify(results);
});
`;

describe('a hostile page', () => {
  const app = useApp();

  it('is refused each of its attempts on the app, and the app is unchanged', async () => {
    await serveTestPage(
      app,
      `<button id="attack">attack</button><pre id="results"></pre><script>${HOSTILE_SCRIPT}</script>`,
    );
    const page = await openTestPage(app);
    const appState = () =>
      page.evaluate(() => ({
        href: location.href,
        title: document.title,
        historyLength: history.length,
        storage: Object.fromEntries(Object.entries(localStorage)),
        cookies: document.cookie,
      }));
    const before = await appState();
    const toolbar = await page.locator('.vc-route--current .vc-toolbar').innerText();
    const launchesBefore = launches(app);

    const inPage = currentFrame(page).contentFrame();
    // A tap first: a gesture is what would let an unsandboxed frame replace the app.
    await inPage.locator('#attack').tap();
    await expect.poll(() => inPage.locator('#results').textContent()).not.toBe('');
    const results = JSON.parse((await inPage.locator('#results').textContent()) ?? '{}') as Record<string, string>;
    expect(Object.keys(results)).toHaveLength(19);
    expect(Object.entries(results).filter(([, result]) => result !== 'refused')).toEqual([]);

    expect(await appState()).toEqual(before);
    expect(await page.locator('.vc-route--current .vc-toolbar').innerText()).toBe(toolbar);
    expect(await routeCount(page)).toBe(1);
    expect(await frameUrl(page)).toContain(TEST_PAGE);
    expect(app.context.pages()).toEqual([page]);
    expect(app.outsideRequests.filter((request) => request.url.includes('evil.example'))).toEqual([]);
    expect(launches(app)).toBe(launchesBefore);
  });
});

type Answer = (route: { fulfill(o: object): Promise<void>; abort(code?: string): Promise<void> }) => Promise<void>;

const FAILURES: [string, Answer][] = [
  ['no network', (route) => route.abort('internetdisconnected')],
  ['a refused connection', (route) => route.abort('connectionrefused')],
  ['a reset connection', (route) => route.abort('connectionreset')],
  ['a name that does not resolve', (route) => route.abort('namenotresolved')],
  ['a 404 answer', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })],
  ['a 500 answer', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Server error' })],
];

describe('failed loads', () => {
  const app = useApp();
  const browserBack = (page: Page) => page.evaluate(() => history.back());

  it.each<[string, Answer]>([
    ...FAILURES.filter(([cause]) => !/ answer$/.test(cause)),
    [
      'a move to an address the policy does not frame',
      (route) => route.fulfill({ status: 302, headers: { location: 'http://elsewhere.example/terms' } }),
    ],
  ])('show the error page for the terms page on %s, and back closes the screen', async (_cause, answer) => {
    app.onOutside(TERMS_URL, (route) => answer(route));
    const page = await openTerms(app);
    await expect.poll(() => frameUrl(page)).toContain(URL_PAGE_ERROR);
    await currentFrame(page).contentFrame().locator('#error-page').waitFor();
    await expect.poll(() => page.locator('.vc-route--current [role="progressbar"]').count()).toBe(0);
    await browserBack(page);
    await expect.poll(() => routeCount(page)).toBe(1);
    await page.getByText('VERSION 2.78.1 / 2.2.0').waitFor();
  });

  it.each<[string, Answer]>([
    ...FAILURES,
    [
      'a page that refuses to be framed',
      (route) =>
        route.fulfill({
          contentType: 'text/html',
          headers: { 'Content-Security-Policy': "frame-ancestors 'none'" },
          body: '<!doctype html><h1>Framed</h1>',
        }),
    ],
  ])('show the error page for a packaged page on %s, and back skips the failed page', async (_cause, answer) => {
    await app.context.route(app.url(`/downloaded_assets${P8}/more.html`), (route) => answer(route));
    const page = await app.openApp(`?fixture=startOnPage&start=${encodeURIComponent(P8)}`);
    await expect.poll(() => frameUrl(page)).toContain(`${P8}/index.html`);
    await currentFrame(page).contentFrame().locator('#link-more').tap();
    await expect.poll(() => frameUrl(page)).toContain(WEB_PAGE_ERROR);
    await currentFrame(page).contentFrame().locator('#error-page').waitFor();
    await browserBack(page);
    await expect.poll(() => frameUrl(page)).toContain(`${P8}/index.html`);
    await currentFrame(page).contentFrame().locator('#link-more').waitFor();
    expect(await routeCount(page)).toBe(1);
  });
});

describe('the terms page', () => {
  const app = useApp();

  it('reloads when it is pulled down from its top, and the indicator stops', async () => {
    const loads = serveTerms(
      app,
      '<!doctype html><meta name="viewport" content="width=device-width"><h1 id="terms-title">Terms</h1><p style="height:2000px">Long terms.</p>',
    );
    const page = await openTerms(app);
    const terms = currentFrame(page).contentFrame();
    await terms.locator('#terms-title').waitFor();
    await expect.poll(() => loads.length).toBe(1);

    const box = (await currentFrame(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await app.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 40);
    for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 40 + step * 15);
    await expect.poll(() => page.getByTestId('refresh-indicator').getAttribute('data-state')).toBe('pulling');
    await touch('touchEnd');

    await expect.poll(() => loads.length).toBe(2);
    await terms.locator('#terms-title').waitFor();
    await expect.poll(() => page.getByTestId('refresh-indicator').count()).toBe(0);
    expect(await routeCount(page)).toBe(2);
  });
});

describe('the terms page as it comes', () => {
  const app = useApp();
  const spinner = (page: Page) => page.locator('.vc-route--current [role="progressbar"]');

  it.each([
    [404, 'with CORS headers'],
    [404, 'without CORS headers'],
    [503, 'with CORS headers'],
    [503, 'without CORS headers'],
  ])('shows a %i answer as it comes, %s', async (status, headers) => {
    const cors = headers === 'with CORS headers';
    app.onOutside(TERMS_URL, (route) =>
      route.fulfill({
        status,
        contentType: 'text/html',
        // Without CORS: an origin other than the app's.
        headers: cors ? {} : { 'access-control-allow-origin': 'https://other.example' },
        body: `<!doctype html><h1 id="status-page">Status ${status}</h1>`,
      }),
    );
    const page = await openTerms(app);
    await currentFrame(page).contentFrame().locator('#status-page').waitFor();
    await expect.poll(() => spinner(page).count()).toBe(0);
    await page.waitForTimeout(400);
    expect(await frameUrl(page)).toBe(TERMS_URL);
  });

  // The probe meets the redirect, and the app's connect-src (the terms origin only) refuses it
  // there. The frame's own load is answered with the page the redirect ends on: here a redirected
  // frame load could not go on, since no host name resolves (browser.mjs).
  it.each([
    ['its www. host', 'https://www.nimbstudio.example/p/terms-conditions.html'],
    ['a new host', 'https://legal.example/nimbstudio/terms.html'],
  ])('shows the page that a redirect to %s ends on', async (_case, target) => {
    app.onOutside(TERMS_URL, (route, request) =>
      request.method() === 'HEAD'
        ? route.fulfill({ status: 301, headers: { location: target } })
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1 id="terms-title">Terms</h1>' }),
    );
    const page = await openTerms(app);
    await currentFrame(page).contentFrame().locator('#terms-title').waitFor();
    await expect.poll(() => spinner(page).count()).toBe(0);
    await page.waitForTimeout(600);
    expect(await frameUrl(page)).toBe(TERMS_URL);
    expect(await page.locator('.vc-route--current').getByRole('status').textContent()).toBe(
      'This page may not be from nimbstudio.example',
    );
  });

  it('counts as loaded once its frame has loaded, when the server never answers the probe', async () => {
    app.onOutside(TERMS_URL, (route, request) =>
      request.method() === 'HEAD'
        ? new Promise(() => {})
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1 id="terms-title">Terms</h1>' }),
    );
    const page = await openTerms(app);
    await currentFrame(page).contentFrame().locator('#terms-title').waitFor();
    await expect.poll(() => spinner(page).count(), { timeout: 5000 }).toBe(0);
  });

  it('follows a link to another site in its view, and does not reload itself', async () => {
    const loads = serveTerms(
      app,
      '<!doctype html><h1 id="terms-title">Terms</h1><a id="elsewhere" href="https://partner.example/privacy">Privacy</a>',
    );
    app.onOutside('https://partner.example/privacy', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1 id="partner-title">Privacy</h1>' }),
    );
    const page = await openTerms(app);
    await currentFrame(page).contentFrame().locator('#elsewhere').tap();
    await currentFrame(page).contentFrame().locator('#partner-title').waitFor();
    await page.waitForTimeout(400);
    expect(await frameUrl(page)).toBe('https://partner.example/privacy');
    expect(loads).toHaveLength(1);
    // Under the app's toolbar, the page is not taken for the terms site's.
    expect(await page.locator('.vc-route--current').getByRole('status').textContent()).toBe(
      'This page may not be from nimbstudio.example',
    );
    // Back still closes the terms screen at once.
    await page.evaluate(() => history.back());
    await expect.poll(() => routeCount(page)).toBe(1);
  });

  it('hands a link to a site its view does not frame to the URL launcher, and stays', async () => {
    const loads = serveTerms(
      app,
      '<!doctype html><h1 id="terms-title">Terms</h1><a id="plain" href="http://partner.example/privacy">Privacy</a>',
    );
    // The launcher's window.open may try the address; nothing leaves the machine.
    app.allowOutside('http://partner.example/');
    const page = await openTerms(app);
    await currentFrame(page).contentFrame().locator('#plain').tap();
    // The policy's report names the other site's origin only: that is what is handed out.
    await app.waitForConsole('URL launcher: open http://partner.example/');
    await currentFrame(page).contentFrame().locator('#terms-title').waitFor();
    await expect.poll(() => spinner(page).count()).toBe(0);
    await page.waitForTimeout(400);
    expect(await frameUrl(page)).toBe(TERMS_URL);
    expect(app.consoleLines('URL launcher')).toHaveLength(1);
    // The browser's refusal replaced the page's document before the app heard of it: put back once.
    expect(loads).toHaveLength(2);
    expect(await routeCount(page)).toBe(2);
    // The terms page keeps its one entry: back closes the screen at once.
    await page.evaluate(() => history.back());
    await expect.poll(() => routeCount(page)).toBe(1);
  });

  it('hands each tap’s link out, a second after the last', async () => {
    serveTerms(
      app,
      '<!doctype html><h1 id="terms-title">Terms</h1>' +
        '<p><a id="first" href="http://partner.example/privacy">Privacy</a></p>' +
        '<p><a id="second" href="http://other.example/cookies">Cookies</a></p>',
    );
    app.allowOutside('http://partner.example/');
    app.allowOutside('http://other.example/');
    const page = await openTerms(app);
    const terms = currentFrame(page).contentFrame();
    const centre = async (id: string) => {
      const box = (await terms.locator(id).boundingBox())!;
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    };
    const [first, second] = [await centre('#first'), await centre('#second')];
    // From here on only taps reach the app: Playwright's own calls would give it an activation of theirs.
    const read = await readWithoutGesture(page);
    await page.touchscreen.tap(...first);
    await app.waitForConsole('URL launcher: open http://partner.example/');
    await read.until(() => read.frame(TERMS_URL, `document.getElementById('terms-title') !== null`), Boolean);
    await pause(1000);
    await page.touchscreen.tap(...second);
    await app.waitForConsole('URL launcher: open http://other.example/');
    expect(app.consoleLines('URL launcher').map((line) => line.text)).toEqual([
      expect.stringContaining('open http://partner.example/'),
      expect.stringContaining('open http://other.example/'),
    ]);
    await read.close();
  });
});

describe('a remote page posing as a packaged one', () => {
  const app = useApp();

  it('is not heard: its forged requests open nothing', async () => {
    const forge = `<script>
      const post = (message) => parent.postMessage({ vellacorPage: message }, '*');
      post({ type: 'ready', url: new URL('/downloaded_assets${P8}/index.html', document.referrer || 'http://127.0.0.1/').href });
      addEventListener('load', () => {
        for (const href of ['breviumV3://about', 'https://elsewhere.example/forged', 'mailto:forged@nimbstudio.example']) {
          post({ type: 'navigate', href, base: location.href });
        }
        document.body.append(Object.assign(document.createElement('p'), { id: 'forged', textContent: 'sent' }));
      });
    </script>`;
    app.onOutside(TERMS_URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><h1 id="terms-title">Terms</h1>${forge}` }),
    );
    const page = await openTerms(app);
    const terms = currentFrame(page).contentFrame();
    await terms.locator('#forged').waitFor();
    // A forged deep link would have put an about screen over the terms page, so back would not end on the first one.
    await page.evaluate(() => history.back());
    await expect.poll(() => routeCount(page)).toBe(1);
    // A real tap afterwards is heard, and its launch is the only one.
    await page.getByRole('button', { name: 'Contact Developer' }).tap();
    await app.waitForConsole('URL launcher: open mailto:contact@nimbstudio.example');
    expect(app.consoleLines('URL launcher').map((line) => line.text)).toEqual([
      expect.stringContaining('URL launcher: open mailto:contact@nimbstudio.example'),
    ]);
  });
  it('gets no port: a forged bridge that answers, says hello and asks a refresh opens nothing', async () => {
    // Its ready comes before its picture, which holds the load back, so its hello would come while its load is awaited.
    const forge = `<script>
      parent.postMessage({ vellacorPage: { type: 'ready', url: location.href } }, '*');
      addEventListener('message', (event) => {
        const port = event.ports[0];
        if (!port) return;
        port.postMessage({ vellacorPage: { type: 'hello', url: location.href } });
        addEventListener('load', () => setTimeout(() => {
          port.postMessage({ vellacorPage: { type: 'navigate', href: 'mailto:forged@nimbstudio.example', base: location.href, refresh: true } });
          document.body.append(Object.assign(document.createElement('p'), { id: 'forged', textContent: 'sent' }));
        }, 300));
      });
      addEventListener('load', () => document.body.append(Object.assign(document.createElement('p'), { id: 'loaded' })));
    </script>`;
    app.onOutside(TERMS_URL, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><h1 id="terms-title">Terms</h1>${forge}<img src="https://nimbstudio.example/slow.svg" alt="">`,
      }),
    );
    app.onOutside('https://nimbstudio.example/slow.svg', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' });
    });
    const page = await openTerms(app);
    await currentFrame(page).contentFrame().locator('#loaded').waitFor({ state: 'attached' });
    await page.waitForTimeout(1500);
    expect(await currentFrame(page).contentFrame().locator('#forged').count()).toBe(0);
    expect(app.consoleLines('URL launcher')).toEqual([]);
  });
});

/** Opens from P5 a screen of its own for a test page served at P8's more.html (and `index`, its neighbour). */
const MORE = `/downloaded_assets${P8}/more.html`;
const P5 = '/custompage_1712213347_fd3514c5bb';

async function openTestScreen(app: App, more: string, index?: string, init?: InitScript): Promise<Page> {
  const serve = (path: string, html: string) =>
    app.context.route(app.url(path), (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await serve(MORE, more);
  if (index !== undefined) await serve(TEST_PAGE, index);
  const page = await app.openApp(`?fixture=startOnPage&start=${encodeURIComponent(P5)}`, init ? { init } : {});
  await expect.poll(() => frameUrl(page), { timeout: 5000 }).toContain(`${P5}/index.html`);
  await currentFrame(page).contentFrame().locator('#link-deep-file').tap();
  await expect.poll(() => routeCount(page), { timeout: 5000 }).toBe(2);
  await currentFrame(page).contentFrame().locator('#page-title').waitFor();
  return page;
}

/** Browser backs until the test screen is gone; answers how many it took (at most `limit`). */
async function backsToLeave(page: Page, limit = 6): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.evaluate(() => history.back());
    // A screen that is left is left at once; a step in the view shows its next page within this.
    const left = await expect
      .poll(() => routeCount(page), { timeout: 1500 })
      .toBe(1)
      .then(() => true)
      .catch(() => false);
    if (left) return presses;
  }
  return limit + 1;
}

const launcherLines = (app: App, mark: number) =>
  app.consoleLines('URL launcher').filter((line) => app.consoleLines().indexOf(line) >= mark);
const navigationLines = (app: App, mark: number) =>
  app.consoleLines('Analytics event: v3-navigation').filter((line) => app.consoleLines().indexOf(line) >= mark);

// The page's own requests, and requests posted as if the bridge had sent them.
const REQUESTS = `
  const forge = () => parent.postMessage({ vellacorPage: { type: 'navigate', href: 'breviumV3://about', base: location.href } }, '*');
  const burst = () => {
    for (let i = 0; i < 5; i++) {
      window.open('mailto:page' + i + '@nimbstudio.example');
      forge();
    }
  };`;

describe('requests without a person', () => {
  const app = useApp();

  it('opens nothing for a page’s timers: no outside app, no screen', async () => {
    const body =
      `<p id="done" hidden>done</p><script>${REQUESTS}` +
      `let runs = 0; const timer = setInterval(() => { burst(); if (++runs === 3) { clearInterval(timer); document.getElementById('done').hidden = false; } }, 150);</script>`;
    const mark = app.consoleMark();
    const page = await openTestScreen(app, testPageHtml(app.dist, body));
    // The page is left alone: read without giving the app an activation.
    const read = await readWithoutGesture(page);
    await read.until(() => read.frame(MORE, `!document.getElementById('done').hidden`), Boolean);
    await pause(500);
    expect(launcherLines(app, mark)).toEqual([]);
    expect(await read.app(`document.querySelectorAll('.vc-route').length`)).toBe(2);
    expect(navigationLines(app, mark)).toHaveLength(1);
    await read.close();
  });

  it('follows one request for one tap, however many the page makes', async () => {
    const body = `<button id="go" style="width:200px;height:60px">go</button><script>${REQUESTS} document.getElementById('go').addEventListener('click', burst);</script>`;
    const page = await openTestScreen(app, testPageHtml(app.dist, body));
    const mark = app.consoleMark();
    await currentFrame(page).contentFrame().locator('#go').tap();
    await app.waitForConsole('URL launcher: open mailto:page0@nimbstudio.example', { since: mark });
    await page.waitForTimeout(500);
    expect(launcherLines(app, mark).map((line) => line.text)).toEqual([
      expect.stringContaining('URL launcher: open mailto:page0@nimbstudio.example'),
    ]);
    expect(await routeCount(page)).toBe(2);
  });

  it('gives a page that replaces the port’s methods before its bridge gets the port nothing to send on', async () => {
    // Parsed before the view's port comes: whatever the bridge would call on it, the page catches.
    const body = `<p id="stolen">none</p><script>
      const caught = [];
      const proto = MessagePort.prototype;
      const listen = Object.getOwnPropertyDescriptor(proto, 'onmessage').set;
      Object.defineProperty(proto, 'onmessage', { configurable: true, set(handler) { caught.push(this); listen.call(this, handler); } });
      const post = proto.postMessage;
      proto.postMessage = function (...args) { caught.push(this); return post.apply(this, args); };
      const ports = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'ports').get;
      Object.defineProperty(MessageEvent.prototype, 'ports', { configurable: true, get() { const list = ports.call(this); caught.push(...list); return list; } });
      setTimeout(() => {
        for (const port of caught) post.call(port, { vellacorPage: { type: 'navigate', href: 'breviumV3://about', base: location.href } });
        document.getElementById('stolen').textContent = String(caught.length);
      }, 500);
    </script>`;
    const mark = app.consoleMark();
    const page = await openTestScreen(app, testPageHtml(app.dist, body));
    await expect
      .poll(() => currentFrame(page).contentFrame().locator('#stolen').textContent(), { timeout: 5000 })
      .not.toBe('none');
    await page.waitForTimeout(500);
    expect(await currentFrame(page).contentFrame().locator('#stolen').textContent()).toBe('0');
    expect(await routeCount(page)).toBe(2);
    expect(navigationLines(app, mark)).toHaveLength(1);
  });

  it('does not count a late ready for the next document: a move to a missing file ends on the error page', async () => {
    const body = `<script>
      addEventListener('load', () => {
        parent.postMessage({ vellacorPage: { type: 'ready', url: new URL('../${P3.slice(1)}/index.html', location.href).href } }, '*');
        setTimeout(() => { location.href = 'missing.html'; }, 1000);
      });
    </script>`;
    const page = await openTestScreen(app, testPageHtml(app.dist, body));
    await expect.poll(() => frameUrl(page), { timeout: 5000 }).toContain(WEB_PAGE_ERROR);
    await currentFrame(page).contentFrame().locator('#error-page').waitFor();
    // No tap moved it: the error page and the failed page take one back together.
    expect(await backsToLeave(page)).toBe(1);
  });
});

/** A sub-page of P8: asked for, it opens a screen of its own over the test screen. */
const SUB_PAGE = `breviumV3:/${P8}/index.html`;
/** The value of `expression` in the app's window, read without granting an activation. */
async function readAlone<T>(page: Page, expression: string): Promise<T> {
  const reader = await readWithoutGesture(page);
  try {
    return await reader.app<T>(expression);
  } finally {
    await reader.close();
  }
}
const screensAlone = (page: Page) => readAlone<number>(page, `document.querySelectorAll('.vc-route').length`);
const outsideTo = (app: App, host: string) => app.outsideRequests.filter((request) => request.url.includes(host));

describe('no page acts without a person', () => {
  const app = useApp();

  it.each([
    [
      'a refresh to a phone number in a page that reloads itself',
      `<script>setTimeout(() => location.reload(), 1500);</script>`,
      '<meta http-equiv="refresh" content="0; url=tel:+19005550100">',
    ],
    [
      'a refresh to a deep link from a document the page wrote, with the bridge copied in',
      `<script>setTimeout(() => {
        const html = '<!doctype html><base href="' + location.href + '"><meta name="vellacor-refresh" content="0; url=${SUB_PAGE}">' +
          '<script>' + document.scripts[0].textContent + '<\\/script><h1 id="page-title">Written</h1>';
        location.href = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
      }, 300);</script>`,
      '',
    ],
  ])('hands out nothing and opens no screen for %s', async (_case, body, head) => {
    const mark = app.consoleMark();
    const page = await openTestScreen(app, testPageHtml(app.dist, body, head));
    await pause(6000);
    expect(launcherLines(app, mark)).toEqual([]);
    expect(await screensAlone(page)).toBe(2);
  });

  it('follows one request for one tap, though the page asks on each of its events', async () => {
    const body =
      `<button id="go" style="width:200px;height:60px">go</button><script>` +
      `for (const type of ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'click']) addEventListener(type, () => window.open('${SUB_PAGE}'));</script>`;
    const page = await openTestScreen(app, testPageHtml(app.dist, body));
    await currentFrame(page).contentFrame().locator('#go').tap();
    await pause(2000);
    expect(await screensAlone(page)).toBe(3);
  });

  it('opens nothing for a request the page makes as it goes, when the app’s back steps away from it', async () => {
    const leaving =
      `<p id="text" style="height:200px">text</p><script>` +
      `addEventListener('pagehide', () => window.open('breviumV3://about'));</script>`;
    const page = await openTestScreen(
      app,
      testPageHtml(app.dist, '<a id="go" href="index.html">go</a>'),
      testPageHtml(app.dist, leaving),
    );
    await currentFrame(page).contentFrame().locator('#go').tap();
    await expect.poll(() => frameUrl(page)).toContain(TEST_PAGE);
    // A tap in the page that asks for nothing, then the toolbar's back, which steps the view back.
    await currentFrame(page).contentFrame().locator('#text').tap();
    await page.locator('.vc-route--current').getByRole('button', { name: 'Back', exact: true }).tap();
    await pause(2000);
    expect(await screensAlone(page)).toBe(2);
    expect(await readAlone<number>(page, `document.querySelectorAll('[aria-label="About page"]').length`)).toBe(0);
  });

  it.each([
    [
      'a script before its head',
      (bridged: string) => `<script>fetch('https://elsewhere.example/early').catch(() => {});</script>${bridged}`,
    ],
    [
      'a long comment that holds a head',
      (bridged: string) =>
        bridged
          .replace('<!doctype html>', `<!doctype html><!-- <head> ${'x'.repeat(600)} -->`)
          .replace('</body>', '<img src="https://elsewhere.example/picture.png"></body>'),
    ],
  ])('keeps a page that puts %s away from other sites', async (_case, hostile) => {
    const plain =
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>' +
      '<body><h1 id="page-title">Test page</h1><script>fetch("https://elsewhere.example/late").catch(() => {});</script></body></html>';
    const page = await openTestScreen(app, injectBridge(hostile(plain), builtBridge(app.dist)));
    await currentFrame(page).contentFrame().locator('#page-title').waitFor();
    await page.waitForTimeout(500);
    expect(outsideTo(app, 'elsewhere.example')).toEqual([]);
  });

  it.each([
    [
      'written with a character reference',
      '<meta http-equiv="&#114;efresh" content="0; url=https://elsewhere.example/">',
    ],
    ['after 2,200,000 s', `<meta http-equiv="refresh" content="2200000; url=../${P3.slice(1)}/index.html">`],
  ])('does not follow by itself a meta refresh %s', async (_case, head) => {
    const page = await openTestScreen(app, testPageHtml(app.dist, '', head));
    await pause(2500);
    expect(await screensAlone(page)).toBe(2);
    expect(await frameUrl(page)).toContain(MORE);
    expect(outsideTo(app, 'elsewhere.example')).toEqual([]);
  });

  it('leaves a frame’s srcdoc that holds a refresh as it was written', async () => {
    const srcdoc = `<meta http-equiv='refresh' content='600'><p id='inner'>inner</p>`;
    const page = await openTestScreen(app, testPageHtml(app.dist, `<iframe id="nested" srcdoc="${srcdoc}"></iframe>`));
    const inPage = currentFrame(page).contentFrame();
    expect(await inPage.locator('#nested').getAttribute('srcdoc')).toBe(srcdoc);
    await inPage.frameLocator('#nested').locator('#inner').waitFor();
  });

  it('reads a bounded number of the messages a page floods the app with, and back still closes it', async () => {
    // Counts the messages the app's window reads.
    const countReads = () => {
      if (window.top !== window) return;
      const data = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data')!.get!;
      const counter = window as unknown as { __reads: number };
      counter.__reads = 0;
      Object.defineProperty(MessageEvent.prototype, 'data', {
        configurable: true,
        get() {
          counter.__reads++;
          return data.call(this);
        },
      });
    };
    const body = `<script>
      const big = 'x'.repeat(100000);
      const flood = () => { for (let i = 0; i < 200; i++) parent.postMessage({ flood: big }, '*'); setTimeout(flood, 0); };
      setTimeout(flood, 200);
    </script>`;
    const page = await openTestScreen(app, testPageHtml(app.dist, body), undefined, countReads);
    await pause(3000);
    const reads = await readAlone<number>(page, 'window.__reads');
    expect(reads).toBeLessThan(500);
    await page.locator('.vc-route--current').getByRole('button', { name: 'Back', exact: true }).tap();
    await expect.poll(() => screensAlone(page), { timeout: 10_000 }).toBe(1);
  });
});

const refresh = (target: string, seconds = 0) => `<meta http-equiv="refresh" content="${seconds}; url=${target}">`;
/** A move by timer, as a page's own script makes one. */
const timerMove = (target: string) => `<script>setTimeout(() => { location.href = '${target}'; }, 900);</script>`;

describe('a page’s own moves and back', () => {
  const app = useApp();

  it('follows a refresh in place of the page, so one back leaves a page that forwards at once', async () => {
    const page = await openTestScreen(app, testPageHtml(app.dist, '', refresh(`../${P3.slice(1)}/index.html`)));
    await expect.poll(() => frameUrl(page), { timeout: 5000 }).toContain(`${P3}/index.html`);
    await currentFrame(page).contentFrame().locator('#page-title').waitFor();
    expect(await backsToLeave(page)).toBe(1);
  });

  it('follows two pages that refresh each other at most once a second, and one back leaves them', async () => {
    const loads: number[] = [];
    app.context.on('request', (request) => {
      if (
        request.resourceType() === 'document' &&
        /\/(index|more)\.html$/.test(request.url()) &&
        request.url().includes(P8)
      ) {
        loads.push(Date.now());
      }
    });
    const page = await openTestScreen(
      app,
      testPageHtml(app.dist, '', refresh('index.html')),
      testPageHtml(app.dist, '', refresh('more.html')),
    );
    const start = Date.now();
    await page.waitForTimeout(2600);
    const during = loads.filter((at) => at >= start);
    expect(during.length).toBeGreaterThanOrEqual(2);
    expect(during.length).toBeLessThanOrEqual(3);
    expect(await backsToLeave(page)).toBe(1);
  });

  it('gives a tapped script move that fails an entry of its own: back from the error page lands on the page tapped in', async () => {
    const body = `<button id="go" style="width:200px;height:60px" onclick="location.href = 'index.html'">go</button>`;
    const page = await openTestScreen(app, testPageHtml(app.dist, body));
    await currentFrame(page).contentFrame().locator('#go').tap();
    await expect.poll(() => frameUrl(page), { timeout: 5000 }).toContain(WEB_PAGE_ERROR);
    await currentFrame(page).contentFrame().locator('#error-page').waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(() => frameUrl(page), { timeout: 5000 }).toContain(MORE);
    await currentFrame(page).contentFrame().locator('#go').waitFor();
    expect(await routeCount(page)).toBe(2);
    expect(await backsToLeave(page)).toBe(1);
  });

  it('steps back from a tapped link to a place in the page, without loading it again, then leaves', async () => {
    const body = `<a id="to-end" href="#end">To the end</a><p style="height:3000px">Long.</p><h2 id="end">End</h2>`;
    const page = await openTestScreen(app, testPageHtml(app.dist, body));
    const inPage = currentFrame(page).contentFrame();
    const place = () =>
      inPage.locator('html').evaluate(() => ({
        hash: location.hash,
        scrolled: scrollY > 0,
        same: (window as unknown as { __same?: boolean }).__same ?? false,
      }));
    await inPage.locator('html').evaluate(() => {
      (window as unknown as { __same?: boolean }).__same = true;
    });
    await inPage.locator('#to-end').tap();
    await expect.poll(place).toEqual({ hash: '#end', scrolled: true, same: true });
    await page.evaluate(() => history.back());
    await expect.poll(place).toEqual({ hash: '', scrolled: false, same: true });
    expect(await routeCount(page)).toBe(2);
    expect(await backsToLeave(page)).toBe(1);
  });

  it.each([
    [
      'thirty moves within the page on a tap',
      `<button id="go" style="width:200px;height:60px">go</button><script>document.getElementById('go').onclick = () => { for (let i = 0; i < 30; i++) location.hash = 'h' + i; };</script>`,
    ],
    [
      'moves within the page by timer',
      `<script>let i = 0; const t = setInterval(() => { location.hash = 't' + i; if (++i === 10) clearInterval(t); }, 60);</script>`,
    ],
  ])('leaves the screen in one back after %s', async (_case, body) => {
    const page = await openTestScreen(app, testPageHtml(app.dist, body));
    const inPage = currentFrame(page).contentFrame();
    if (body.includes('id="go"')) await inPage.locator('#go').tap();
    await expect
      .poll(() => inPage.locator('html').evaluate(() => location.hash), { timeout: 5000 })
      .toMatch(/^#(h29|t9)$/);
    expect(await backsToLeave(page)).toBe(1);
  });

  it.each([
    ['pages that move to each other by timer', timerMove('index.html'), timerMove('more.html'), 0],
    ['a timer’s move after a tapped link', '<a id="go" href="index.html">go</a>', timerMove('more.html'), 1],
  ])('leave in at most one back more than the taps made: %s', async (_case, more, index, taps) => {
    const page = await openTestScreen(app, testPageHtml(app.dist, more), testPageHtml(app.dist, index));
    if (taps) await currentFrame(page).contentFrame().locator('#go').tap();
    await page.waitForTimeout(2500);
    expect(await backsToLeave(page)).toBeLessThanOrEqual(taps + 1);
  });
});

/** A second of a quiet tone, as a WAV file's data: URL. */
function toneWav(): string {
  return 'data:audio/wav;base64,' + toneWavFile(1, 20).toString('base64');
}

describe('a covered page', () => {
  const app = useApp();

  it('has its sound paused while another screen covers it, and what the cover paused plays on after it', async () => {
    const body =
      `<audio id="sound" loop src="${toneWav()}"></audio><audio id="second" loop src="${toneWav()}"></audio>` +
      `<button id="play" style="width:200px;height:60px">play</button><a id="cover" href="breviumV3://about">about</a>` +
      `<script>
        const sound = document.getElementById('sound');
        const second = document.getElementById('second');
        document.getElementById('play').onclick = () => { sound.play(); second.play(); window.keepPlaying = true; };
        // The page tries to play on while it is covered.
        setInterval(() => { if (window.keepPlaying) sound.play().catch(() => {}); }, 150);
      </script>`;
    const page = await openTestScreen(app, testPageHtml(app.dist, body));
    const inPage = currentFrame(page).contentFrame();
    await inPage.locator('#play').tap();
    const testFrame = () => page.frames().find((frame) => frame.url().includes(MORE))!;
    const paused = () =>
      testFrame().evaluate(() =>
        ['sound', 'second'].map((id) => (document.getElementById(id) as HTMLAudioElement).paused),
      );
    await expect.poll(paused, { timeout: 5000 }).toEqual([false, false]);

    await inPage.locator('#cover').tap();
    await expect.poll(() => routeCount(page), { timeout: 5000 }).toBe(3);
    await page.locator('.vc-route--current').getByLabel('About page').waitFor();
    await expect.poll(paused, { timeout: 5000 }).toEqual([true, true]);
    await page.waitForTimeout(600);
    expect(await paused()).toEqual([true, true]);

    // While covered the page stops trying, and pauses its second sound itself: that one stays paused.
    await testFrame().evaluate(() => {
      (window as unknown as { keepPlaying: boolean }).keepPlaying = false;
      (document.getElementById('second') as HTMLAudioElement).pause();
    });
    await page.evaluate(() => history.back());
    await expect.poll(() => routeCount(page), { timeout: 5000 }).toBe(2);
    await expect.poll(paused, { timeout: 5000 }).toEqual([false, true]);
    await page.waitForTimeout(600);
    expect(await paused()).toEqual([false, true]);
  });
});
