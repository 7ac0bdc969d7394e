import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { buildAppConfig } from '../../config/builtInConfig';
import type { Activity, ActivityKind, AppConfig } from '../../config/records';
import { oneOfEachKind } from '../../config/testRecords';
import { Navigator } from '../../navigation/navigator';
import { AppConfigContext, RouteScopeContext } from '../../navigation/screenContext';
import { ActivityScreenFrame, frameDescription } from './ActivityScreenFrame';
import { leadingButtonFor } from './leadingButton';

const config: AppConfig = buildAppConfig();
const page = config.activities.find((e) => e.activity.kind === 'webView')!.activity;
const about = config.activities.find((e) => e.activity.kind === 'about')!.activity;

function renderFrame(activity: Activity) {
  const navigator = new Navigator(
    new Map([
      ['/a', () => null],
      ['/b', () => null],
    ]),
  );
  navigator.pushNamed('/a');
  const route = navigator.pushNamed('/b');
  return render(
    <AppConfigContext.Provider value={config}>
      <RouteScopeContext.Provider value={{ navigator, route, isCurrent: true }}>
        <ActivityScreenFrame activity={activity}>
          <p>body</p>
        </ActivityScreenFrame>
      </RouteScopeContext.Provider>
    </AppConfigContext.Provider>,
  );
}

afterEach(cleanup);

describe('ActivityScreenFrame', () => {
  it.each([
    ['none', true, 'none'],
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
  ] as const)('leading button %s, closable %s: %s', (leadingButton, canClose, expected) => {
    expect(leadingButtonFor({ ...page, leadingButton }, canClose)).toBe(expected);
  });

  // Keyed by kind, so a kind without its row here does not compile.
  const NAMES: Readonly<Record<ActivityKind, string>> = {
    webView: 'Web view page',
    dashboard: 'Shore page',
    about: 'About page',
    product: 'Shore page',
  };
  it.each(Object.values(oneOfEachKind()))('names the $kind screen for assistive technology', (activity) => {
    expect(frameDescription({ ...activity, title: 'Shore' })).toBe(NAMES[activity.kind]);
  });

  it('draws the toolbar and the banner area only when the activity asks for them', () => {
    const { container } = renderFrame({ ...page, showToolbar: true, showBanner: true });
    expect(screen.getByLabelText('Web view page')).toBeTruthy();
    expect(container.querySelector('.vc-toolbar')).not.toBeNull();
    expect(container.querySelector('.vc-banner-area')).not.toBeNull();
    expect(container.querySelector('.vc-frame__scaffold--safe')).toBeNull();

    cleanup();
    const bare = renderFrame({ ...page, showToolbar: false, showBanner: false }).container;
    expect(bare.querySelector('.vc-toolbar')).toBeNull();
    expect(bare.querySelector('.vc-banner-area')).toBeNull();
    expect(bare.querySelector('.vc-frame__scaffold--safe')).not.toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it("draws the drawer under the activity's own theme", async () => {
    const base = config.theme;
    const headlineSmall = { ...base.primaryTextTheme.headlineSmall, fontSize: 31 };
    const themeOverride = { ...base, primaryTextTheme: { ...base.primaryTextTheme, headlineSmall } };
    renderFrame({ ...page, leadingButton: 'drawer', themeOverride });
    const title = await screen.findByText(config.drawerMenu.headerTitle, {}, { timeout: 5000 });
    expect(title.style.fontSize).toBe('31px');
  });

  it('shows the about activity its own toolbar actions, a web page its toolbarActions', () => {
    const own = [{ id: 'a', label: 'Own action', icon: 'star' }];
    const shared = [{ id: 'b', label: 'Shared action', icon: 'heart' }];
    renderFrame({ ...about, kind: 'about', toolbarActions: shared, aboutToolbarActions: own } as Activity);
    expect(screen.getByLabelText('Own action')).toBeTruthy();
    expect(screen.queryByLabelText('Shared action')).toBeNull();

    cleanup();
    renderFrame({ ...page, showToolbar: true, toolbarActions: shared });
    expect(screen.getByLabelText('Shared action')).toBeTruthy();
  });

  it('paints the background picture over the screen colour', () => {
    const { container } = renderFrame({ ...page, backgroundImage: { path: 'downloaded_assets/file_1.jpg' } });
    const background = container.querySelector<HTMLElement>('.vc-frame__background')!;
    expect(background.style.backgroundImage).toContain('downloaded_assets/file_1.jpg');
  });
});
