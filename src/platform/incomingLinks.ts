import { App } from '@capacitor/app';

import { isNativePlatform, platformName } from './runtime';

/**
 * Links from other apps: the one that started the app, then each one that opens it while it runs.
 * A browser has none. Returns the function that stops listening.
 */
export function onIncomingLink(listener: (url: string) => void): () => void {
  if (!isNativePlatform()) return () => {};
  let stopped = false;
  let remove: (() => void) | undefined;
  void (async () => {
    const launch = (await App.getLaunchUrl().catch(() => undefined))?.url;
    if (stopped) return;
    if (launch) listener(launch);
    // iOS also hands the link that started the app to the event, held until a listener comes.
    let replay = platformName() === 'ios' && !!launch;
    const handle = await App.addListener('appUrlOpen', ({ url }) => {
      const repeated = replay && url === launch;
      replay = false;
      if (!stopped && !repeated) listener(url);
    });
    if (stopped) void handle.remove();
    else remove = () => void handle.remove();
  })();
  return () => {
    stopped = true;
    remove?.();
  };
}
