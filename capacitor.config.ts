// Capacitor's settings for the app a build makes (VELLACOR_APP, Vellacor when unset): its id and
// name come from its checked description, so `cap sync` writes the same ones as `npm run app:sync`.
import type { CapacitorConfig } from '@capacitor/cli';

import { platformIds } from './src/config/appSchema.ts';
import { appFolder, loadDescription } from './tooling/appFolder.ts';

/** The settings for the app that `env` chooses, its folder looked up below `root`. */
export function capacitorConfig(root: string, env: Record<string, string | undefined> = process.env): CapacitorConfig {
  const description = loadDescription(appFolder(root, env));
  return { appId: description.appId, appName: description.native.displayName, webDir: 'dist' };
}

/** The ids the projects hold for that app: its appId, unless it gives one of its own for a platform. */
export function nativeIds(root: string, env: Record<string, string | undefined> = process.env) {
  return platformIds(loadDescription(appFolder(root, env)));
}

// The CLI loads this file from the project's root, where it runs.
export default capacitorConfig(process.cwd());
