import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordNavigation } from '../analytics/navigationEvent';
import * as analytics from '../analytics/recordEvent';
import { buildAppConfig } from '../config/builtInConfig';
import type { Activity, AppConfig } from '../config/records';
import { crashReporter, recordingCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { ConcurrentModificationError, type NavigationInterceptor, NavigationService } from './navigationService';
import { Navigator } from './navigator';
import type { ScreenContext, ScreenPages } from './screenContext';

const config: AppConfig = buildAppConfig();
const byKind = (kind: Activity['kind']) => config.activities.find((e) => e.activity.kind === kind)!.activity;
const dashboard = byKind('dashboard');
const page = byKind('webView');
const pages: ScreenPages = { webPage: () => null };

function screenContext(): { context: ScreenContext; navigator: Navigator } {
  const table = new Map(config.activities.map((e) => [e.activity.route, () => null]));
  const navigator = new Navigator(table);
  const route = navigator.pushNamed(config.startRoute);
  return { navigator, context: { navigator, route, config, pages, isMounted: () => navigator.isOnStack(route) } };
}

/** Writes what happens, in order, to `log`. */
function interceptor(
  log: string[],
  name: string,
  answer: (gate: () => void) => Promise<boolean>,
): NavigationInterceptor {
  return {
    interceptNavigation: (_activity, gate) => {
      log.push(`${name} asked`);
      return answer(gate);
    },
    onNavigated: (activity) => log.push(`${name} told ${activity.route}`),
  };
}

let crashes: ReturnType<typeof recordingCrashReporter>;
let events: string[];
const realReporter = crashReporter();

beforeEach(() => {
  crashes = recordingCrashReporter();
  setCrashReporter(crashes.reporter);
  events = [];
  vi.spyOn(analytics, 'recordEvent').mockImplementation((name, params) => {
    events.push(`${name} ${JSON.stringify(params)}`);
  });
});

afterEach(() => setCrashReporter(realReporter));

const pushedNames = (navigator: Navigator) => navigator.routes.map((r) => r.name);

describe('NavigationService', () => {
  it('with no interceptors records the event and pushes at once', async () => {
    const service = new NavigationService(recordNavigation);
    const { context, navigator } = screenContext();
    await service.navigateTo(context, page);
    expect(events).toEqual(['v3-navigation {"to":"WebViewActivity"}']);
    expect(pushedNames(navigator)).toEqual([config.startRoute, page.route]);
    expect(navigator.top!.countedAsNavigation).toBe(true);
  });

  it('asks every interceptor in order, also after one took over, each with the same gate', async () => {
    const service = new NavigationService(recordNavigation);
    const log: string[] = [];
    const gates: (() => void)[] = [];
    service.addInterceptor(interceptor(log, 'a', async (gate) => (gates.push(gate), true)));
    service.addInterceptor(interceptor(log, 'b', async (gate) => (gates.push(gate), false)));
    const { context, navigator } = screenContext();
    await service.navigateTo(context, page);
    expect(log).toEqual(['a asked', 'b asked']);
    expect(gates[0]).toBe(gates[1]);
    expect(navigator.routes).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('tells every interceptor before the screen is pushed, also when let through later', async () => {
    const service = new NavigationService(recordNavigation);
    const log: string[] = [];
    let release: () => void = () => {};
    service.addInterceptor(interceptor(log, 'ads', async (gate) => ((release = gate), true)));
    service.addInterceptor(interceptor(log, 'firebase', async () => false));
    const { context, navigator } = screenContext();
    navigator.addObserver({ didPush: (route) => log.push(`pushed ${route.name}`) });
    await service.navigateTo(context, page);
    expect(log).toEqual(['ads asked', 'firebase asked']);

    release();
    expect(log.slice(2)).toEqual([`ads told ${page.route}`, `firebase told ${page.route}`, `pushed ${page.route}`]);
    expect(events).toHaveLength(1);
  });

  it('reports a throwing interceptor with the kind name, then moves and records the event', async () => {
    const service = new NavigationService(recordNavigation);
    const failure = new Error('ad manager broke');
    service.addInterceptor(interceptor([], 'ads', () => Promise.reject(failure)));
    const { context, navigator } = screenContext();
    await service.navigateTo(context, dashboard);
    expect(crashes.reports).toEqual([
      { error: failure, hint: { exception: 'Error when navigating to dashboard_activity' } },
    ]);
    expect(navigator.top!.name).toBe(dashboard.route);
    expect(events).toEqual(['v3-navigation {"to":"DashboardActivity"}']);
  });

  it('waits for the report to be handed over before moving', async () => {
    const service = new NavigationService(recordNavigation);
    service.addInterceptor(interceptor([], 'ads', () => Promise.reject(new Error('x'))));
    let handOver: (() => void) | undefined;
    setCrashReporter({ ...crashes.reporter, captureException: () => new Promise<void>((r) => (handOver = r)) });
    const { context, navigator } = screenContext();
    const done = service.navigateTo(context, page);
    await vi.waitFor(() => expect(handOver).toBeDefined());
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.routes).toHaveLength(1);
    handOver!();
    await done;
    expect(navigator.routes).toHaveLength(2);
  });

  it('runs the gate a second time when the move fails, and a second failure ends the navigation', async () => {
    const service = new NavigationService(recordNavigation);
    const log: string[] = [];
    service.addInterceptor(interceptor(log, 'ads', async () => false));
    let attempts = 0;
    const failing = () => {
      attempts += 1;
      throw new Error(`push failed ${attempts}`);
    };
    await expect(service.runNavigation(page, failing)).rejects.toThrow('push failed 2');
    expect(attempts).toBe(2);
    expect(events).toHaveLength(2);
    expect(log.filter((l) => l.startsWith('ads told'))).toHaveLength(2);
    expect(crashes.reports.map((r) => (r.error as Error).message)).toEqual(['push failed 1']);
  });

  it('retries a failed move once and succeeds', async () => {
    const service = new NavigationService(recordNavigation);
    let attempts = 0;
    await service.runNavigation(page, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('first');
    });
    expect(attempts).toBe(2);
    expect(crashes.reports[0]!.hint).toEqual({ exception: 'Error when navigating to web_view_activity' });
  });

  it('counts an interceptor added while the list is walked as a failure of that navigation', async () => {
    const service = new NavigationService(recordNavigation);
    const late = interceptor([], 'late', async () => false);
    service.addInterceptor(interceptor([], 'first', async () => (service.addInterceptor(late), true)));
    const { context, navigator } = screenContext();
    await service.navigateTo(context, page);
    expect(crashes.reports[0]!.error).toBeInstanceOf(ConcurrentModificationError);
    expect(navigator.top!.name).toBe(page.route);
  });

  it('reports a route missing from the table and lets the second failure through', async () => {
    const service = new NavigationService(recordNavigation);
    const { context } = screenContext();
    await expect(service.navigateTo(context, { ...page, route: '/missing' })).rejects.toThrow(/\/missing/);
    expect(crashes.reports).toHaveLength(1);
  });

  it('moves nowhere for a screen that a page already covers (the second tap of a double tap)', async () => {
    const service = new NavigationService(recordNavigation);
    const log: string[] = [];
    service.addInterceptor(interceptor(log, 'ads', async () => false));
    const { context, navigator } = screenContext();
    await service.navigateTo(context, dashboard);
    await service.navigateTo(context, page);
    expect(pushedNames(navigator)).toEqual([config.startRoute, dashboard.route]);
    expect(log).toEqual(['ads asked', `ads told ${dashboard.route}`]);
    expect(events).toHaveLength(1);

    // An overlay (the open drawer) does not cover it; once the page is gone it moves again.
    navigator.pop();
    navigator.pushOverlay(() => {});
    await service.navigateTo(context, page);
    expect(pushedNames(navigator)).toEqual([config.startRoute, undefined, page.route]);
  });

  it('from the menu closes the drawer first, even while an interceptor delays the move', async () => {
    const service = new NavigationService(recordNavigation);
    let release: () => void = () => {};
    service.addInterceptor(interceptor([], 'ads', async (gate) => ((release = gate), true)));
    const { context, navigator } = screenContext();
    let drawerOpen = true;
    navigator.pushOverlay(() => (drawerOpen = false));
    await service.navigateFromMenu(context, page);
    expect(drawerOpen).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    release();
    expect(pushedNames(navigator)).toEqual([config.startRoute, page.route]);
  });
});
