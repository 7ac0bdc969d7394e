// Capacitor's settings for the app a build makes (VELLACOR_APP, Vellacor when unset): its id and
// name come from its checked description, so `cap sync` writes the same ones as `npm run app:sync`.
import type { CapacitorConfig } from '@capacitor/cli';

import { platformIds } from './src/config/appSchema.ts';
import { appFolder, loadDescription } from './tooling/appFolder.ts';
import { PACKAGED_FILE_HEADERS, PACKAGED_PREFIXES } from './tooling/servingRules.mjs';

/**
 * The web view plugin's settings (VellacorWebView): the packaged folders and the headers their
 * files' answers carry, which the phones' local servers then give as the web build's servers do.
 */
export const WEB_VIEW_SETTINGS = {
  packagedPrefixes: [...PACKAGED_PREFIXES],
  packagedHeaders: { ...PACKAGED_FILE_HEADERS },
};

/** The settings for the app that `env` chooses, its folder looked up below `root`. */
export function capacitorConfig(root: string, env: Record<string, string | undefined> = process.env): CapacitorConfig {
  const description = loadDescription(appFolder(root, env));
  return {
    appId: description.appId,
    appName: description.native.displayName,
    webDir: 'dist',
    plugins: { VellacorWebView: WEB_VIEW_SETTINGS },
  };
}

/** The ids the projects hold for that app: its appId, unless it gives one of its own for a platform. */
export function nativeIds(root: string, env: Record<string, string | undefined> = process.env) {
  return platformIds(loadDescription(appFolder(root, env)));
}

// The CLI loads this file from the project's root, where it runs.
export default capacitorConfig(process.cwd());
