import type { IonicConfig } from '@ionic/core/components';

import { afterStart } from '../platform/afterStart';

let bound: Promise<void> = Promise.resolve();

/**
 * Binds Ionic once the first screen is up: its core is not needed to draw or
 * tap the start screen (`ion-app` and `ion-ripple-effect` upgrade in place a
 * moment later), and evaluating it first would hold the first screen back.
 */
export function bindIonic(config: IonicConfig): void {
  // The custom-elements build has no hydration step to wait for; the page is shown at once.
  document.documentElement.classList.add('ion-ce');
  bound = new Promise<void>((resolve) => {
    // A chunk that fails to load is left to the global handler; waiters still go on.
    afterStart(() => import('./ionicCore').then((m) => m.bindIonicCore(config)).finally(resolve));
  });
}

/**
 * Resolves once Ionic is bound (at once when no binding was asked for). Code
 * that creates Ionic components waits for it: a component made before the
 * configuration is set would take the platform's own mode (iOS on an iPhone).
 */
export function ionicBound(): Promise<void> {
  return bound;
}
