import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { AppConfig, WebViewActivity } from '../config/records';
import type { Navigator, Route } from './navigator';

/**
 * The pages a screen opens outside the route table. The route table provides them and the root
 * publishes them, so the link dispatcher needs no import of the screens that call it.
 */
export interface ScreenPages {
  /** A web page screen for an activity that has no route of its own (a sub-page of a custom page). */
  webPage(activity: WebViewActivity): ReactNode;
}

/** What a screen knows of where it is: handed to the navigation service and the link dispatcher. */
export interface ScreenContext {
  readonly navigator: Navigator;
  readonly route: Route;
  readonly config: AppConfig;
  readonly pages: ScreenPages;
  /** False once the screen's route has left the stack. */
  isMounted(): boolean;
}

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

/** Outside the root (a screen rendered alone) opening such a page fails with this. */
const NO_PAGES: ScreenPages = {
  webPage() {
    throw new Error('No ScreenPages are published above this element.');
  },
};

export const ScreenPagesContext = createContext<ScreenPages>(NO_PAGES);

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
  const pages = useContext(ScreenPagesContext);
  const { navigator, route } = useRouteScope();
  return useMemo(
    () => ({ navigator, route, config, pages, isMounted: () => navigator.isOnStack(route) }),
    [navigator, route, config, pages],
  );
}
