// Runs inside every packaged page (the build puts it first in the page's head).
// The page is in a sandboxed frame with an opaque origin: it cannot reach the
// app, and the app cannot reach into it, so this is how the view learns of the
// page's navigations and of a pull from its top. Navigations it cannot catch
// (a script assigning location, a meta refresh added by a script) still end in
// a new document, which the view judges when it arrives.
//
// The page's own scripts run after this one and may replace anything in their realm, so what
// the bridge relies on later is taken here, at its start: the port the view hands it, the
// getters that read a message, and the user's activations of the page (trusted events, which no
// script can make). A request goes out for an activation, one each, as browsers allow popups.
import type { StorageChange } from '../../../platform/pageStorageStore';
import {
  ACTIVATION_MS,
  bridgeEnvelope,
  type BridgeMessage,
  readBridgeMessage,
  REFRESH_META_NAME,
} from './bridgeProtocol';
import { type FileCopy, installStandIns } from './pageStandIns';
import { watchPull } from './pullGesture';

const XLINK = 'http://www.w3.org/1999/xlink';
/** How long a file asked of the view waits for the view's port. */
const ASK_MS = 3000;
/** The events that browsers count as a user's activation of a page. */
const ACTIVATING = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend', 'click'];
/** The events that begin a gesture: one tap's other activating events follow within GESTURE_MS. */
const GESTURE_START = ['keydown', 'pointerdown'];
const GESTURE_MS = 1500;
/** The least time between two batches of a page's storage changes. */
const STORE_MS = 100;
/** The longest wait a timer can hold; a refresh later than this never comes. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

export interface BridgeOptions {
  /** Whether an event comes from the user (its isTrusted); replaced only by unit tests. */
  readonly trusted?: (event: Event) => boolean;
}

function getterOf(prototype: object, name: string): (this: unknown) => unknown {
  const get = Object.getOwnPropertyDescriptor(prototype, name)?.get;
  if (!get) throw new Error(`no ${name}`);
  return get;
}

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
export function pageAddress(win: Window, baseURI: string = win.document.baseURI): string {
  return /^(blob|about|data):$/.test(win.location.protocol) ? baseURI : win.location.href;
}

export function runPageBridge(win: Window & typeof globalThis = window, options: BridgeOptions = {}): void {
  // Opened on its own (no view around it): nothing to talk to.
  if (win.parent === win) return;
  // A file the view is asked for (see installStandIns), by the number of its request.
  const asked = new Map<number, (copy: FileCopy | undefined) => void>();
  let asks = 0;
  // Asked once the view's port is there (a file may fail before it comes), or given up.
  let portCame: () => void = () => {};
  const portReady = new Promise<void>((resolve) => (portCame = resolve));
  const askFile = async (url: string) => {
    const timeout = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), ASK_MS));
    if ((await Promise.race([portReady, timeout])) === 'late') return undefined;
    return new Promise<FileCopy | undefined>((resolve) => {
      const id = ++asks;
      asked.set(id, resolve);
      send({ type: 'fetch', id, url });
    });
  };
  // The page's changes of its folder's kept localStorage, batched (see keepChange below).
  const kept = installStandIns(
    win,
    () => win.document.baseURI,
    pageAddress(win),
    askFile,
    (change) => keepChange(change),
  );
  const parent = win.parent;
  const doc = win.document;
  const trusted = options.trusted ?? ((event: Event) => event.isTrusted);
  const apply = Reflect.apply;
  // A window without ports of its own (a test's) uses the ones of the realm around it.
  const portPrototype = (win.MessagePort ?? MessagePort).prototype;
  const portPost = portPrototype.postMessage;
  const portListen = Object.getOwnPropertyDescriptor(portPrototype, 'onmessage')?.set;
  const sourceOf = getterOf(win.MessageEvent.prototype, 'source');
  const dataOf = getterOf(win.MessageEvent.prototype, 'data');
  const portsOf = getterOf(win.MessageEvent.prototype, 'ports');
  const baseOf = getterOf(win.Node.prototype, 'baseURI');
  const stop = win.Event.prototype.stopImmediatePropagation;
  const perfNow = win.performance.now;
  const later = win.setTimeout.bind(win);
  const now = (): number => apply(perfNow, win.performance, []) as number;
  const base = () => apply(baseOf, doc, []) as string;

  let port: MessagePort | undefined;
  /** A request made before the view's port came (a tap in the page's first moments). */
  let early: BridgeMessage | undefined;
  const send = (message: BridgeMessage) => {
    if (port) apply(portPost, port, [bridgeEnvelope(message)]);
    else if (message.type === 'navigate') early = message;
  };

  // The page's changes of its kept localStorage go to the view in batches, a key's last value
  // only, at most one batch every STORE_MS: a page that writes in every frame sends a few a second.
  let changed: Map<string, string | null> | undefined;
  let cleared = false;
  let storeTimer: number | undefined;
  const keepChange = (change: StorageChange) => {
    if (change === null) {
      changed = new Map();
      cleared = true;
    } else {
      changed ??= new Map();
      // Deleted first, so that the batch keeps the order of the last writes.
      changed.delete(change[0]);
      changed.set(change[0], change[1]);
    }
    if (leaving) sendChanges();
    else storeTimer ??= later(sendChanges, STORE_MS);
  };
  const sendChanges = () => {
    storeTimer = undefined;
    // Kept until the view's port comes.
    if (!port || !changed) return;
    const changes: StorageChange[] = cleared ? [null, ...changed] : [...changed];
    changed = undefined;
    cleared = false;
    send({ type: 'store', changes });
  };
  win.addEventListener(
    'message',
    (event) => {
      if (apply(sourceOf, event, []) !== parent) return;
      if (readBridgeMessage(apply(dataOf, event, []))?.type !== 'channel') return;
      // The page never sees the port, nor a port it did not get first.
      apply(stop, event, []);
      const given = (apply(portsOf, event, []) as readonly MessagePort[])[0];
      if (port || !given) return;
      port = given;
      const hear = (message: MessageEvent) => {
        const said = readBridgeMessage(apply(dataOf, message, []));
        if (said?.type === 'cover') cover(said.covered);
        if (said?.type === 'fetched') {
          asked.get(said.id)?.(said.status === 0 ? undefined : said);
          asked.delete(said.id);
        }
        if (said?.type === 'place') place(said.hash);
        if (said?.type === 'stored') kept.apply(said.changes);
        // The view's next load is of this page's folder: the next document takes its entries.
        if (said?.type === 'handOver') {
          win.name = said.name;
          send({ type: 'handedOver' });
        }
      };
      if (portListen) apply(portListen, port, [hear]);
      portCame();
      const url = pageAddress(win, base());
      send(kept.id === undefined ? { type: 'hello', url } : { type: 'hello', url, storage: kept.id });
      if (early) send(early);
      early = undefined;
      sendChanges();
    },
    true,
  );
  parent.postMessage(bridgeEnvelope({ type: 'ready', url: pageAddress(win, base()) }), '*');

  /** When the user last activated the page, until a request used it. */
  let activatedAt: number | undefined;
  /** When the gesture of the last activating event began, and the gesture whose activation a request used. */
  let gestureAt = Number.NEGATIVE_INFINITY;
  let usedGestureAt: number | undefined;
  for (const type of ACTIVATING) {
    win.addEventListener(
      type,
      (event) => {
        if (!trusted(event) || (event.type === 'keydown' && (event as KeyboardEvent).key === 'Escape')) return;
        const at = now();
        if (GESTURE_START.includes(event.type) || at - gestureAt > GESTURE_MS) gestureAt = at;
        // One tap is a pointerdown, a pointerup, a touchend, a mousedown and a click: it activates once.
        if (usedGestureAt !== gestureAt) activatedAt = at;
      },
      true,
    );
  }
  /** The page is going away: nothing it asks for now is a person's. */
  let leaving = false;
  const activated = () => !leaving && activatedAt !== undefined && now() - activatedAt < ACTIVATION_MS;
  /** Takes the person's activation for one request: false when there is none to take. */
  const takeActivation = () => {
    if (!activated()) return false;
    activatedAt = undefined;
    usedGestureAt = gestureAt;
    return true;
  };
  const request = (href: string) => {
    // Nothing without a person: a timer's or a script's own request is dropped.
    if (takeActivation()) send({ type: 'navigate', href, base: base() });
  };
  win.addEventListener(
    'pagehide',
    () => {
      send({ type: 'leaving', tapped: activated() });
      leaving = true;
      // What the page writes as it goes (its own pagehide) is sent at once: no timer runs after.
      sendChanges();
    },
    true,
  );
  win.addEventListener('pageshow', () => (leaving = false), true);

  // A link's tap is decided once the page's own handlers had it: a single-page app's router that
  // takes the tap (it prevents the default) keeps it within the page, as in a browser. A router
  // that also stops the event's way up is heard through stopPropagation; a link whose default
  // nobody prevented is held back here and asked for.
  const prevented = getterOf(win.Event.prototype, 'defaultPrevented');
  const preventDefault = win.Event.prototype.preventDefault;
  // Taken now, as the rest: the page may replace them later.
  const microtask = win.queueMicrotask.bind(win);
  const listen = win.addEventListener.bind(win);
  const unlisten = win.removeEventListener.bind(win);
  let deciding: { readonly event: Event; readonly decide: () => void } | undefined;
  const decideLater = (event: Event) => {
    if (deciding?.event === event) microtask(deciding.decide);
  };
  for (const name of ['stopPropagation', 'stopImmediatePropagation'] as const) {
    const original = win.Event.prototype[name];
    win.Event.prototype[name] = function (this: Event) {
      decideLater(this);
      apply(original, this, []);
    };
  }
  win.addEventListener(
    'click',
    (event) => {
      if (event.button !== 0) return;
      // composedPath reaches links inside shadow roots and SVG.
      const link = linkIn(event.composedPath());
      if (!link) return;
      const written = (link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '').trim();
      if (/^javascript:/i.test(written)) return;
      let decided = false;
      const decide = () => {
        if (decided || apply(prevented, event, [])) return;
        decided = true;
        apply(preventDefault, event, []);
        follow(written);
      };
      deciding = { event, decide };
      const last = (bubbled: Event) => {
        if (bubbled === event) decide();
      };
      // Added now, so it runs after every listener the page has on the window.
      listen('click', last);
      later(() => {
        unlisten('click', last);
        if (deciding?.event === event) deciding = undefined;
      }, 0);
    },
    true,
  );
  const follow = (written: string) => {
    let resolved: URL | undefined;
    try {
      resolved = new URL(written, base());
    } catch {
      resolved = undefined;
    }
    const here = pageAddress(win, base()).replace(/#.*$/, '');
    if (resolved && resolved.hash !== '' && resolved.href.replace(/#.*$/, '') === here) {
      // A place in this page: scrolled to without an entry in the tab's history. A tap's is an
      // entry in the view's, so that back returns to where the person was; a script's is not.
      moveInPlace(win.location.href.replace(/#.*$/, '') + resolved.hash);
      if (takeActivation()) send({ type: 'inPage', url: here + resolved.hash });
      return;
    }
    request(written);
  };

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

  // A frame's own history entries would be the tab's: the view keeps the history. A script's move
  // within the page (`location.hash = …`) cannot be stopped and adds one to the tab's history all
  // the same: the view is told, so that the app keeps the browser's back its own (see app/backButton.ts).
  let inPlace = false;
  const moveInPlace = (url: string) => {
    inPlace = true;
    try {
      win.location.replace(url);
    } finally {
      inPlace = false;
    }
  };
  win.addEventListener(
    'popstate',
    () => {
      if (!inPlace) send({ type: 'moved' });
    },
    true,
  );
  /** A step of the view's history back to a place in this page: its fragment, or its top. */
  const place = (hash: string) => {
    const url = win.location.href.replace(/#.*$/, '');
    if (hash !== '') return moveInPlace(url + hash);
    // A move to the page without a fragment would load it again.
    apply(replaceState, win.history, [win.history.state, '', url]);
    win.scrollTo(0, 0);
  };
  // While another screen covers the page's, its sound and pictures stay still: every playing
  // audio and video is paused, and none starts (a script's play(), autoplay) until the screen is
  // uncovered. Then what the cover paused plays on, and only that: what the page or the person
  // paused stays paused.
  let covered = false;
  const pause = win.HTMLMediaElement.prototype.pause;
  const play = win.HTMLMediaElement.prototype.play;
  const playing = new Set<HTMLMediaElement>();
  /** Paused by the cover, and not paused by the page since. */
  const held = new Set<HTMLMediaElement>();
  const hold = (media: HTMLMediaElement) => {
    if (media.paused) return;
    held.add(media);
    apply(pause, media, []);
  };
  win.addEventListener(
    'play',
    (event) => {
      const media = event.target as HTMLMediaElement;
      playing.add(media);
      if (covered) hold(media);
    },
    true,
  );
  win.addEventListener('pause', (event) => playing.delete(event.target as HTMLMediaElement), true);
  // The page's own pause of a held element: it stays paused when the cover goes.
  win.HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    held.delete(this);
    apply(pause, this, []);
  };
  win.HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (covered) return Promise.reject(new win.DOMException('The page is covered', 'NotAllowedError'));
    return apply(play, this, []) as Promise<void>;
  };
  const cover = (now: boolean) => {
    if (now === covered) return;
    covered = now;
    if (now) {
      for (const media of [...playing, ...doc.querySelectorAll('audio, video')]) hold(media as HTMLMediaElement);
      return;
    }
    for (const media of held) {
      // One the page took out of its document is not brought back to sound.
      if (media.isConnected) void (apply(play, media, []) as Promise<void>).catch(() => {});
    }
    held.clear();
  };

  const replaceState = win.History.prototype.replaceState;
  // An offline copy is a document at a blob: address, which cannot take an http address: a move
  // to a place in the page keeps the copy's address with the new fragment, a move to another
  // address keeps the state alone (a router draws its next view all the same).
  const inCopy = win.location.protocol === 'blob:';
  const addressFor = (url: string | URL | null | undefined): string | URL | null | undefined => {
    if (!inCopy || url === null || url === undefined) return url;
    let target: URL;
    try {
      target = new URL(String(url), base());
    } catch {
      return url;
    }
    const here = pageAddress(win, base()).replace(/#.*$/, '');
    return target.href.replace(/#.*$/, '') === here ? win.location.href.replace(/#.*$/, '') + target.hash : undefined;
  };
  const replace = function (this: History, data: unknown, unused: string, url?: string | URL | null) {
    replaceState.call(this, data, unused, addressFor(url));
  };
  win.History.prototype.pushState = replace;
  if (inCopy) win.History.prototype.replaceState = replace;

  // The build turns the page's meta refresh into this, so that it is asked for like a link.
  doc.addEventListener('DOMContentLoaded', () => {
    const refresh = doc.querySelector(`meta[name="${REFRESH_META_NAME}"]`)?.getAttribute('content');
    const parsed = refresh
      ? /^\s*(\d+(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?['"]?([^'"]*)['"]?)?\s*$/i.exec(refresh)
      : null;
    const wait = parsed ? Number(parsed[1]) * 1000 : NaN;
    if (!parsed || !(wait <= LONGEST_WAIT_MS)) return;
    const target = parsed[2]?.trim() || pageAddress(win, base());
    // The one request without a person: the view decides whether it is followed, and follows one
    // to anything but a packaged page only for an activation of the page, which it then uses.
    later(() => {
      const tapped = activated();
      if (tapped) {
        activatedAt = undefined;
        usedGestureAt = gestureAt;
      }
      send({ type: 'navigate', href: target, base: base(), refresh: true, ...(tapped ? { tapped } : {}) });
    }, wait);
  });

  watchPull(doc, {
    atTop: () => (doc.scrollingElement?.scrollTop ?? 0) <= 0,
    canStart: () => true,
    onPull: (distance) => send({ type: 'pull', distance }),
    onRelease: (refresh) => send({ type: 'release', refresh }),
  });
}
