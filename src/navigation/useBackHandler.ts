import { useEffect, useEffectEvent } from 'react';

import type { BackHandler } from './navigator';
import { useRouteScope } from './screenContext';

/**
 * Lets a screen answer back before its route is popped: the handler answers
 * true when it handled back itself. Later registrations are asked first.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const { navigator, route } = useRouteScope();
  // The latest handler answers, without registering anew at every render.
  const answer = useEffectEvent(handler);
  useEffect(() => {
    if (!enabled) return;
    return navigator.addBackHandler(route, () => answer());
  }, [navigator, route, enabled]);
}
