import { bridgeEnvelope } from '../screens/web/browser/bridgeProtocol';

/**
 * Whether the app was opened inside a frame: a page in the browser view that
 * links to the app itself. The app then does not start (no second copy with
 * its own settings ping and launch event) and tells the view, which shows
 * its error page instead.
 */
export function refusedInFrame(win: Window = window): boolean {
  if (win.top === win.self) return false;
  win.parent.postMessage(bridgeEnvelope({ type: 'refused' }), '*');
  return true;
}
