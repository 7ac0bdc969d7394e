import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { describe, expect, it } from 'vitest';

import { Navigator, type Route, UnknownRouteError } from './navigator';

const table = new Map([
  ['/home', () => 'home'],
  ['/page', () => 'page'],
]);

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Whether the object behind ref is gone after a full collection (a WeakRef holds its target until the job ends). */
async function isCollected(ref: WeakRef<object>): Promise<boolean> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  collectGarbage();
  return ref.deref() === undefined;
}

function recorded() {
  const navigator = new Navigator(table);
  const events: string[] = [];
  const label = (r: Route | undefined) => (r ? (r.name ?? `#${r.id}`) : '-');
  navigator.addObserver({
    didPush: (route, below) => events.push(`push ${label(route)} over ${label(below)}`),
    didPop: (route, uncovered) => events.push(`pop ${label(route)} to ${label(uncovered)}`),
  });
  return { navigator, events };
}

describe('Navigator', () => {
  it('tells observers of each push and pop with the route below', () => {
    const { navigator, events } = recorded();
    navigator.pushNamed('/home');
    navigator.pushNamed('/page');
    const sub = navigator.pushPage(() => 'sub');
    navigator.pop();
    expect(events).toEqual([
      'push /home over -',
      'push /page over /home',
      `push #${sub.id} over /page`,
      `pop #${sub.id} to /page`,
    ]);
    expect(navigator.top!.name).toBe('/page');
  });

  it('throws for a name not in the route table and pushes nothing', () => {
    const { navigator, events } = recorded();
    navigator.pushNamed('/home');
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(navigator.routes).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  it('never pops the first route', async () => {
    const { navigator, events } = recorded();
    navigator.pushNamed('/home');
    expect(navigator.pop()).toBe(false);
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(events).toEqual(['push /home over -']);
  });

  it('asks the top route back handlers, latest first, before popping', async () => {
    const { navigator } = recorded();
    navigator.pushNamed('/home');
    const top = navigator.pushNamed('/page');
    const asked: string[] = [];
    let holdBack = true;
    navigator.addBackHandler(top, () => (asked.push('early'), false));
    const remove = navigator.addBackHandler(top, async () => (asked.push('late'), holdBack));

    expect(await navigator.maybePop()).toBe(true);
    expect(asked).toEqual(['late']);
    expect(navigator.top).toBe(top);

    holdBack = false;
    await navigator.maybePop();
    expect(asked).toEqual(['late', 'late', 'early']);
    expect(navigator.top!.name).toBe('/home');
    remove();
  });

  it('runs an overlay close callback when it is popped and keeps covered routes on the stack', () => {
    const { navigator } = recorded();
    const home = navigator.pushNamed('/home');
    let closed = 0;
    const overlay = navigator.pushOverlay(() => (closed += 1));
    expect(navigator.isOnStack(home)).toBe(true);
    navigator.pop();
    expect(closed).toBe(1);
    expect(navigator.isOnStack(overlay)).toBe(false);
  });

  it('gives the view a new list of routes on every change, leaving the old one as it was', () => {
    const { navigator } = recorded();
    navigator.pushNamed('/home');
    const before = navigator.routes;
    navigator.pushNamed('/page');
    const pushed = navigator.routes;
    navigator.pop();
    expect(before).toHaveLength(1);
    expect(pushed).toHaveLength(2);
    expect(navigator.routes).not.toBe(pushed);
  });

  it('marks pushes made by the navigation service', () => {
    const { navigator } = recorded();
    expect(navigator.pushNamed('/home').countedAsNavigation).toBe(false);
    expect(navigator.pushNamed('/page', { countedAsNavigation: true }).countedAsNavigation).toBe(true);
    expect(navigator.pushPage(() => null).name).toBeUndefined();
  });

  it.each([
    ['popped', (navigator: Navigator) => navigator.pop()],
    ['removed from the top', (navigator: Navigator, overlay: Route) => navigator.remove(overlay)],
    [
      'removed while covered',
      (navigator: Navigator, overlay: Route) => {
        navigator.pushNamed('/page');
        navigator.remove(overlay);
      },
    ],
  ])('lets go of what an overlay close callback holds once the overlay is %s', async (_, close) => {
    const { navigator } = recorded();
    navigator.pushNamed('/home');
    const ref = (() => {
      const menu = { open: true };
      const overlay = navigator.pushOverlay(() => (menu.open = false));
      close(navigator, overlay);
      return new WeakRef(menu);
    })();
    expect(await isCollected(ref)).toBe(true);
  });

  it('answers true for a pop that removed a route, so back does not fall through to closing the app', async () => {
    const { navigator } = recorded();
    navigator.pushNamed('/home');
    navigator.pushNamed('/page');
    navigator.pushPage(() => 'sub');
    expect(navigator.pop()).toBe(true);
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it.each([
    ['on top', false],
    ['covered by a page', true],
  ])('takes a removed overlay %s off the stack without running its close callback', (_, covered) => {
    const { navigator } = recorded();
    navigator.pushNamed('/home');
    let closed = 0;
    const overlay = navigator.pushOverlay(() => (closed += 1));
    if (covered) navigator.pushNamed('/page');
    navigator.remove(overlay);
    expect(navigator.isOnStack(overlay)).toBe(false);
    expect(navigator.routes.map((r) => r.name ?? 'overlay')).toEqual(covered ? ['/home', '/page'] : ['/home']);
    expect(closed).toBe(0);
    // Back from here leaves the page (or nothing), never a ghost overlay.
    navigator.pop();
    expect(navigator.top!.name).toBe('/home');
  });

  it('stops asking a back handler once its remover has run', async () => {
    const { navigator } = recorded();
    navigator.pushNamed('/home');
    const top = navigator.pushNamed('/page');
    let asked = 0;
    const remove = navigator.addBackHandler(top, () => (asked += 1) > 0);
    remove();
    expect(await navigator.maybePop()).toBe(true);
    expect(asked).toBe(0);
    expect(navigator.top!.name).toBe('/home');
  });

  it('lets a route be closed only when it is above the first one', () => {
    const { navigator } = recorded();
    const home = navigator.pushNamed('/home');
    const page = navigator.pushNamed('/page');
    const gone = navigator.pushPage(() => 'gone');
    navigator.pop();
    expect([home, page, gone].map((r) => navigator.canClose(r))).toEqual([false, true, false]);
  });

  it('tells the view of every push, pop and removal', () => {
    const navigator = new Navigator(table);
    let told = 0;
    navigator.subscribe(() => (told += 1));
    navigator.pushNamed('/home');
    const covered = navigator.pushOverlay(() => {});
    navigator.pushNamed('/page');
    navigator.pop();
    navigator.remove(covered);
    expect(told).toBe(5);
  });

  it('tells observers of the top overlay removed as a pop to the route it uncovers', () => {
    const { navigator, events } = recorded();
    navigator.pushNamed('/home');
    const overlay = navigator.pushOverlay(() => {});
    navigator.remove(overlay);
    expect(events.slice(-1)).toEqual([`pop #${overlay.id} to /home`]);
  });

  it.each([
    ['pops', (navigator: Navigator) => navigator.pop(), ['/home']],
    ['pushes', (navigator: Navigator) => navigator.pushNamed('/home'), ['/home', '/page', '/home']],
  ])('takes a back handler that %s and answers false as back done', async (_, change, left) => {
    const { navigator } = recorded();
    navigator.pushNamed('/home');
    const top = navigator.pushNamed('/page');
    navigator.addBackHandler(top, () => (change(navigator), false));
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(left);
  });

  it('removes only its own back handler, however often the remover runs', async () => {
    const { navigator } = recorded();
    navigator.pushNamed('/home');
    const top = navigator.pushNamed('/page');
    const asked: string[] = [];
    navigator.addBackHandler(top, () => (asked.push('first'), true));
    const remove = navigator.addBackHandler(top, () => (asked.push('second'), true));
    remove();
    remove();
    expect(await navigator.maybePop()).toBe(true);
    expect(asked).toEqual(['first']);
    expect(navigator.top!.name).toBe('/page');
  });

  it.each([
    ['a page above it', (navigator: Navigator) => void navigator.pushNamed('/page'), true],
    ['an overlay above it', (navigator: Navigator) => void navigator.pushOverlay(() => {}), false],
    ['nothing above it', () => {}, false],
  ])('counts a route as covered with %s', (_, push, covered) => {
    const { navigator } = recorded();
    const home = navigator.pushNamed('/home');
    push(navigator);
    expect(navigator.isCovered(home)).toBe(covered);
  });

  it('pops with an observer that only listens to pushes', () => {
    const navigator = new Navigator(table);
    const pushed: string[] = [];
    navigator.addObserver({ didPush: (route) => pushed.push(route.name!) });
    navigator.pushNamed('/home');
    navigator.pushNamed('/page');
    expect(navigator.pop()).toBe(true);
    expect(navigator.top!.name).toBe('/home');
    expect(pushed).toEqual(['/home', '/page']);
  });
});
