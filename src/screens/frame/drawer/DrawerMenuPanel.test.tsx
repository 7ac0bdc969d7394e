import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordNavigation } from '../../../analytics/navigationEvent';
import * as analytics from '../../../analytics/recordEvent';
import { buildRouteTable } from '../../../app/routeTable';
import { buildAppConfig } from '../../../config/builtInConfig';
import type { AppConfig } from '../../../config/records';
import { NavigationService, setNavigationService } from '../../../navigation/navigationService';
import { Navigator } from '../../../navigation/navigator';
import { AppConfigContext, RouteScopeContext } from '../../../navigation/screenContext';
import { DrawerMenuPanel } from './DrawerMenuPanel';

// The app's navigation service, as main.tsx makes it.
setNavigationService(new NavigationService(recordNavigation));

const config: AppConfig = buildAppConfig();
const menu = config.drawerMenu;
const items = menu.entries.flatMap((e) => (e.kind === 'menuItem' ? [e.activity] : []));
const content = items[1]!;

/** A screen of `route` with its drawer open: the panel over an overlay route. */
function openOn(route: string) {
  const navigator = new Navigator(buildRouteTable(config.activities));
  const screenRoute = navigator.pushNamed(route);
  navigator.pushOverlay(() => {});
  const view = render(
    <AppConfigContext.Provider value={config}>
      <RouteScopeContext.Provider value={{ navigator, route: screenRoute, isCurrent: true }}>
        <DrawerMenuPanel menu={menu} />
      </RouteScopeContext.Provider>
    </AppConfigContext.Provider>,
  );
  const list = view.container.querySelector<HTMLElement>('.vc-drawer-panel__list')!;
  return { navigator, screenRoute, list };
}

beforeEach(() => {
  vi.spyOn(analytics, 'recordEvent').mockImplementation(() => {});
  menu.scrollState.offset = 0;
});
afterEach(cleanup);

describe('DrawerMenuPanel', () => {
  it('draws each divider as a 1-high line in a 10-high space, set in 15 from the leading edge', () => {
    const { list } = openOn(content.route);
    const dividers = [...list.querySelectorAll<HTMLElement>('.vc-drawer-divider')];
    expect(dividers).toHaveLength(2);
    for (const divider of dividers) {
      const line = divider.firstElementChild as HTMLElement;
      expect({ space: divider.style.height, line: line.style.height, inset: line.style.marginInlineStart }).toEqual({
        space: '10px',
        line: '1px',
        inset: '15px',
      });
    }
  });

  it('puts each icon in a box at least the icon size plus 5 wide', () => {
    openOn(content.route);
    const row = screen.getByText(content.title).parentElement!;
    const icon = row.querySelector<HTMLElement>('.vc-drawer-entry__icon')!;
    expect(config.theme.iconStyle.size).toBe(20);
    expect(icon.style.minWidth).toBe('25px');
    expect(icon.style.fontSize).toBe('20px');
  });

  it('opens on any screen at the scroll position where the list was left', () => {
    const first = openOn(content.route);
    first.list.scrollTop = 120;
    fireEvent.scroll(first.list);
    cleanup();
    const other = openOn(items[2]!.route);
    expect(other.list.scrollTop).toBe(120);
  });

  it('pushes a second screen of the activity on screen when its own entry is tapped', async () => {
    const { navigator, screenRoute } = openOn(content.route);
    fireEvent.click(screen.getByText(content.title));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigator.routes.map((r) => r.name)).toEqual([content.route, content.route]);
    expect(navigator.top).not.toBe(screenRoute);
    expect(navigator.top!.countedAsNavigation).toBe(true);
  });
});
