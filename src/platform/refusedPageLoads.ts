import { VellacorWebView } from '@vellacor/web-view';

import { isNativePlatform } from './runtime';

/**
 * The loads that the native web view refused for a page in one of the app's frames (a page
 * script's navigation to another address, a link of a page without the app's page bridge; see
 * the VellacorWebView plugin): `listener` gets each address, for the screen to judge as a tap.
 * Returns the function that stops listening. A browser reports none: there the frames' loads
 * stay the browser's.
 */
export function onRefusedPageLoad(listener: (url: string) => void): () => void {
  if (!isNativePlatform()) return () => {};
  let listening = true;
  const handle = VellacorWebView.addListener('refusedLoad', (event) => {
    if (listening && typeof event.url === 'string') listener(event.url);
  });
  // A plugin missing on the native side costs the hook, not the screen.
  handle.catch(() => {});
  return () => {
    listening = false;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}
