import { AppLauncher } from '@capacitor/app-launcher';

import { debugLog } from './debugLog';
import { isNativePlatform } from './runtime';

/** Hands URLs to outside applications. */
export interface UrlLauncher {
  canOpenUrl(url: URL): Promise<boolean>;
  openUrl(url: URL): Promise<void>;
}

const nativeLauncher: UrlLauncher = {
  async canOpenUrl(url) {
    return (await AppLauncher.canOpenUrl({ url: url.href })).value;
  },
  async openUrl(url) {
    await AppLauncher.openUrl({ url: url.href });
  },
};

const webLauncher: UrlLauncher = {
  async canOpenUrl() {
    return true;
  },
  async openUrl(url) {
    debugLog(`URL launcher: open ${url.href}`);
    // noopener: the opened page gets no handle on the app's window.
    window.open(url.href, '_blank', 'noopener');
  },
};

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= isNativePlatform() ? nativeLauncher : webLauncher;
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
