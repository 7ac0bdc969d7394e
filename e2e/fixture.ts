// The one fixture of the browser tests: serves the build, drives Chromium at a
// phone viewport, keeps every request on this machine and collects what the
// page says. Call useApp() at the top of a describe.
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import {
  CONSENT_ACCEPTED,
  corsHeaders,
  IN_PROCESS_FRAMES,
  isExpectedNoise,
  launchChromium,
  notUnder,
  PHONE,
  seedStorage,
} from './browser.mjs';
import { startStaticServer, type StaticServer } from './server.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = resolve(ROOT, process.env.E2E_DIST ?? 'dist');
/** Where npm run test:e2e builds the other apps of apps/ (apps/<name> → dist-apps/<name>). */
export const APPS_DIST = resolve(ROOT, process.env.E2E_APPS_DIST ?? 'dist-apps');
export const RESULTS_DIR = resolve(ROOT, 'test-results');

/** A substring of the URL, a RegExp tested against it, or a predicate. */
export type UrlPattern = string | RegExp | ((url: URL) => boolean);

export interface ConsoleLine {
  /** 'log', 'info', 'warning', 'error', 'debug', ... */
  readonly type: string;
  readonly text: string;
  /** The script or resource the line is about, when the browser tells it. */
  readonly url: string;
}

export type OutsideOutcome = 'handled' | 'noise' | 'allowed' | 'refused';

export interface OutsideRequest {
  readonly url: string;
  readonly method: string;
  /** handled: a test's onOutside handler answered; noise: a .example host got `{}`;
   * allowed: refused but opted in with allowOutside; refused: unexpected, fails the test. */
  readonly outcome: OutsideOutcome;
}

type FulfillOptions = NonNullable<Parameters<Route['fulfill']>[0]>;

/** What an onOutside handler gets: it can answer or refuse, never let the request out. */
export interface OutsideRoute {
  request(): Request;
  /** Route.fulfill plus CORS headers, so the app's cross-origin fetch can read it. */
  fulfill(options?: FulfillOptions): Promise<void>;
  abort(errorCode?: string): Promise<void>;
}

/** Left unanswered, the request is aborted. */
export type OutsideHandler = (route: OutsideRoute, request: Request) => unknown;

/** A function is serialised, so it cannot use variables from the test; see initScript(). */
export type InitScript = string | (() => unknown) | { readonly content: string };

/** An init script with one JSON argument. */
export function initScript<T>(fn: (arg: T) => unknown, arg: T): InitScript {
  return { content: `(${fn.toString()})(${JSON.stringify(arg)});` };
}

/**
 * Resolves once the toolkit turns a "backbutton" event into its back event: it starts listening
 * only when the app is first idle after its start, and a back before that is dropped. Probed with
 * back events that a handler of its own, above every other, takes and does nothing with.
 */
export async function backButtonWired(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let heard = false;
    const probe = (event: Event) => {
      heard = true;
      (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(1e9, () => {});
    };
    document.addEventListener('ionBackButton', probe);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', probe);
    return heard;
  });
}

/**
 * Holds the app's code and styles back, as on a phone too slow to have them yet, until the returned
 * function is called: index.html and what it draws itself (with the fonts it names) come at once.
 */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/app\/[^/]+\.(js|css)$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** A button of the open policy dialog, once the dialog takes taps: one still entering ignores them. */
export const policyButton = (page: Page, label: string) =>
  page.locator('.vc-policy-dialog:not(.vc-policy-dialog--entering) button', { hasText: new RegExp(`^${label}$`) });

/** The top screen's web view frame, once the screen takes taps: one still entering ignores them. */
export const currentFrame = (page: Page) => page.locator('.vc-route--current:not(.vc-route--entering) iframe');

export interface ProfileOptions {
  /** BCP 47 locale of the browser, default 'en-US'. */
  locale?: string;
  /** Start without the pre-accepted consent, so the consent dialogs show. */
  freshProfile?: boolean;
  /** More localStorage entries for the app's origin, e.g. { 'CapacitorStorage.x': 'y' }. */
  storage?: Readonly<Record<string, string>>;
  /** Let the app register its service worker (blocked otherwise, so that every load comes from the server). */
  serviceWorkers?: boolean;
}

export interface OpenAppOptions extends ProfileOptions {
  /** Added to the context before the load; runs before every later load too. */
  init?: InitScript | readonly InitScript[];
  /** How long to wait for window.__vellacorReady, default 20 s. */
  readyTimeout?: number;
}

export interface WaitForConsoleOptions {
  /** Default 10 s. */
  timeout?: number;
  /** Only lines from this index of consoleLines() on (see consoleMark()). */
  since?: number;
}

export interface App {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  /** http://127.0.0.1:PORT, no trailing slash. */
  readonly baseUrl: string;
  readonly dist: string;
  readonly outsideRequests: readonly OutsideRequest[];
  readonly pageErrors: readonly Error[];
  /** Absolute URL of a path on the local server. */
  url(path?: string): string;
  /** Loads the app ('?a=1', '#x', '/path' or 'a=1') and waits until its first screen is mounted. */
  openApp(query?: string, options?: OpenAppOptions): Promise<Page>;
  /** Replaces the test's context and page with fresh ones (a new profile). */
  newContext(options?: ProfileOptions): Promise<Page>;
  /** Answers outside requests matching pattern for this test; later handlers win. */
  onOutside(pattern: UrlPattern, handler: OutsideHandler): void;
  /** Outside requests matching pattern are refused but do not fail the test. */
  allowOutside(pattern: UrlPattern): void;
  /** This test expects uncaught errors: they are still collected but do not fail it. */
  expectPageErrors(): void;
  consoleLines(filter?: string | RegExp): ConsoleLine[];
  /** Index to pass as `since` to wait only for lines that come later. */
  consoleMark(): number;
  /** The first line (already seen or coming) matching pattern. */
  waitForConsole(pattern: string | RegExp, timeoutOrOptions?: number | WaitForConsoleOptions): Promise<ConsoleLine>;
  /** What would fail this test at teardown if it ended now. */
  problems(): string[];
  /** Screenshot of the page to test-results/<name>.png; returns the path. */
  shot(name: string, options?: { fullPage?: boolean }): Promise<string>;
}

interface Waiter {
  readonly pattern: string | RegExp;
  readonly since: number;
  readonly resolve: (line: ConsoleLine) => void;
  readonly cancel: () => void;
}

interface TestState {
  consoleLines: ConsoleLine[];
  pageErrors: Error[];
  outside: OutsideRequest[];
  handlers: { pattern: UrlPattern; handler: OutsideHandler }[];
  allowed: UrlPattern[];
  problems: string[];
  waiters: Set<Waiter>;
  expectPageErrors: boolean;
}

function freshState(): TestState {
  return {
    consoleLines: [],
    pageErrors: [],
    outside: [],
    handlers: [],
    allowed: [],
    problems: [],
    waiters: new Set(),
    expectPageErrors: false,
  };
}

function matchesUrl(pattern: UrlPattern, url: string): boolean {
  if (typeof pattern === 'string') return url.includes(pattern);
  if (pattern instanceof RegExp) {
    pattern.lastIndex = 0;
    return pattern.test(url);
  }
  try {
    return pattern(new URL(url));
  } catch {
    return false;
  }
}

function matchesText(pattern: string | RegExp, text: string): boolean {
  if (typeof pattern === 'string') return text.includes(pattern);
  pattern.lastIndex = 0;
  return pattern.test(text);
}

function appPath(query: string): string {
  if (query === '') return '/';
  if (query.startsWith('/')) return query;
  if (query.startsWith('?') || query.startsWith('#')) return '/' + query;
  return '/?' + query;
}

function safeName(name: string): string {
  return name.replace(/[^\w.-]+/g, '_').slice(0, 120);
}

function sameProfile(a: ProfileOptions, b: ProfileOptions): boolean {
  return (
    (a.locale ?? PHONE.locale) === (b.locale ?? PHONE.locale) &&
    !!a.freshProfile === !!b.freshProfile &&
    !!a.serviceWorkers === !!b.serviceWorkers &&
    JSON.stringify(a.storage ?? {}) === JSON.stringify(b.storage ?? {})
  );
}

function pickProfile(options: ProfileOptions): ProfileOptions {
  const { locale, freshProfile, storage, serviceWorkers } = options;
  return { locale, freshProfile, storage, serviceWorkers };
}

function describeRecent(state: TestState): string {
  const errors = state.pageErrors.map((e) => `  pageerror: ${e.message}`);
  const lines = state.consoleLines.slice(-15).map((l) => `  [${l.type}] ${l.text}${l.url ? ` (${l.url})` : ''}`);
  return [errors.length ? 'Page errors:' : 'No page errors.', ...errors, 'Last console lines:', ...lines].join('\n');
}

function problemsOf(test: TestState): string[] {
  const problems = [...test.problems];
  if (!test.expectPageErrors) {
    for (const error of test.pageErrors) problems.push(`uncaught error in the page: ${error.stack ?? error.message}`);
    for (const line of test.consoleLines) {
      if (line.type === 'error' && /Uncaught/.test(line.text)) problems.push(`console: ${line.text}`);
    }
  }
  for (const r of test.outside) {
    // allowOutside may come after the request, so it is checked again here.
    if (r.outcome === 'refused' && !test.allowed.some((p) => matchesUrl(p, r.url))) {
      problems.push(`unexpected outside request ${r.method} ${r.url} (answer it with onOutside or allowOutside)`);
    }
  }
  return problems;
}

/** Where the app comes from: a build (dist), or a server of the test's own (the dev server). */
export interface AppSource {
  readonly dist?: string;
  /** Started before the tests in place of the static server over dist, and closed after them. */
  readonly serve?: () => Promise<Pick<StaticServer, 'url' | 'close'>>;
}

/** Sets up the server, browser, and a fresh phone context per test for the enclosing describe. */
export function useApp(defaults: ProfileOptions = {}, build: AppSource = {}): App {
  const dist = build.dist ?? DIST;
  let server: Pick<StaticServer, 'url' | 'close'> | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let profile: ProfileOptions = {};
  let state: TestState = freshState();

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`useApp: no ${what} yet (use it inside a test, after the hooks ran)`);
    return value;
  };

  const addLine = (line: ConsoleLine) => {
    const index = state.consoleLines.push(line) - 1;
    for (const waiter of state.waiters) {
      if (index >= waiter.since && matchesText(waiter.pattern, line.text)) {
        state.waiters.delete(waiter);
        waiter.resolve(line);
      }
    }
  };

  const handleOutside = async (route: Route, request: Request) => {
    const url = request.url();
    const method = request.method();
    const test = state;
    const record = (outcome: OutsideOutcome) => test.outside.push({ url, method, outcome });
    const entry = [...test.handlers].reverse().find((h) => matchesUrl(h.pattern, url));
    if (entry) {
      record('handled');
      let settled = false;
      const outsideRoute: OutsideRoute = {
        request: () => request,
        fulfill: (options = {}) => {
          settled = true;
          return route.fulfill({ ...options, headers: { ...corsHeaders(request), ...options.headers } });
        },
        abort: (errorCode) => {
          settled = true;
          return route.abort(errorCode);
        },
      };
      try {
        await entry.handler(outsideRoute, request);
      } catch (error) {
        test.problems.push(`onOutside handler for ${method} ${url} threw: ${String(error)}`);
      }
      if (!settled) await route.abort().catch(() => {});
      return;
    }
    if (isExpectedNoise(url)) {
      record('noise');
      await route.fulfill({ status: 200, json: {}, headers: corsHeaders(request) }).catch(() => {});
      return;
    }
    record(test.allowed.some((p) => matchesUrl(p, url)) ? 'allowed' : 'refused');
    await route.abort('blockedbyclient').catch(() => {});
  };

  const openContext = async (options: ProfileOptions): Promise<Page> => {
    if (context) await context.close().catch(() => {});
    const base = need(server, 'server').url;
    const storage = { ...(options.freshProfile ? {} : CONSENT_ACCEPTED), ...options.storage };
    const next = await need(browser, 'browser').newContext({
      ...PHONE,
      locale: options.locale ?? PHONE.locale,
      serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    });
    // A flag the app may read at start, e.g. to turn Ionic animations off.
    await next.addInitScript(() => {
      (window as unknown as { __vellacorE2E?: boolean }).__vellacorE2E = true;
    });
    if (Object.keys(storage).length) await next.addInitScript(seedStorage, { origin: base, entries: storage });
    await next.route(notUnder(base), handleOutside);
    await next.routeWebSocket(/.*/, (ws) => {
      if (new URL(ws.url()).host === new URL(base).host) return void ws.connectToServer();
      const allowed = state.allowed.some((p) => matchesUrl(p, ws.url()));
      state.outside.push({ url: ws.url(), method: 'WEBSOCKET', outcome: allowed ? 'allowed' : 'refused' });
      void ws.close();
    });
    next.on('console', (message) =>
      addLine({ type: message.type(), text: message.text(), url: message.location().url }),
    );
    next.on('weberror', (webError) => state.pageErrors.push(webError.error()));
    context = next;
    profile = options;
    page = await next.newPage();
    return page;
  };

  beforeAll(async () => {
    if (build.serve) {
      server = await build.serve();
    } else if (!existsSync(join(dist, 'index.html'))) {
      throw new Error(`No ${join(dist, 'index.html')}: build first (npm run test:e2e builds), or set E2E_DIST`);
    } else {
      server = await startStaticServer({ root: dist });
    }
    browser = await launchChromium(IN_PROCESS_FRAMES);
  });

  afterAll(async () => {
    await browser?.close().catch(() => {});
    await server?.close();
  });

  beforeEach(async () => {
    state = freshState();
    await openContext(pickProfile(defaults));
  });

  afterEach(async ({ task }) => {
    const test = state;
    if (task.result?.state === 'fail' && page && !page.isClosed()) {
      const file = (task.file?.name ?? '').replace(/^.*\//, '').replace(/\.e2e\.ts$/, '');
      await app.shot(`failed-${file}-${task.name}`).catch(() => {});
    }
    await context?.close().catch(() => {});
    context = undefined;
    page = undefined;
    for (const waiter of test.waiters) waiter.cancel();
    test.waiters.clear();

    const problems = problemsOf(test);
    if (problems.length) throw new Error(`Browser test problems:\n- ${problems.join('\n- ')}`);
  });

  const app: App = {
    get page() {
      return need(page, 'page');
    },
    get context() {
      return need(context, 'context');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get baseUrl() {
      return need(server, 'server').url;
    },
    dist,
    get outsideRequests() {
      return state.outside;
    },
    get pageErrors() {
      return state.pageErrors;
    },
    url(path = '/') {
      return app.baseUrl + (path.startsWith('/') ? path : '/' + path);
    },
    async openApp(query = '', options = {}) {
      const wanted = pickProfile({ ...defaults, ...options });
      let current = need(page, 'page');
      if (!sameProfile(wanted, profile)) current = await openContext(wanted);
      const ctx = need(context, 'context');
      const inits = options.init === undefined ? [] : Array.isArray(options.init) ? options.init : [options.init];
      for (const script of inits as InitScript[]) await ctx.addInitScript(script);

      const target = app.baseUrl + appPath(query);
      const timeout = options.readyTimeout ?? 20_000;
      await current.goto(target, { waitUntil: 'domcontentloaded', timeout });
      try {
        await current.waitForFunction(
          () => (window as unknown as { __vellacorReady?: unknown }).__vellacorReady === true,
          null,
          { timeout, polling: 50 },
        );
      } catch (error) {
        if (current.isClosed()) throw error;
        throw new Error(
          `openApp: window.__vellacorReady did not become true within ${timeout} ms at ${target}\n${describeRecent(state)}`,
        );
      }
      return current;
    },
    newContext(options = {}) {
      return openContext(pickProfile({ ...defaults, ...options }));
    },
    onOutside(pattern, handler) {
      state.handlers.push({ pattern, handler });
    },
    allowOutside(pattern) {
      state.allowed.push(pattern);
    },
    expectPageErrors() {
      state.expectPageErrors = true;
    },
    consoleLines(filter) {
      return filter === undefined
        ? [...state.consoleLines]
        : state.consoleLines.filter((l) => matchesText(filter, l.text));
    },
    consoleMark() {
      return state.consoleLines.length;
    },
    waitForConsole(pattern, timeoutOrOptions = {}) {
      const { timeout = 10_000, since = 0 } =
        typeof timeoutOrOptions === 'number' ? { timeout: timeoutOrOptions } : timeoutOrOptions;
      const test = state;
      const seen = test.consoleLines.slice(since).find((l) => matchesText(pattern, l.text));
      if (seen) return Promise.resolve(seen);
      return new Promise<ConsoleLine>((resolveLine, reject) => {
        const waiter: Waiter = {
          pattern,
          since,
          resolve: (line) => {
            clearTimeout(timer);
            resolveLine(line);
          },
          cancel: () => clearTimeout(timer),
        };
        const timer = setTimeout(() => {
          test.waiters.delete(waiter);
          reject(
            new Error(
              `waitForConsole: no line matching ${String(pattern)} within ${timeout} ms\n${describeRecent(test)}`,
            ),
          );
        }, timeout);
        test.waiters.add(waiter);
      });
    },
    problems() {
      return problemsOf(state);
    },
    async shot(name, options = {}) {
      await mkdir(RESULTS_DIR, { recursive: true });
      const path = join(RESULTS_DIR, `${safeName(name)}.png`);
      await need(page, 'page').screenshot({ path, fullPage: options.fullPage ?? false });
      return path;
    },
  };
  return app;
}
