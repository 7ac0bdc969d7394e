import { beforeEach, describe, expect, it, vi } from 'vitest';

import { recordNavigation } from '../analytics/navigationEvent';
import * as analytics from '../analytics/recordEvent';
import { buildAppConfig } from '../config/builtInConfig';
import type { Activity, ActivityEntry } from '../config/records';
import { NavigationService } from '../navigation/navigationService';
import { Navigator } from '../navigation/navigator';
import { recordingCrashReporter } from '../platform/crashReporter';
import { StateStore } from '../state/store';
import {
  ActivityRouteObserver,
  BreadcrumbObserver,
  EMPTY_NAVIGATION_STATE,
  NavigationStateObserver,
  RouteObserverHub,
} from './routeObservers';
import { buildRouteTable } from './routeTable';

const config = buildAppConfig();
const entries = config.activities;
const find = (kind: Activity['kind']) => entries.find((e) => e.activity.kind === kind)!.activity;
const start = config.startRoute;
const page = find('webView');
const about = find('about');

/** A navigator whose observer's interceptor pass is recorded by activity route. */
function setUp(activities: readonly ActivityEntry[] = entries) {
  const service = new NavigationService(recordNavigation);
  const arrivals: string[] = [];
  const kinds: string[] = [];
  service.addInterceptor({
    interceptNavigation: async () => false,
    onNavigated: (a) => {
      arrivals.push(a.route);
      kinds.push(a.kind);
    },
  });
  const navigator = new Navigator(buildRouteTable(activities));
  const observer = new ActivityRouteObserver(service, activities);
  navigator.addObserver(observer);
  return { navigator, arrivals, kinds, observer, flush: () => new Promise((r) => setTimeout(r, 0)) };
}

beforeEach(() => {
  vi.spyOn(analytics, 'recordEvent').mockImplementation(() => {});
});

describe('ActivityRouteObserver', () => {
  it('counts each arrival once', async () => {
    const { navigator, arrivals, flush } = setUp();
    navigator.pushNamed(start); // the first route: nothing below
    navigator.pushNamed(page.route, { countedAsNavigation: true }); // counted by the service already
    await flush();
    expect(arrivals).toEqual([]);

    navigator.pushPage(() => null); // a sub-page counts as the page shown before it
    await flush();
    expect(arrivals).toEqual([page.route]);

    navigator.pop(); // back to the page
    navigator.pop(); // back to the start dashboard
    await flush();
    expect(arrivals).toEqual([page.route, page.route, start]);
  });

  it('does not count opening or closing the drawer', async () => {
    const { navigator, arrivals, flush, observer } = setUp();
    navigator.pushNamed(start);
    navigator.pushOverlay(() => {});
    navigator.pop();
    await flush();
    expect(arrivals).toEqual([]);
    expect(observer.currentRouteName).toBe(start);
  });

  it('counts a named push that did not go through the service', async () => {
    const { navigator, arrivals, flush } = setUp();
    navigator.pushNamed(start);
    navigator.pushNamed(about.route);
    await flush();
    expect(arrivals).toEqual([about.route]);
  });

  it('takes the name below an unnamed page when uncovering it', async () => {
    const { navigator, arrivals, flush, observer } = setUp();
    navigator.pushNamed(start);
    navigator.pushNamed(page.route, { countedAsNavigation: true });
    navigator.pushPage(() => null);
    navigator.pushNamed(about.route, { countedAsNavigation: true });
    navigator.pop();
    await flush();
    expect(observer.currentRouteName).toBe(page.route);
    expect(arrivals).toEqual([page.route, page.route]);
  });

  it('maps a route to the later of two entries with it', async () => {
    const twin: ActivityEntry = { items: {}, activity: { ...about, route: page.route } };
    const { navigator, kinds, flush } = setUp([...entries, twin]);
    navigator.pushNamed(start);
    navigator.pushNamed(page.route);
    await flush();
    expect(kinds).toEqual(['about']);
  });
});

describe('RouteObserverHub', () => {
  it('tells a route subscriber when it is covered and uncovered, and forgets popped routes', () => {
    const hub = new RouteObserverHub();
    const navigator = new Navigator(buildRouteTable(entries));
    navigator.addObserver(hub);
    const home = navigator.pushNamed(start);
    const heard: string[] = [];
    hub.subscribe(home, { didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('uncovered') });
    const top = navigator.pushNamed(page.route);
    hub.subscribe(top, { didPopNext: () => heard.push('wrong') });
    navigator.pop();
    expect(heard).toEqual(['covered', 'uncovered']);
    expect(hub.subscriberCount).toBe(1);
  });
});

describe('RouteObserverHub subscriptions', () => {
  it('stops telling a subscriber once it is removed, whatever else is subscribed, however often it is removed', () => {
    const hub = new RouteObserverHub();
    const navigator = new Navigator(buildRouteTable(entries));
    navigator.addObserver(hub);
    const home = navigator.pushNamed(start);
    const heard: string[] = [];
    const removeFirst = hub.subscribe(home, { didPushNext: () => heard.push('first') });
    const removeSecond = hub.subscribe(home, { didPushNext: () => heard.push('second') });
    removeFirst();
    removeFirst();
    navigator.pushNamed(page.route);
    expect(heard).toEqual(['second']);
    expect(hub.subscriberCount).toBe(1);
    removeSecond();
    navigator.pop();
    navigator.pushNamed(page.route);
    expect(heard).toEqual(['second']);
    expect(hub.subscriberCount).toBe(0);
  });

  it('tells the route under a removed top overlay that it is uncovered', () => {
    const hub = new RouteObserverHub();
    const navigator = new Navigator(buildRouteTable(entries));
    navigator.addObserver(hub);
    const home = navigator.pushNamed(start);
    const heard: string[] = [];
    hub.subscribe(home, { didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('uncovered') });
    navigator.remove(navigator.pushOverlay(() => {}));
    expect(heard).toEqual(['covered', 'uncovered']);
  });
});

describe('navigation state and breadcrumbs', () => {
  it('forwards every event to the store and the crash reporter', () => {
    const store = new StateStore(EMPTY_NAVIGATION_STATE);
    const crashes = recordingCrashReporter();
    const navigator = new Navigator(buildRouteTable(entries));
    navigator.addObserver(new NavigationStateObserver(() => store));
    navigator.addObserver(new BreadcrumbObserver(() => crashes.reporter));
    navigator.pushNamed(start);
    navigator.pushNamed(page.route);
    navigator.pop();
    expect(store.state).toEqual({ depth: 1, last: { kind: 'pop', route: page.route, previous: start } });
    expect(crashes.breadcrumbs).toEqual([
      [undefined, start],
      [start, page.route],
      [page.route, start],
    ]);
  });
});
