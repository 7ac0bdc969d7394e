import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Ionic without its React wrappers, which come as one module holding every
 * component: the start screen uses only the app element and the ripple, and
 * later screens load the wrappers with their own code.
 */
export function bindIonicCore(config: IonicConfig): void {
  initialize(config);
  defineIonApp();
  defineRippleEffect();
}
