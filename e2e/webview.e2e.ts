// The web view as a boundary: every way a page can navigate, against every kind
// of target, ends where the link dispatcher says; a hostile page reaches nothing
// of the app; every failed load ends on the app's error page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { injectBridge } from '../src/screens/web/browser/bridgeInjection';
import { type App, useApp } from './fixture';

const P3 = '/custompage_1712213347_115a9d816a';
const P8 = '/custompage_1712213347_c1cd430283';
/** The page under test is served at P8's index.html, the start page of the screen. */
const TEST_PAGE = `/downloaded_assets${P8}/index.html`;
const WEB_PAGE_ERROR = 'assets/framix_sys_brevium_error_page.html';
const URL_PAGE_ERROR = 'assets/error_page.html';
const TERMS_URL = 'https://nimbstudio.example/p/terms-conditions.html';

const currentFrame = (page: Page) => page.locator('.vc-route--current iframe');
const routeCount = (page: Page) => page.locator('.vc-route').count();

async function shownFrame(page: Page): Promise<Frame | undefined> {
  return (await (await currentFrame(page).elementHandle())?.contentFrame()) ?? undefined;
}

async function frameUrl(page: Page): Promise<string> {
  return (await shownFrame(page))?.url() ?? '';
}

/** The bridge as the build put it into a packaged page. */
function builtBridge(app: App): string {
  const built = readFileSync(join(app.dist, `downloaded_assets${P8}/more.html`), 'utf8');
  const script = /<script>([\s\S]*?)<\/script>/.exec(built)?.[1];
  if (!script) throw new Error('no bridge in the built page');
  return script;
}

/** Serves `body` (and `head`) as the test page, packaged the way the build packages every page. */
async function serveTestPage(app: App, body: string, head = ''): Promise<void> {
  const html = injectBridge(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${head}</head>` +
      `<body><h1 id="page-title">Test page</h1>${body}</body></html>`,
    builtBridge(app),
  );
  await app.context.route(app.url(TEST_PAGE), (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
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
// back; a packaged page would be judged when it arrives, but Chromium's local network check
// refuses a sandboxed page's own navigation to the loopback server first: a failed load.
const SCRIPT_LIMITS: Partial<Record<Target, Outcome>> = {
  'a packaged page': { error: true },
  'a deep link to an activity': { putBack: true },
  'an outside web page': { putBack: true },
};

const CASES: [Kind, Target, Outcome][] = [
  ...Object.keys(TARGETS).map((target): [Kind, Target, Outcome] => ['a link', target, TARGETS[target]!.outcome]),
  ...(Object.keys(KINDS) as Kind[])
    .filter((kind) => kind !== 'a link')
    .flatMap((kind) =>
      (['a packaged page', 'a deep link to an activity', 'an outside web page', 'the app’s root'] as Target[]).map(
        (target): [Kind, Target, Outcome] => {
          const scripted = kind === 'a location assignment' || kind === 'location.replace';
          return [kind, target, (scripted && SCRIPT_LIMITS[target]) || TARGETS[target]!.outcome];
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
