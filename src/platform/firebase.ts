import type { FirebaseOptions } from 'firebase/app';

let started: Promise<void> | undefined;

/**
 * Starts the default Firebase app, once: a later call answers the first one's outcome. Fails
 * when no web options are configured.
 */
export function initFirebaseCore(options: FirebaseOptions | undefined): Promise<void> {
  started ??= (async () => {
    if (!options) throw new Error('No Firebase options are configured (VITE_FIREBASE_OPTIONS).');
    const { initializeApp } = await import('firebase/app');
    initializeApp(options);
  })();
  return started;
}
