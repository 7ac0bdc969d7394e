import { createContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { linkSchemes } from '../config/builtInConfig';
import type { AppConfig } from '../config/records';
import { ConsentGate } from '../consent/ConsentGate';
import { type NavigationService, navigationService } from '../navigation/navigationService';
import { Navigator, NavigatorKey } from '../navigation/navigator';
import { AppConfigContext, ScreenPagesContext } from '../navigation/screenContext';
import { runAfterStart } from '../platform/afterStart';
import { crashReporter } from '../platform/crashReporter';
import { takeOverEarlyTapsWhenDrawn } from '../startup/earlyTaps';
import { releaseSplash } from '../startup/splash';
import type { StartupHolder } from '../startup/startup';
import { themeCssVars } from '../theme/themeCss';
import { type AppStores, AppStoresContext, createAppStores } from './appStores';
import { wireBackButton } from './backButton';
import { followIncomingLinks } from './incomingLinks';
import { type AppLocale, chooseLocale } from './locale';
import { NavigatorView } from './NavigatorView';
import { keepScreensOnReload, reopenKeptScreens } from './previewScreens';
import { ActivityRouteObserver, BreadcrumbObserver, NavigationStateObserver, RouteObserverHub } from './routeObservers';
import { buildRouteTable, screenPages } from './routeTable';

/** The app's one navigator key. */
export const appNavigatorKey = new NavigatorKey();

const RouteObserverHubContext = createContext<RouteObserverHub | undefined>(undefined);

export interface RootState {
  readonly navigatorKey: NavigatorKey;
  readonly hub: RouteObserverHub;
  readonly stores: AppStores;
  readonly navigator: Navigator;
}

/** The navigator with its observers in their order, on the start route. */
export function createRootState(
  config: AppConfig,
  navigatorKey: NavigatorKey,
  service: NavigationService = navigationService(),
  stores: AppStores = createAppStores(),
): RootState {
  const hub = new RouteObserverHub();
  const navigator = new Navigator(buildRouteTable(config.activities));
  navigator.addObserver(new NavigationStateObserver(() => stores.navigationState.store));
  navigator.addObserver(new BreadcrumbObserver(crashReporter));
  navigator.addObserver(new ActivityRouteObserver(service, config.activities));
  navigator.addObserver(hub);
  navigatorKey.attach(navigator);
  navigator.pushNamed(config.startRoute);
  return { navigatorKey, hub, stores, navigator };
}

function applyLocale(locale: AppLocale): void {
  const html = document.documentElement;
  html.lang = locale.tag;
  html.dir = locale.dir;
}

interface Props {
  config: AppConfig;
  holder: StartupHolder;
}

export function AppRoot({ config }: Props) {
  const [root] = useState(() => {
    const state = createRootState(config, appNavigatorKey);
    reopenKeptScreens(state.navigator);
    return state;
  });
  const { navigator, hub, stores } = root;
  // Re-attach: in development React may build the state twice and keep the first.
  useLayoutEffect(() => appNavigatorKey.attach(navigator), [navigator]);
  useEffect(() => keepScreensOnReload(navigator), [navigator]);
  useEffect(() => wireBackButton(navigator), [navigator]);
  useEffect(() => followIncomingLinks(navigator, config, screenPages, linkSchemes), [navigator, config]);
  useEffect(() => () => stores.close(), [stores]);
  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);
  const locale = useMemo(() => chooseLocale(navigatorLanguages()), []);
  useLayoutEffect(() => applyLocale(locale), [locale]);
  useEffect(() => {
    performance.mark('vellacor:first-screen');
    (window as { __vellacorReady?: boolean }).__vellacorReady = true;
    releaseSplash();
    // A tap on the start picture made before now is made again, on this screen once its parts are drawn.
    const stopWaiting = takeOverEarlyTapsWhenDrawn();
    // After the first screen's own work, so the start-up does not wait for them.
    const timer = setTimeout(runAfterStart, 0);
    return () => {
      clearTimeout(timer);
      stopWaiting();
    };
  }, []);
  const theme = useMemo(() => themeCssVars(config.theme), [config.theme]);
  // The gate lives for the whole run, around every page of the navigator.
  const view = useMemo(
    () => (
      <ConsentGate launchNotice={config.gdprNotice} privacyPolicy={config.privacyPolicy} navigatorKey={appNavigatorKey}>
        <NavigatorView navigator={navigator} />
      </ConsentGate>
    ),
    [config.gdprNotice, config.privacyPolicy, navigator],
  );
  return (
    <AppConfigContext.Provider value={config}>
      <RouteObserverHubContext.Provider value={hub}>
        <AppStoresContext.Provider value={stores}>
          <ScreenPagesContext.Provider value={screenPages}>
            <ion-app style={theme}>{view}</ion-app>
          </ScreenPagesContext.Provider>
        </AppStoresContext.Provider>
      </RouteObserverHubContext.Provider>
    </AppConfigContext.Provider>
  );
}

function navigatorLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages ?? (navigator.language ? [navigator.language] : []);
}
