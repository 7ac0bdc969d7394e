import './navigator.css';

import { type MouseEvent, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import type { Navigator, Route } from '../navigation/navigator';
import { RouteScopeContext } from '../navigation/screenContext';

interface Props {
  navigator: Navigator;
  /** Wraps every page the navigator builds (the consent layer). */
  wrapPage?: (page: ReactNode) => ReactNode;
}

/**
 * Draws the stack. Covered screens stay mounted (state, scroll and web views
 * survive); only the top one is visible to input and assistive technology.
 */
export function NavigatorView({ navigator, wrapPage }: Props) {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );
  const pages = routes.filter((route) => route.kind === 'page' && route.render);
  const topPage = pages[pages.length - 1];
  return (
    <div className="vc-navigator">
      {pages.map((route, index) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          isCurrent={route === topPage}
          isFirst={index === 0}
          wrapPage={wrapPage}
        />
      ))}
    </div>
  );
}

/**
 * How long a pushed screen takes no taps: its entry (the 180 ms of navigator.css). The second tap of
 * a double tap lands on the screen the first one pushed, and would open something from it.
 */
const ENTRY_MS = 180;

function RouteLayer(props: {
  navigator: Navigator;
  route: Route;
  isCurrent: boolean;
  isFirst: boolean;
  wrapPage: ((page: ReactNode) => ReactNode) | undefined;
}) {
  const { navigator, route, isCurrent, isFirst, wrapPage } = props;
  const page = route.render!();
  const [entering, setEntering] = useState(!isFirst);
  const [enteredAt] = useState(() => performance.now());
  useEffect(() => {
    if (!entering) return;
    const timer = setTimeout(() => setEntering(false), ENTRY_MS);
    return () => clearTimeout(timer);
  }, [entering]);
  // Judged by when the tap was made, not when it is handled: on a busy phone the entry's timer can
  // run before a tap that came during the entry is handled, and the tap would then go through.
  const dropTapDuringEntry = (event: MouseEvent) => {
    if (isFirst || event.timeStamp - enteredAt >= ENTRY_MS) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <RouteScopeContext.Provider value={{ navigator, route, isCurrent }}>
      <div
        className={`vc-route${isCurrent ? ' vc-route--current' : ' vc-route--covered'}${isFirst ? '' : ' vc-route--enter'}${entering ? ' vc-route--entering' : ''}`}
        data-route={route.name ?? ''}
        data-route-id={route.id}
        aria-hidden={!isCurrent}
        inert={!isCurrent}
        onClickCapture={dropTapDuringEntry}
      >
        {wrapPage ? wrapPage(page) : page}
      </div>
    </RouteScopeContext.Provider>
  );
}
