// Runs inside every packaged page (the build puts it first in the page's head).
// The page is in a sandboxed frame with an opaque origin: it cannot reach the
// app, and the app cannot reach into it, so this is how the view learns of the
// page's navigations and of a pull from its top. Navigations it cannot catch
// (a script assigning location, a meta refresh added by a script) still end in
// a new document, which the view judges when it arrives.
import { bridgeEnvelope, type BridgeMessage } from '../../../shell/bridgeProtocol';
import { REFRESH_META_NAME } from './bridgeInjection';
import { watchPull } from './pullGesture';

const XLINK = 'http://www.w3.org/1999/xlink';

function linkIn(path: readonly EventTarget[]): Element | undefined {
  for (const node of path) {
    // Checked by shape, not instanceof: the page's elements may come from another realm than this script's.
    const element = node as Partial<Element>;
    if (element.nodeType !== 1 || (element.localName !== 'a' && element.localName !== 'area')) continue;
    if (element.hasAttribute?.('href') || element.hasAttributeNS?.(XLINK, 'href')) return node as Element;
  }
  return undefined;
}

function formTarget(
  win: Window & typeof globalThis,
  form: HTMLFormElement,
  submitter: HTMLElement | null,
): string | undefined {
  const button = submitter as HTMLButtonElement | HTMLInputElement | null;
  const method = (button?.hasAttribute('formmethod') ? button.formMethod : form.method).toLowerCase();
  if (method === 'dialog') return undefined;
  const action = new URL(button?.hasAttribute('formaction') ? button.formAction : form.action, win.document.baseURI);
  if (method === 'get' && /^https?:$/.test(action.protocol)) {
    let data: FormData;
    try {
      data = new win.FormData(form, submitter);
    } catch {
      data = new win.FormData(form);
    }
    const query = new URLSearchParams();
    for (const [name, value] of data) query.append(name, typeof value === 'string' ? value : value.name);
    action.search = query.toString();
  }
  return action.href;
}

/**
 * The page's own address. A page rebuilt from the app's cache is shown at a blob: address
 * with a `<base>` that names the page (see cachedPage.ts): its address is that base.
 */
export function pageAddress(win: Window): string {
  return /^(blob|about|data):$/.test(win.location.protocol) ? win.document.baseURI : win.location.href;
}

export function runPageBridge(win: Window & typeof globalThis = window): void {
  // Opened on its own (no view around it): nothing to talk to.
  if (win.parent === win) return;
  const doc = win.document;
  const post = (message: BridgeMessage) => win.parent.postMessage(bridgeEnvelope(message), '*');
  const request = (href: string) => post({ type: 'navigate', href, base: doc.baseURI });

  post({ type: 'ready', url: pageAddress(win) });

  win.addEventListener(
    'click',
    (event) => {
      if (event.button !== 0) return;
      // composedPath reaches links inside shadow roots and SVG.
      const link = linkIn(event.composedPath());
      if (!link) return;
      const written = (link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '').trim();
      if (/^javascript:/i.test(written)) return;
      event.preventDefault();
      let resolved: URL | undefined;
      try {
        resolved = new URL(written, doc.baseURI);
      } catch {
        resolved = undefined;
      }
      const here = pageAddress(win).replace(/#.*$/, '');
      if (resolved && resolved.hash !== '' && resolved.href.replace(/#.*$/, '') === here) {
        // A place in this page: scrolled to without a history entry.
        win.location.replace(win.location.href.replace(/#.*$/, '') + resolved.hash);
        return;
      }
      request(written);
    },
    true,
  );

  win.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const target = formTarget(win, form, event.submitter);
      if (target === undefined) return;
      event.preventDefault();
      request(target);
    },
    true,
  );
  // submit() fires no submit event.
  win.HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    const target = formTarget(win, this, null);
    if (target !== undefined) request(target);
  };

  win.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') request(String(url));
    return null;
  };

  // A frame's own history entries would be the tab's: the view keeps the history.
  const replaceState = win.History.prototype.replaceState;
  win.History.prototype.pushState = function pushState(
    this: History,
    data: unknown,
    unused: string,
    url?: string | URL | null,
  ) {
    replaceState.call(this, data, unused, url);
  };

  // The build turns the page's meta refresh into this, so that it is asked for like a link.
  doc.addEventListener('DOMContentLoaded', () => {
    const refresh = doc.querySelector(`meta[name="${REFRESH_META_NAME}"]`)?.getAttribute('content');
    const parsed = refresh
      ? /^\s*(\d+(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?['"]?([^'"]*)['"]?)?\s*$/i.exec(refresh)
      : null;
    if (!parsed) return;
    const target = parsed[2]?.trim() || pageAddress(win);
    setTimeout(() => request(target), Number(parsed[1]) * 1000);
  });

  watchPull(doc, {
    atTop: () => (doc.scrollingElement?.scrollTop ?? 0) <= 0,
    canStart: () => true,
    onPull: (distance) => post({ type: 'pull', distance }),
    onRelease: (refresh) => post({ type: 'release', refresh }),
  });
}
