import { describe, expect, it } from 'vitest';

import { Navigator } from '../navigation/navigator';
import { reopenKeptScreens, screensToKeep } from './previewScreens';

const table = new Map([
  ['/home', () => 'home'],
  ['/dashboard', () => 'dashboard'],
  ['/page', () => 'page'],
]);

/** A page pushed with its screen (a sub-page, the error page) and the open drawer, beside named routes. */
const SUB_PAGE = '(sub-page)';
const OVERLAY = '(overlay)';

function opened(steps: readonly string[]): Navigator {
  const navigator = new Navigator(table);
  navigator.pushNamed('/home');
  for (const step of steps) {
    if (step === SUB_PAGE) navigator.pushPage(() => 'sub-page');
    else if (step === OVERLAY) navigator.pushOverlay(() => {});
    else navigator.pushNamed(step);
  }
  return navigator;
}

describe('the screens kept across the dev server’s reloads', () => {
  it.each([
    ['the start route alone', [], []],
    ['the named screens over it', ['/dashboard', '/page'], ['/dashboard', '/page']],
    ['them up to a page pushed with its screen', ['/dashboard', SUB_PAGE, '/page'], ['/dashboard']],
    ['them up to an overlay', ['/page', OVERLAY], ['/page']],
  ])('keeps %s', (_case, steps, kept) => {
    expect(screensToKeep(opened(steps))).toEqual(kept);
  });

  it('reopens them over the start route, up to the first that is no longer a route', () => {
    const navigator = opened([]);
    reopenKeptScreens(navigator, ['/dashboard', '/renamed', '/page']);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/dashboard']);
  });
});
