import { exitApp, onBackButton } from '../platform/lifecycle';
import { isNativePlatform } from '../platform/runtime';
import type { Navigator } from '../shell/navigator';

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
  if ((history.state as typeof marker | null)?.vellacor !== 'top') history.pushState(marker, '');
  const onPopState = () => {
    history.pushState(marker, '');
    document.dispatchEvent(new Event('backbutton'));
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    offPop();
    offExit();
    window.removeEventListener('popstate', onPopState);
  };
}
