import { settings } from '../config/settings';

/** Starts the default Firebase app; fails when no web options are configured. */
export async function initFirebaseCore(): Promise<void> {
  const options = settings.firebase;
  if (!options) throw new Error('No Firebase options are configured (VITE_FIREBASE_OPTIONS).');
  const { initializeApp } = await import('firebase/app');
  initializeApp(options);
}
