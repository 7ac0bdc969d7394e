import type { FirebaseOptions } from 'firebase/app';

/** Starts the default Firebase app; fails when no web options are configured. */
export async function initFirebaseCore(options: FirebaseOptions | undefined): Promise<void> {
  if (!options) throw new Error('No Firebase options are configured (VITE_FIREBASE_OPTIONS).');
  const { initializeApp } = await import('firebase/app');
  initializeApp(options);
}
