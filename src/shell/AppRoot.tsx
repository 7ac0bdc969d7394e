import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import type { AppConfig } from '../config/records';
import type { StartupHolder } from '../startup/startup';
import { wireBackButton } from './backButton';
import { Navigator, NavigatorKey } from './navigator';
import { NavigatorView } from './NavigatorView';
import { buildRouteTable } from './routeTable';
import { AppConfigContext } from './screenContext';

/** The app's one navigator key. */
export const appNavigatorKey = new NavigatorKey();

interface Props {
  config: AppConfig;
  holder: StartupHolder;
}

export function AppRoot({ config }: Props) {
  const [navigator] = useState(() => {
    const nav = new Navigator(buildRouteTable(config.activities));
    appNavigatorKey.attach(nav);
    nav.pushNamed(config.startRoute);
    return nav;
  });
  useEffect(() => wireBackButton(navigator), [navigator]);
  useEffect(() => {
    document.title = config.appName;
  }, [config.appName]);
  useEffect(() => {
    performance.mark('vellacor:first-screen');
    (window as { __vellacorReady?: boolean }).__vellacorReady = true;
  }, []);
  const view = useMemo(() => <NavigatorView navigator={navigator} />, [navigator]);
  return (
    <AppConfigContext.Provider value={config}>
      <IonApp>{view}</IonApp>
    </AppConfigContext.Provider>
  );
}
