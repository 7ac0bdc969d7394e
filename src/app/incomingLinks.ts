import type { AppConfig } from '../config/records';
import { openIncomingLink } from '../navigation/linkDispatcher';
import type { Navigator } from '../navigation/navigator';
import type { ScreenPages } from '../navigation/screenContext';
import { onIncomingLink } from '../platform/incomingLinks';
import { consentAnswered } from '../state/consentAnswered';

/**
 * Follows the links other apps open this one with, from the screen on top at the time, once the
 * consent dialogs have been answered: a link that comes before is followed after them, in order.
 */
export function followIncomingLinks(
  navigator: Navigator,
  config: AppConfig,
  pages: ScreenPages,
  schemes: readonly string[],
  answered: () => Promise<void> = consentAnswered,
): () => void {
  let stopped = false;
  const stop = onIncomingLink((url) => {
    void answered().then(() => {
      const route = navigator.top;
      if (stopped || !route) return;
      const context = { navigator, route, config, pages, isMounted: () => navigator.isOnStack(route) };
      openIncomingLink(context, url, schemes);
    });
  });
  return () => {
    stopped = true;
    stop();
  };
}
