import type { ReactNode } from 'react';

/** page: a full-screen screen; overlay: something drawn over it (the open drawer). */
export type RouteKind = 'page' | 'overlay';

export interface Route {
  readonly id: number;
  /** Set for routes pushed by name from the route table. */
  readonly name?: string;
  readonly kind: RouteKind;
  /** Draws the screen; overlays draw themselves elsewhere. */
  readonly render?: () => ReactNode;
  /** True when the push already went through the navigation service. */
  readonly countedAsNavigation: boolean;
}

export interface NavigatorObserver {
  /** `previous` is the route below the pushed one. */
  didPush?(route: Route, previous: Route | undefined): void;
  /** `previous` is the route uncovered by the pop. */
  didPop?(route: Route, previous: Route | undefined): void;
}

/** Answers true when it handled back itself (the route stays). */
export type BackHandler = () => boolean | Promise<boolean>;

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

/** The app's stack of screens. */
export class Navigator {
  // Replaced, never changed in place: the view compares snapshots by identity.
  private stack: readonly Route[] = [];
  private nextId = 1;
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly popCallbacks = new Map<number, () => void>();

  constructor(private readonly routeTable: RouteTable) {}

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Re-renders the view; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a named route from the route table; throws for a name that is not in it. */
  pushNamed(name: string, options: { countedAsNavigation?: boolean } = {}): Route {
    const build = this.routeTable.get(name);
    if (!build) throw new UnknownRouteError(name);
    return this.push({ name, kind: 'page', render: build, countedAsNavigation: options.countedAsNavigation ?? false });
  }

  /** Pushes an unnamed page with its screen. */
  pushPage(render: () => ReactNode): Route {
    return this.push({ kind: 'page', render, countedAsNavigation: false });
  }

  /** Pushes an overlay route; `onPopped` runs when it is popped (to close what it stands for). */
  pushOverlay(onPopped: () => void): Route {
    const route = this.push({ kind: 'overlay', countedAsNavigation: false });
    this.popCallbacks.set(route.id, onPopped);
    return route;
  }

  /** Removes the top route. The first route is never removed. */
  pop(): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    this.forget(route);
    const previous = this.top;
    this.popCallbacks.get(route.id)?.();
    this.popCallbacks.delete(route.id);
    this.notify();
    for (const observer of this.observers) observer.didPop?.(route, previous);
    return true;
  }

  /** Removes a route anywhere in the stack (an overlay closed by its own gesture). */
  remove(route: Route): void {
    if (this.top?.id === route.id) {
      this.popCallbacks.delete(route.id);
      this.pop();
      return;
    }
    const index = this.stack.findIndex((r) => r.id === route.id);
    if (index <= 0) return;
    this.stack = this.stack.filter((r) => r.id !== route.id);
    this.popCallbacks.delete(route.id);
    this.forget(route);
    this.notify();
  }

  /** True when the route is on the stack above the first one, so popping it leaves a screen. */
  canClose(route: Route): boolean {
    return this.stack.findIndex((r) => r.id === route.id) > 0;
  }

  /** Back: the top route's handlers first (latest registered first), then a pop. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const handlers = [...(this.backHandlers.get(top.id) ?? [])].reverse();
    for (const handler of handlers) {
      if (await handler()) return true;
    }
    if (this.top !== top) return true;
    return this.pop();
  }

  /** Registers a back handler for a route; returns the function that removes it. */
  addBackHandler(route: Route, handler: BackHandler): () => void {
    const list = this.backHandlers.get(route.id) ?? [];
    list.push(handler);
    this.backHandlers.set(route.id, list);
    return () => {
      const current = this.backHandlers.get(route.id);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
  }

  /** True when a page was pushed above the route since: its screen is on its way out of view. */
  isCovered(route: Route): boolean {
    const index = this.stack.findIndex((r) => r.id === route.id);
    return index >= 0 && this.stack.slice(index + 1).some((r) => r.kind === 'page');
  }

  isOnStack(route: Route): boolean {
    return this.stack.some((r) => r.id === route.id);
  }

  private push(fields: Omit<Route, 'id'>): Route {
    const previous = this.top;
    const route: Route = Object.freeze({ id: this.nextId++, ...fields });
    this.stack = [...this.stack, route];
    this.notify();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return route;
  }

  private forget(route: Route): void {
    this.backHandlers.delete(route.id);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Lets code without a screen (the consent gate's dialogs, the navigation
 * service) reach the app's one navigator.
 */
export class NavigatorKey {
  private navigator: Navigator | undefined;

  get current(): Navigator | undefined {
    return this.navigator;
  }

  attach(navigator: Navigator): void {
    this.navigator = navigator;
  }
}
