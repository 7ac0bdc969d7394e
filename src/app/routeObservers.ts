import type { Activity, ActivityEntry } from '../config/records';
import type { NavigationService } from '../navigation/navigationService';
import type { NavigatorObserver, Route } from '../navigation/navigator';
import type { CrashReporter } from '../platform/crashReporter';
import type { StateStore } from '../state/store';

/**
 * Counts every arrival at a screen exactly once. A named push made by the
 * navigation service has already been counted; a sub-page push counts as the
 * activity shown before it; a pop counts as arriving at the uncovered route,
 * unless what was popped was an overlay (closing the drawer arrives nowhere).
 */
export class ActivityRouteObserver implements NavigatorObserver {
  private readonly activities = new Map<string, Activity>();
  /** Route id to the route name it stands for (unnamed pages take the name below them). */
  private readonly names = new Map<number, string | undefined>();
  private current: string | undefined;

  constructor(
    private readonly service: NavigationService,
    activities: readonly ActivityEntry[],
  ) {
    // Later entries win, as in the route table.
    for (const entry of activities) this.activities.set(entry.activity.route, entry.activity);
  }

  get currentRouteName(): string | undefined {
    return this.current;
  }

  didPush(route: Route, previous: Route | undefined): void {
    this.current = route.name ?? this.current;
    this.names.set(route.id, this.current);
    if (route.countedAsNavigation) return;
    this.arrive(route, previous);
  }

  didPop(route: Route, uncovered: Route | undefined): void {
    this.names.delete(route.id);
    if (!uncovered) return;
    this.current = this.names.get(uncovered.id) ?? uncovered.name ?? this.current;
    if (route.kind !== 'page') return;
    this.arrive(uncovered, route);
  }

  private arrive(route: Route, other: Route | undefined): void {
    if (!other || route.kind !== 'page' || this.current === undefined) return;
    const activity = this.activities.get(this.current);
    if (!activity) return;
    void this.service.runNavigation(activity, () => {});
  }
}

export interface RouteAware {
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route over this one was popped. */
  didPopNext?(): void;
}

/** Tells subscribers when their route is covered or uncovered. */
export class RouteObserverHub implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: Route, subscriber: RouteAware): () => void {
    const set = this.subscribers.get(route.id) ?? new Set();
    set.add(subscriber);
    this.subscribers.set(route.id, set);
    return () => {
      set.delete(subscriber);
      if (set.size === 0 && this.subscribers.get(route.id) === set) this.subscribers.delete(route.id);
    };
  }

  get subscriberCount(): number {
    let count = 0;
    for (const set of this.subscribers.values()) count += set.size;
    return count;
  }

  didPush(_route: Route, previous: Route | undefined): void {
    if (!previous) return;
    for (const subscriber of [...(this.subscribers.get(previous.id) ?? [])]) subscriber.didPushNext?.();
  }

  didPop(route: Route, uncovered: Route | undefined): void {
    this.subscribers.delete(route.id);
    if (!uncovered) return;
    for (const subscriber of [...(this.subscribers.get(uncovered.id) ?? [])]) subscriber.didPopNext?.();
  }
}

export interface NavigationEvent {
  readonly kind: 'push' | 'pop';
  readonly route?: string;
  readonly previous?: string;
}

/** Empty until the first navigator event. */
export interface NavigationState {
  readonly last?: NavigationEvent;
  readonly depth: number;
}

export const EMPTY_NAVIGATION_STATE: NavigationState = Object.freeze({ depth: 0 });

/** Forwards every navigator event to the navigation-state store. */
export class NavigationStateObserver implements NavigatorObserver {
  private depth = 0;

  constructor(private readonly store: () => StateStore<NavigationState>) {}

  didPush(route: Route, previous: Route | undefined): void {
    this.depth += 1;
    this.forward({ kind: 'push', route: route.name, previous: previous?.name });
  }

  didPop(route: Route, uncovered: Route | undefined): void {
    this.depth = Math.max(0, this.depth - 1);
    this.forward({ kind: 'pop', route: route.name, previous: uncovered?.name });
  }

  private forward(last: NavigationEvent): void {
    const store = this.store();
    if (!store.isClosed) store.publish({ last, depth: this.depth });
  }
}

/** Navigation breadcrumbs for crash reports: from the route left, to the route shown. */
export class BreadcrumbObserver implements NavigatorObserver {
  constructor(private readonly reporter: () => CrashReporter) {}

  didPush(route: Route, previous: Route | undefined): void {
    this.reporter().navigationBreadcrumb(previous?.name, route.name);
  }

  didPop(route: Route, uncovered: Route | undefined): void {
    this.reporter().navigationBreadcrumb(route.name, uncovered?.name);
  }
}
