import type { Navigator } from '../navigation/navigator';
import { exitApp, onBackButton } from '../platform/lifecycle';
import { isNativePlatform } from '../platform/runtime';
import { FRAME_HISTORY_EVENT } from '../screens/web/browser/bridgeProtocol';

// Above nothing of Ionic's own (menu 99, overlays 100), so those close first.
const NAVIGATOR_PRIORITY = 10;
const EXIT_PRIORITY = -1;

/**
 * Android back and the browser's back both end in the navigator's maybePop.
 * Ionic turns the native back button into ionBackButton; in a browser the
 * navigator keeps one history entry of its own and answers popstate by
 * raising the same back event.
 */
export function wireBackButton(navigator: Navigator): () => void {
  const offPop = onBackButton(NAVIGATOR_PRIORITY, async (next) => {
    const handled = await navigator.maybePop();
    if (!handled) next();
  });
  const offExit = onBackButton(EXIT_PRIORITY, () => {
    if (isNativePlatform()) void exitApp();
  });
  if (isNativePlatform()) {
    return () => {
      offPop();
      offExit();
    };
  }
  const marker = { vellacor: 'top' };
  // The tab's history as the app last left it. A page in a browser view that moves by itself (a
  // script's move to another document, or within the page) adds an entry of the frame's to it,
  // which a back would step the frame through: the app's entry goes on top again, so that back
  // stays ours.
  let length = history.length;
  const pushMarker = () => {
    history.pushState(marker, '');
    length = history.length;
  };
  if ((history.state as typeof marker | null)?.vellacor !== 'top') pushMarker();
  else length = history.length;
  const onPopState = () => {
    pushMarker();
    document.dispatchEvent(new Event('backbutton'));
  };
  const onFrameLoad = (event: Event) => {
    if (event.target instanceof HTMLIFrameElement && history.length !== length) pushMarker();
  };
  window.addEventListener('popstate', onPopState);
  // Load does not bubble: a frame's is heard on its way down. A move within a page fires no load;
  // its view tells (FRAME_HISTORY_EVENT).
  document.addEventListener('load', onFrameLoad, true);
  document.addEventListener(FRAME_HISTORY_EVENT, onFrameLoad, true);
  return () => {
    offPop();
    offExit();
    window.removeEventListener('popstate', onPopState);
    document.removeEventListener('load', onFrameLoad, true);
    document.removeEventListener(FRAME_HISTORY_EVENT, onFrameLoad, true);
  };
}
