import { type ComponentType, lazy, useState } from 'react';

import { retryableImport, sharedLoad } from '../platform/moduleImport';
import { ionicBound } from './ionicSetup';

export interface Preloadable<P extends object> {
  /** Renders the component; suspends only while its chunk is still loading. */
  readonly Component: ComponentType<P>;
  /** Starts loading the chunk; a failed load is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A component in its own chunk. Once the chunk is in, it renders without
 * suspending: a suspended screen waits out React's fallback throttle (~300 ms)
 * before it shows, which an open of a preloaded screen should never pay.
 * Its chunk may define Ionic's elements as it loads (an element already on the
 * page upgrades then), so it loads only once Ionic is bound.
 */
export function preloadable<M, P extends object>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): Preloadable<P> {
  const load = retryableImport(importModule);
  let loaded: ComponentType<P> | undefined;
  const preload = sharedLoad(() =>
    ionicBound()
      .then(load)
      .then((module) => (loaded = pick(module))),
  );
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Component(props: P) {
    // Picked once per mount: a lazy one that came in without falling back (React replays just the
    // suspended child) would otherwise turn into the loaded one at its next render, and that
    // change of type remounts everything under it, e.g. a drawer opening at that moment.
    const [Picked] = useState(() => loaded ?? Lazy);
    return <Picked {...props} />;
  }
  return { Component, preload };
}
