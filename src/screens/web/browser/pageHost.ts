// The document that opens a packaged page's offline copy in the view's frame. A document made
// from a blob: address takes the policy of the document that sent the frame there: sent by the
// app's window, the copy would run under the app's own policy, which refuses a page's inline
// scripts and handlers. This small document of the app's (page-host.html, kept offline with the
// build) carries the page policy instead, makes each copy's blob: address and sends the frame
// there itself, in a task of its own, so the copy runs under the policy it has online.
/** Where the build writes the page host, below the app's base. */
export const PAGE_HOST_FILE = 'page-host.html';
/** The attribute by which the page host finds a view's frame in the app's document. */
export const FRAME_KEY_ATTRIBUTE = 'data-vc-frame';

const HOST_KEY = 'vellacorPageHost';

/** What the app asks of the page host: show `html` in the frame `frame`, at `hash`. */
interface OpenRequest {
  readonly frame: string;
  readonly html: string;
  readonly hash: string;
}

/**
 * The page host's own script. It takes requests from the app's window alone, and sends only a
 * frame of the app's document that the app named to the copy it was given.
 */
function hostScript(win: Window & typeof globalThis, key: string, attribute: string): void {
  const shown = new Map<string, string>();
  win.addEventListener('message', (event) => {
    if (event.source !== win.parent || event.origin !== win.location.origin) return;
    const request = (event.data as Record<string, OpenRequest | undefined> | null)?.[key];
    if (!request || typeof request.html !== 'string' || !/^\d+$/.test(String(request.frame))) return;
    const frame = win.parent.document.querySelector<HTMLIFrameElement>(`iframe[${attribute}="${request.frame}"]`);
    const target = frame?.contentWindow;
    if (!target) return;
    const url = win.URL.createObjectURL(new win.Blob([request.html], { type: 'text/html' }));
    const previous = shown.get(request.frame);
    shown.set(request.frame, url);
    // In a task of the host's own, so the copy is this document's: it takes this policy.
    win.setTimeout(() => {
      target.location.replace(url + (request.hash.startsWith('#') ? request.hash : ''));
      if (previous) win.URL.revokeObjectURL(previous);
    }, 0);
  });
  win.parent.postMessage({ [key]: 'ready' }, win.location.origin);
}

/** The page host document, as the build writes it, under `policy` (the page policy). */
export function pageHostHtml(policy: string): string {
  const script = `(${hostScript.toString()})(window, ${JSON.stringify(HOST_KEY)}, ${JSON.stringify(FRAME_KEY_ATTRIBUTE)});`;
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    `<title>Page host</title><script>${script.replace(/<\//g, '<\\/')}</script></head><body></body></html>`
  );
}

let host: Promise<Window | undefined> | undefined;

/**
 * The page host's window, made once, hidden, in the app's document; undefined when it cannot be
 * had (not in this build or not in the cache), and then asked for again next time.
 */
function pageHostWindow(appBase: string): Promise<Window | undefined> {
  host ??= new Promise<Window | undefined>((resolve) => {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.title = 'Page host';
    const done = (win: Window | undefined) => {
      window.removeEventListener('message', listen);
      clearTimeout(timer);
      if (!win) {
        frame.remove();
        host = undefined;
      }
      resolve(win);
    };
    const listen = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
      if ((event.data as Record<string, unknown> | null)?.[HOST_KEY] === 'ready')
        done(frame.contentWindow ?? undefined);
    };
    // Anything but the page host (the app's own page in its place) never says it is ready.
    const timer = setTimeout(() => done(undefined), 3000);
    window.addEventListener('message', listen);
    frame.src = new URL(PAGE_HOST_FILE, appBase).href;
    document.body.append(frame);
  });
  return host;
}

/** Opens an offline copy in a view's frame. */
export interface PageHost {
  open(frame: HTMLIFrameElement, html: string, hash: string): void;
}

let frames = 0;

/** The page host of the app at `appBase`, once it is there; undefined where it cannot be had. */
export async function openPageHost(appBase: string): Promise<PageHost | undefined> {
  const win = await pageHostWindow(appBase);
  if (!win) return undefined;
  return {
    open(frame, html, hash) {
      let key = frame.getAttribute(FRAME_KEY_ATTRIBUTE);
      if (key === null) {
        key = String(++frames);
        frame.setAttribute(FRAME_KEY_ATTRIBUTE, key);
      }
      const request: OpenRequest = { frame: key, html, hash };
      win.postMessage({ [HOST_KEY]: request }, location.origin);
    },
  };
}
