import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Binds Ionic without its React wrappers, which come as one module holding
 * every component: the start screen needs only the app element and the
 * ripple, and later screens load the wrappers with their own code.
 */
export function bindIonic(config: IonicConfig): void {
  // The custom-elements build has no hydration step to wait for.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineIonApp();
  defineRippleEffect();
}
