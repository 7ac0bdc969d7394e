import type { IonicConfig } from '@ionic/core/components';

import { afterStart } from '../platform/afterStart';

let bound: Promise<void> = Promise.resolve();
let bindNow: (() => void) | undefined;

/**
 * Binds Ionic once the first screen is up: its core is not needed to draw or
 * tap the start screen (`ion-app` and `ion-ripple-effect` upgrade in place a
 * moment later), and evaluating it first would hold the first screen back.
 */
export function bindIonic(config: IonicConfig): void {
  // The custom-elements build has no hydration step to wait for; the page is shown at once.
  document.documentElement.classList.add('ion-ce');
  bound = new Promise<void>((resolve) => {
    let begun = false;
    bindNow = () => {
      if (begun) return;
      begun = true;
      // A chunk that fails to load is left to the global handler; waiters still go on.
      void import('./ionicCore').then((m) => m.bindIonicCore(config)).finally(resolve);
    };
    afterStart(bindNow);
  });
}

/**
 * ionicBound(), with the binding begun at once rather than after the start:
 * for what must show over the first screen as soon as it can (the privacy
 * dialog of a first launch).
 */
export function ionicBoundNow(): Promise<void> {
  bindNow?.();
  return bound;
}

/**
 * Resolves once Ionic is bound (at once when no binding was asked for). Code
 * that creates Ionic components waits for it: a component made before the
 * configuration is set would take the platform's own mode (iOS on an iPhone).
 */
export function ionicBound(): Promise<void> {
  return bound;
}
