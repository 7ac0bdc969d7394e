import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildAppConfig } from '../../config/builtInConfig';
import type { AboutActivity, AppConfig } from '../../config/records';
import { Navigator } from '../../navigation/navigator';
import { AppConfigContext, RouteScopeContext } from '../../navigation/screenContext';
import { setUrlLauncher } from '../../platform/urlLauncher';
import { ABOUT_VEIL, AboutScreen } from './AboutScreen';

const config: AppConfig = buildAppConfig();
const about = config.activities.find((e) => e.activity.kind === 'about')!.activity as AboutActivity;

function renderAbout(activity: AboutActivity = about) {
  const navigator = new Navigator(new Map([['/about', () => null]]));
  const route = navigator.pushNamed('/about');
  const view = render(
    <AppConfigContext.Provider value={config}>
      <RouteScopeContext.Provider value={{ navigator, route, isCurrent: true }}>
        <AboutScreen activity={activity} />
      </RouteScopeContext.Provider>
    </AppConfigContext.Provider>,
  );
  return { navigator, ...view };
}

afterEach(cleanup);

describe('AboutScreen', () => {
  it('shows the version line and the app name', () => {
    renderAbout();
    expect(screen.getByText('VERSION 2.78.1 / 2.2.0')).toBeTruthy();
    expect(screen.getByText('Vellacor')).toBeTruthy();
  });

  it('hands the web site and the e-mail address to an outside application', async () => {
    const opened: string[] = [];
    setUrlLauncher({ canOpenUrl: async () => true, openUrl: async (url) => void opened.push(url.href) });
    renderAbout();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    fireEvent.click(screen.getByRole('button', { name: 'Contact Developer' }));
    await vi.waitFor(() => expect(opened).toEqual([about.websiteUrl, `mailto:${about.contactEmail}`]));
  });

  it.each([
    ["DEVELOPER'S PAGE (AD)", about.websiteUrl],
    ['Contact Developer', `mailto:${about.contactEmail}`],
  ])(
    'leaves the screen as it was when no application takes %s, the failure going to the app-wide handler',
    async (name, url) => {
      const opened: string[] = [];
      setUrlLauncher({ canOpenUrl: async () => false, openUrl: async (u) => void opened.push(u.href) });
      const uncaught: unknown[] = [];
      const listener = (reason: unknown) => uncaught.push(reason);
      process.on('unhandledRejection', listener);
      try {
        const { navigator, container } = renderAbout();
        // The toolbar's icons upgrade by themselves meanwhile: compare the words on screen and the about content.
        const shown = () => [container.textContent, container.querySelector('.vc-about')!.outerHTML];
        const before = shown();
        fireEvent.click(screen.getByRole('button', { name }));
        await vi.waitFor(() => expect(uncaught).toHaveLength(1));
        expect((uncaught[0] as Error).message).toBe(`Could not launch ${url}`);
        expect(shown()).toEqual(before);
        expect(navigator.routes).toHaveLength(1);
        expect(opened).toEqual([]);
      } finally {
        process.off('unhandledRejection', listener);
      }
    },
  );

  it('opens the terms page as a page of its own', () => {
    const { navigator } = renderAbout();
    fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.top?.name).toBeUndefined();
  });

  it.each([
    [undefined, 'transparent'],
    [{ path: 'downloaded_assets/file_1712213368409.jpg' }, ABOUT_VEIL],
  ])('veils the content over a background picture (%j)', (backgroundImage, veil) => {
    const { container } = renderAbout({ ...about, backgroundImage });
    const content = container.querySelector<HTMLElement>('.vc-about')!;
    expect(content.style.backgroundColor.replace(/\s/g, '')).toBe(veil.replace(/\s/g, ''));
  });
});
