// Thousands of hostile links through the link dispatcher: it always answers,
// and no file it reads or opens lies outside the linked custom page's folder.
import { posix } from 'node:path';

import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { buildRouteTable } from '../../src/app/routeTable';
import { buildAppConfig } from '../../src/config/builtInConfig';
import { WEB_PAGE_ERROR_PAGE } from '../../src/navigation/errorPages';
import {
  classifyLink,
  decideNavigation,
  isDeepLink,
  isSafeInPagePath,
  parseDeepLink,
  subPageAssetPath,
} from '../../src/navigation/linkDispatcher';
import { Navigator } from '../../src/navigation/navigator';
import type { ScreenContext, ScreenPages } from '../../src/navigation/screenContext';
import { setAssetFetcher } from '../../src/platform/assetReader';
import { setUrlLauncher } from '../../src/platform/urlLauncher';
import { int, linkCorpus, pick, PIECES, seededRandom } from './corpus';
import { collectingUnhandled, messageOf, within } from './unhandled';

vi.mock('../../src/analytics/recordEvent', () => ({ recordEvent: vi.fn() }));
vi.mock('../../src/platform/debugLog', () => ({ debugLog: vi.fn(), debugPrint: vi.fn() }));

const config = buildAppConfig();
const table = buildRouteTable(config.activities);
const webRoutes = config.activities.filter((e) => e.activity.kind === 'webView').map((e) => e.activity.route);
const allRoutes = config.activities.map((e) => e.activity.route);
const BASE = 'https://app.invalid/';
// A sub-page screen is represented by the source it would load.
const pages: ScreenPages = { webPage: (activity) => ({ sweepSource: activity.source }) as unknown as ReactNode };

/** Every form the text takes when percent-decoded again and again, as far as it decodes. */
function decodings(text: string): string[] {
  const forms = [text];
  for (let i = 0; i < 10; i++) {
    let next: string;
    try {
      next = decodeURIComponent(forms[forms.length - 1]!);
    } catch {
      break;
    }
    if (next === forms[forms.length - 1]) break;
    forms.push(next);
  }
  return forms;
}

/**
 * True when the path, resolved as a URL against the app and then read the way
 * a file server might (percent-decoded, backslashes as slashes, dot segments
 * applied), stays inside downloaded_assets/<folder>/.
 */
function staysInFolder(path: string, folder: string): boolean {
  const prefix = `/downloaded_assets/${folder}/`;
  let pathname: string;
  try {
    const url = new URL(path, BASE);
    if (url.origin !== new URL(BASE).origin) return false;
    pathname = url.pathname;
  } catch {
    return false;
  }
  return decodings(pathname).every((form) => posix.normalize(form.replace(/\\/g, '/')).startsWith(prefix));
}

interface Case {
  readonly link: string;
  readonly answer: unknown;
  readonly fetched: readonly string[];
  readonly pushes: readonly { name?: string; source?: string }[];
}

describe('link sweep', () => {
  let fetched: string[];
  let opened: string[];

  beforeEach(() => {
    fetched = [];
    opened = [];
    setUrlLauncher({ canOpenUrl: async () => true, openUrl: async (url) => void opened.push(url.href) });
    // Answers in a microtask, so a flush of the event loop sees the whole sub-page opening.
    setAssetFetcher(async (path) => {
      fetched.push(path);
      const ok = !path.includes('missing');
      return { ok, text: async () => '<p>page</p>' } as Response;
    });
  });

  async function dispatch(link: string): Promise<Case> {
    const navigator = new Navigator(table);
    navigator.pushNamed(config.startRoute);
    const route = navigator.pushNamed(webRoutes[0]!);
    const context: ScreenContext = { navigator, route, config, pages, isMounted: () => navigator.isOnStack(route) };
    const before = fetched.length;
    const answer = await within(
      decideNavigation(context, link).catch((error: unknown) => `threw ${messageOf(error)}`),
      1_000,
      'no answer',
    );
    // The work started and not awaited (sub-page, navigation) is done after two turns.
    for (let i = 0; i < 2; i++) await new Promise((resolve) => setImmediate(resolve));
    const pushes = navigator.routes.slice(2).map((r) => {
      const rendered = r.name === undefined ? (r.render?.() as unknown as { sweepSource?: string }) : undefined;
      return { name: r.name, source: rendered?.sweepSource };
    });
    return { link, answer, fetched: fetched.slice(before), pushes };
  }

  /** What is wrong with one dispatch, or undefined. */
  function faultOf(c: Case): string | undefined {
    if (c.answer !== 'allow' && c.answer !== 'cancel') return `answer ${String(c.answer)}`;
    if (c.pushes.length > 1) return `${c.pushes.length} screens pushed`;
    const folder = isDeepLink(c.link) ? parseDeepLink(c.link).route.slice(1) : undefined;
    for (const path of c.fetched) {
      if (folder === undefined || !webRoutes.includes(`/${folder}`)) return `read ${JSON.stringify(path)} for no page`;
      if (!staysInFolder(path, folder)) return `read ${JSON.stringify(path)} outside ${folder}`;
    }
    for (const push of c.pushes) {
      if (push.name !== undefined) {
        if (!allRoutes.includes(push.name)) return `pushed unknown route ${push.name}`;
        continue;
      }
      if (push.source === WEB_PAGE_ERROR_PAGE) continue;
      if (folder === undefined || push.source === undefined || !staysInFolder(push.source, folder)) {
        return `opened sub-page ${JSON.stringify(push.source)} outside ${String(folder)}`;
      }
    }
    return undefined;
  }

  it('answers every link and never reads or opens a file outside the linked page folder', async () => {
    const corpus = linkCorpus(seededRandom(20240806), webRoutes, 4_000);
    const faults: string[] = [];
    let subPages = 0;
    const uncaught = await collectingUnhandled(async () => {
      for (const link of corpus) {
        const c = await dispatch(link);
        const fault = faultOf(c);
        if (fault) faults.push(`${JSON.stringify(link.slice(0, 200))}: ${fault}`);
        if (c.pushes.some((p) => p.source && p.source !== WEB_PAGE_ERROR_PAGE)) subPages++;
      }
    });
    expect(faults.slice(0, 20)).toEqual([]);
    // The corpus reaches the interesting branch, not only the cheap refusals.
    expect(subPages).toBeGreaterThan(50);
    // Only a handed-out link that is no URL fails, outside the answer: the app-wide handler's.
    expect([...new Set(uncaught.map(messageOf))].filter((m) => !/Invalid URL/.test(m))).toEqual([]);
    // Only links of the outside kinds are handed out ("http" covers any scheme starting with it; "Intent://" goes unchanged).
    expect(opened.filter((href) => !/^(http[^:]*|sms|mailto|market|tel|intent):/i.test(href))).toEqual([]);
  });

  it.each([
    ['a tab', '/.\t./index.html'],
    ['a line feed', '/.\n./.\n./index.html'],
    ['a carriage return', '/sub/.\r./.\r./x.html'],
    ['an encoded tab', '/.%09./index.html'],
    ['a fragment after a dot segment', '/..#x'],
    ['a query after a dot segment', '/..?x=1'],
    ['an encoded fragment after a dot segment', '/%2e%2e%23x'],
  ])('keeps a path with %s inside the page folder', async (_name, path) => {
    const c = await dispatch(`breviumv3://${webRoutes[0]!.slice(1)}${path}`);
    expect(faultOf(c)).toBeUndefined();
    expect(c.fetched).toEqual([]);
    expect(c.pushes).toEqual([{ name: undefined, source: WEB_PAGE_ERROR_PAGE }]);
  });
});

describe('link parser sweep', () => {
  it('classifies and splits every link without throwing, and accepts only paths that stay in any folder', () => {
    const random = seededRandom(7);
    const corpus = linkCorpus(random, webRoutes, 4_000);
    // Paths made only of hostile pieces, straight into the path check.
    for (let i = 0; i < 4_000; i++) {
      let path = '/';
      const count = 1 + int(random, 6);
      for (let j = 0; j < count; j++) path += pick(random, PIECES);
      corpus.push(path);
    }
    const faults: string[] = [];
    for (const link of corpus) {
      try {
        const kind = classifyLink(link);
        const inPagePath = kind.kind === 'deepLink' ? kind.link.inPagePath : link;
        if (kind.kind === 'deepLink' && !kind.link.route.startsWith('/'))
          faults.push(`${link}: route ${kind.link.route}`);
        if (!isSafeInPagePath(inPagePath)) continue;
        for (const route of webRoutes) {
          const asset = subPageAssetPath(route, inPagePath);
          if (asset === undefined || !staysInFolder(asset, route.slice(1))) {
            faults.push(
              `${JSON.stringify(inPagePath.slice(0, 200))} accepted but resolves to ${JSON.stringify(asset)}`,
            );
            break;
          }
        }
      } catch (error) {
        faults.push(`${JSON.stringify(link.slice(0, 200))} threw ${messageOf(error)}`);
      }
    }
    expect(faults.slice(0, 20)).toEqual([]);
  });
});
