import { createContext, useContext, useMemo } from 'react';

import type { AppConfig } from '../config/records';
import type { Navigator, Route } from './navigator';

/** What a screen knows of where it is: handed to the navigation service and the link dispatcher. */
export interface ScreenContext {
  readonly navigator: Navigator;
  readonly route: Route;
  readonly config: AppConfig;
  /** False once the screen's route has left the stack. */
  isMounted(): boolean;
}

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

export interface RouteScope {
  readonly navigator: Navigator;
  readonly route: Route;
  /** True while this route is the top of the stack. */
  readonly isCurrent: boolean;
}

export const RouteScopeContext = createContext<RouteScope | undefined>(undefined);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig is published above this element.');
  return config;
}

export function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('This element is not inside a navigator route.');
  return scope;
}

export function useScreenContext(): ScreenContext {
  const config = useAppConfig();
  const { navigator, route } = useRouteScope();
  return useMemo(
    () => ({ navigator, route, config, isMounted: () => navigator.isOnStack(route) }),
    [navigator, route, config],
  );
}
