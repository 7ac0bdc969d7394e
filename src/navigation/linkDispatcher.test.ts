import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordNavigation } from '../analytics/navigationEvent';
import * as analytics from '../analytics/recordEvent';
import { buildRouteTable, screenPages } from '../app/routeTable';
import { buildAppConfig } from '../config/builtInConfig';
import type { WebViewActivity } from '../config/records';
import { setAssetFetcher } from '../platform/assetReader';
import { setUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';
import {
  classifyLink,
  decideNavigation,
  incomingDeepLink,
  isSafeInPagePath,
  openExternally,
  openIncomingLink,
  parseDeepLink,
  subPageAssetPath,
} from './linkDispatcher';
import { NavigationService, setNavigationService } from './navigationService';
import { Navigator, type Route } from './navigator';
import type { ScreenContext } from './screenContext';

// The app's navigation service, as main.tsx makes it.
setNavigationService(new NavigationService(recordNavigation));

const PAGE = 'custompage_1712213347_c1cd430283';

describe('parseDeepLink', () => {
  it.each([
    [`breviumV3://${PAGE}/more.html`, `/${PAGE}`, '/more.html'],
    [`breviumv3://${PAGE}/more.html`, `/${PAGE}`, '/more.html'],
    [`breviumv3://${PAGE}`, `/${PAGE}`, ''],
    ['breviumv3://about', '/about', ''],
    ['breviumv3://about/', '/about', '/'],
    [`breviumv3://${PAGE}/sub/more.html`, `/${PAGE}`, '/sub/more.html'],
    // The route segment is removed wherever it occurs, and so is the rest from the route.
    [`breviumv3://${PAGE}/${PAGE}.html`, `/${PAGE}/${PAGE}.html`, '/.html'],
    ['breviumv3://a/b/a', '/aa', '/b/'],
    ['breviumv3://', '/', ''],
    ['breviumv3:///etc/passwd', '/', '/etc/passwd'],
    // Only the text up to the next "://" is the body.
    [`breviumv3://${PAGE}/x://y`, `/${PAGE}`, '/x'],
  ])('%s -> route %s, path "%s"', (url, route, inPagePath) => {
    expect(parseDeepLink(url)).toEqual({ route, inPagePath });
  });
});

describe('classifyLink', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['more.html', { kind: 'inView' }],
    ['#top', { kind: 'inView' }],
    ['javascript:void(0)', { kind: 'inView' }],
    // Capitals are not a deep link and match no outside prefix.
    [`BREVIUMV3://${PAGE}`, { kind: 'inView' }],
    ['https://vellacor.example/A', { kind: 'outside', url: 'https://vellacor.example/A' }],
    ['HTTP://Vellacor.example/Path', { kind: 'outside', url: 'HTTP://Vellacor.example/Path' }],
    ['HtTpS://x.example', { kind: 'outside', url: 'HtTpS://x.example' }],
    ['sms:+100', { kind: 'outside', url: 'sms:+100' }],
    ['MAILTO:hello@vellacor.example', { kind: 'outside', url: 'MAILTO:hello@vellacor.example' }],
    ['market://details?id=com.nimb.vellacor', { kind: 'outside', url: 'market://details?id=com.nimb.vellacor' }],
    ['tel:+10000000000', { kind: 'outside', url: 'tel:+10000000000' }],
    ['market:details', { kind: 'inView' }],
    ['intent://scan/#Intent;end', { kind: 'outside', url: 'https://scan/#Intent;end' }],
    ['Intent://scan/#Intent;end', { kind: 'outside', url: 'Intent://scan/#Intent;end' }],
    ['intent://a/intent://b', { kind: 'outside', url: 'https://a/intent://b' }],
  ])('%s', (url, expected) => {
    expect(classifyLink(url)).toEqual(expected);
  });

  it.each(['breviumV3', 'breviumv3'])('takes %s:// as a deep link', (scheme) => {
    expect(classifyLink(`${scheme}://${PAGE}/more.html`)).toEqual({
      kind: 'deepLink',
      link: { route: `/${PAGE}`, inPagePath: '/more.html' },
    });
  });
});

describe('isSafeInPagePath', () => {
  it.each([
    ['/more.html', true],
    ['/sub/more.html', true],
    ['/more%20page.html', true],
    ['/', false],
    ['/../index.html', false],
    ['/sub/../../secret', false],
    ['/./more.html', false],
    ['/%2e%2e/x', false],
    ['/%2E%2E/x', false],
    ['/%252e%252e/x', false],
    ['/%25252e%25252e/x', false],
    ['/..%2fx', false],
    ['/sub%2f..%2f..%2fx', false],
    ['/..\\x', false],
    ['/sub%5c..%5cx', false],
    ['//evil.example/x', false],
    ['/https://evil.example', false],
    ['/C:/x', false],
    ['/more.html%00.png', false],
    ['/more\x7f.html', false],
    ['/more%7F.html', false],
    ['/more%7f.html', false],
    ['/%E0%A4%A', false],
    ['more.html', false],
  ])('%s -> %s', (path, safe) => {
    expect(isSafeInPagePath(path)).toBe(safe);
  });

  it('builds the asset path inside the page folder', () => {
    expect(subPageAssetPath(`/${PAGE}`, '/more.html')).toBe(`downloaded_assets/${PAGE}/more.html`);
    expect(subPageAssetPath(`/${PAGE}`, '/../../index.html')).toBeUndefined();
  });
});

describe('decideNavigation', () => {
  const config = buildAppConfig();
  const page = config.activities.find((e) => e.activity.route === `/${PAGE}`)!.activity as WebViewActivity;
  let opened: string[];
  let canOpen: boolean;
  let fetched: string[];

  beforeEach(() => {
    vi.spyOn(analytics, 'recordEvent').mockImplementation(() => {});
    opened = [];
    canOpen = true;
    fetched = [];
    const launcher: UrlLauncher = {
      canOpenUrl: async () => canOpen,
      openUrl: async (url) => void opened.push(url.href),
    };
    setUrlLauncher(launcher);
    setAssetFetcher(async (path) => {
      fetched.push(path);
      return new Response('<p>page</p>', { status: path.endsWith('missing.html') ? 404 : 200 });
    });
  });

  afterEach(() => setAssetFetcher((path) => fetch(path)));

  function screen(): { context: ScreenContext; navigator: Navigator; route: Route } {
    const navigator = new Navigator(buildRouteTable(config.activities));
    navigator.pushNamed(config.startRoute);
    const route = navigator.pushNamed(page.route);
    return {
      navigator,
      route,
      context: { navigator, route, config, pages: screenPages, isMounted: () => navigator.isOnStack(route) },
    };
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));
  const sourceOf = (route: Route | undefined) =>
    (route!.render!() as ReactElement<{ children: ReactElement<{ activity: WebViewActivity }> }>).props.children.props
      .activity.source;

  it('moves to another activity through the navigation service', async () => {
    const { context, navigator } = screen();
    expect(await decideNavigation(context, 'breviumv3://about')).toBe('cancel');
    await settle();
    expect(navigator.top!.name).toBe('/about');
    expect(navigator.top!.countedAsNavigation).toBe(true);
  });

  it('moves to a web page without a path as an activity, not a sub-page', async () => {
    const { context, navigator } = screen();
    expect(await decideNavigation(context, `breviumV3://${PAGE}`)).toBe('cancel');
    await settle();
    expect(navigator.top!.name).toBe(`/${PAGE}`);
    expect(fetched).toEqual([]);
  });

  it.each([
    ['the about screen', 'about', '/about'],
    ['a dashboard', 'dashboard_1712213347_02727a558e', '/dashboard_1712213347_02727a558e'],
  ])('moves to %s named with a file path as that activity, reading no file', async (_name, segment, route) => {
    const { context, navigator } = screen();
    expect(await decideNavigation(context, `breviumv3://${segment}/more.html`)).toBe('cancel');
    await settle();
    expect(navigator.top!.name).toBe(route);
    expect(navigator.top!.countedAsNavigation).toBe(true);
    expect(fetched).toEqual([]);
  });

  it('keeps the page for a route no activity has', async () => {
    const { context, navigator, route } = screen();
    expect(await decideNavigation(context, 'breviumv3://custompage_0000000000_0000000000')).toBe('cancel');
    await settle();
    expect(navigator.top).toBe(route);
  });

  it.each([
    ['/more.html', `downloaded_assets/${PAGE}/more.html`],
    ['/missing.html', 'assets/framix_sys_brevium_error_page.html'],
    ['/../../index.html', 'assets/framix_sys_brevium_error_page.html'],
    ['/%2e%2e/%2e%2e/index.html', 'assets/framix_sys_brevium_error_page.html'],
  ])('opens the sub-page %s as an unnamed page with source %s', async (path, source) => {
    const { context, navigator } = screen();
    expect(await decideNavigation(context, `breviumV3://${PAGE}${path}`)).toBe('cancel');
    await settle();
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.top!.name).toBeUndefined();
    expect(sourceOf(navigator.top)).toBe(source);
  });

  it('never reads a file outside the page folder', async () => {
    const { context } = screen();
    await decideNavigation(context, `breviumv3://${PAGE}/%252e%252e/%252e%252e/index.html`);
    await settle();
    expect(fetched).toEqual([]);
  });

  it('shows no error page once the requesting screen is gone', async () => {
    const { context, navigator } = screen();
    await decideNavigation(context, `breviumv3://${PAGE}/missing.html`);
    navigator.pop();
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['https://vellacor.example/', 'https://vellacor.example/'],
    ['HTTPS://Vellacor.example/Path', 'https://vellacor.example/Path'],
    ['mailto:hello@vellacor.example', 'mailto:hello@vellacor.example'],
    ['intent://vellacor.example/x', 'https://vellacor.example/x'],
  ])('hands %s to the URL launcher and keeps the page', async (url, href) => {
    const { context, navigator, route } = screen();
    expect(await decideNavigation(context, url)).toBe('cancel');
    await settle();
    expect(opened).toEqual([href]);
    expect(navigator.top).toBe(route);
  });

  it.each(['', 'more.html', 'BREVIUMV3://about'])('lets "%s" happen in the view', async (url) => {
    const { context } = screen();
    expect(await decideNavigation(context, url)).toBe('allow');
    expect(opened).toEqual([]);
  });
});

describe('openExternally', () => {
  it('fails with the URL as given when no application can open it', async () => {
    const opened: string[] = [];
    setUrlLauncher({ canOpenUrl: async () => false, openUrl: async (u) => void opened.push(u.href) });
    await expect(openExternally('tel:+1 000')).rejects.toThrow('Could not launch tel:+1 000');
    expect(opened).toEqual([]);
  });
});

describe('links from other apps', () => {
  const config = buildAppConfig();
  const schemes = ['vellacor'];

  it.each([
    ['vellacor://about', { route: '/about', inPagePath: '' }],
    // URL schemes are compared without letter case.
    ['Vellacor://about', { route: '/about', inPagePath: '' }],
    [`vellacor://${PAGE}/more.html`, { route: `/${PAGE}`, inPagePath: '/more.html' }],
    [`vellacor://${PAGE}/../index.html`, undefined],
    [`vellacor://${PAGE}/%2e%2e/index.html`, undefined],
    ['tidepool://about', undefined],
    ['vellacor:about', undefined],
    ['https://vellacor.example/about', undefined],
    ['breviumv3://about', undefined],
    ['', undefined],
  ])('%s -> %j', (url, link) => {
    expect(incomingDeepLink(url, schemes)).toEqual(link);
  });

  function top(): { context: ScreenContext; navigator: Navigator; route: Route } {
    const navigator = new Navigator(buildRouteTable(config.activities));
    const route = navigator.pushNamed(config.startRoute);
    return {
      navigator,
      route,
      context: { navigator, route, config, pages: screenPages, isMounted: () => navigator.isOnStack(route) },
    };
  }

  beforeEach(() => {
    vi.spyOn(analytics, 'recordEvent').mockImplementation(() => {});
    setAssetFetcher(async () => new Response('<p>page</p>'));
  });

  afterEach(() => {
    setAssetFetcher((path) => fetch(path));
    vi.restoreAllMocks();
  });

  it('opens an activity through the navigation service, and a file of a custom page over the screen', async () => {
    const { context, navigator } = top();
    expect(openIncomingLink(context, 'vellacor://about', schemes)).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.top!.name).toBe('/about');
    expect(navigator.top!.countedAsNavigation).toBe(true);
    expect(openIncomingLink(context, `vellacor://${PAGE}/more.html`, schemes)).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.top!.name).toBeUndefined();
  });

  it.each([
    ['another scheme', 'https://vellacor.example/about'],
    ['a route no activity has', 'vellacor://custompage_0000000000_0000000000'],
    ['a file outside the page', `vellacor://${PAGE}/../../index.html`],
    ['a line break', 'vellacor://nowhere\nforged line'],
  ])('refuses %s with one line in the debug log and stays', async (_what, url) => {
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
    const opened: string[] = [];
    setUrlLauncher({ canOpenUrl: async () => true, openUrl: async (u) => void opened.push(u.href) });
    const { context, navigator, route } = top();
    expect(openIncomingLink(context, url, schemes)).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.top).toBe(route);
    expect(opened).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Incoming link refused -> ${JSON.stringify(url)}`);
  });
});
