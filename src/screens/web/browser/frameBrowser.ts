import { assetUrl, isPackagedFile, packagedFilesIn } from '../../../platform/assetReader';
import { cachedResponse, knownOffline } from '../../../platform/offlineCache';
import { ACTIVATION_MS, BRIDGE_KEY, bridgeEnvelope, FRAME_HISTORY_EVENT, readBridgeMessage } from './bridgeProtocol';
import { BrowserHistory } from './browserHistory';
import {
  type BrowserEvents,
  type BrowserHandle,
  PAGE_ERRORS,
  type PageFailure,
  type RefreshController,
} from './browserTypes';
import { cachedPage, type CacheReader, mayCopy } from './cachedPage';
import { firstName, FrameStorage } from './frameStorage';
import { hasScheme, isOwnAddress, isPackagedAddress, type LinkTarget, linkTarget } from './linkTarget';
import {
  type AwaitedLoad,
  awaitsHello,
  type DocumentSigns,
  expectsPackaged,
  type FinalVerdict,
  isPackagedPage,
  judgeDocument,
  judgeProbe,
  kindOf,
  mayAnnounce,
  noSigns,
  type PageKind,
  PROBE_GRACE_MS,
  type ProbeAnswer,
  READY_GRACE_MS,
} from './loadVerdict';
import type { PageHost } from './pageHost';
import { type PageStorage, pageStorage, storageFolder, type StorageSession } from './pageStorage';
import { PULL_THRESHOLD, type PullState } from './pullGesture';

export interface FrameBrowserOptions {
  /** URL the packaged asset paths are relative to. */
  readonly appBase: string;
  /** Read on every use, so the screen may hand in new handlers. */
  events(): BrowserEvents;
  refreshController(): RefreshController | undefined;
  onPullState(state: PullState): void;
  /** A load that has not finished after this long is a page error. */
  readonly loadTimeoutMs: number;
  /** How long after the frame's `load` a packaged page's ready message may still come. */
  readonly readyGraceMs?: number;
  /** Status of an own file the build did not list (HEAD). */
  readonly fetchStatus?: (url: string) => Promise<number>;
  /** Whether a remote address answers; a failure when it does not (see probeRemote). */
  readonly probeRemote?: (url: string) => Promise<ProbeAnswer>;
  /** How long after a remote page's frame has loaded its probe may still answer. */
  readonly probeGraceMs?: number;
  /** The app's offline copy of an own file (see cachedPage.ts); none by default where there is no cache. */
  readonly readCache?: CacheReader;
  /** Whether the browser knows itself offline: a packaged page is then taken from the cache at once. */
  readonly offline?: () => boolean;
  /** Whether the user has just activated the app or its frame (navigator.userActivation where there is one). */
  readonly userActivation?: () => boolean;
  /**
   * The document that opens offline copies under the page policy (see pageHost.ts); without
   * one, the view opens them itself, under the app's policy.
   */
  readonly pageHost?: () => Promise<PageHost | undefined>;
  /** Where the pages' `localStorage` is kept (see pageStorage.ts); the app's one by default. */
  readonly pageStorage?: () => PageStorage;
  /** The hand-over of the first page's entries that the frame was made with (see frameStorage.ts). */
  readonly firstStorage?: StorageSession;
}

interface PendingLoad extends AwaitedLoad {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly probe: Promise<ProbeAnswer> | undefined;
}

/**
 * How often the app's activation is read after a hand-out, until the launcher has used it up: the
 * launcher's window uses it up within a task or two, so a person's next tap, seconds later, finds
 * it spent; reading it ten times a second costs nothing beside the 5 s an activation lasts.
 */
const SPENT_POLL_MS = 100;
/**
 * A page's meta refresh is followed at most this often: two pages that refresh each other at 0 s
 * would otherwise load without end; once a second keeps them visible and the app responsive.
 */
export const REFRESH_SPACING_MS = 1000;
/** Ports offered to a frame that no bridge took yet: a page that keeps posting `ready` gets no more. */
const MAX_OFFERS = 4;
/**
 * Messages from the frame read in a second, by the window and by the port each: the view needs a
 * handful per document, and a page that floods the app is not read beyond them, so that the app's
 * own controls stay responsive.
 */
const MESSAGES_PER_SECOND = 40;
/** The span MESSAGES_PER_SECOND is counted over. */
const RATE_WINDOW_MS = 1000;

/** What the bridge of the document shown said over its port. */
interface BridgeDocument {
  readonly port: MessagePort;
}

/** When a person last pressed on the app's own document (its controls, not a page in a frame). */
let appGestureAt = Number.NEGATIVE_INFINITY;
let watchingAppGestures = false;

function watchAppGestures(): void {
  if (watchingAppGestures || typeof window === 'undefined') return;
  watchingAppGestures = true;
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) appGestureAt = performance.now();
      },
      true,
    );
  }
}

/**
 * A person has just activated the app, and not on its own controls: a tap in a page reaches the
 * app's activation (a frame's reaches its parents) but none of the app's own events, and moves
 * the focus into the frame. An activation of the app's toolbar is not one of the page's.
 */
const userActivated = (frame: HTMLIFrameElement) => {
  if (typeof navigator === 'undefined') return true;
  if ((navigator as { userActivation?: UserActivation }).userActivation?.isActive === false) return false;
  return document.activeElement === frame || performance.now() - appGestureAt > ACTIVATION_MS;
};

/** At most `limit` a second: what is over it is dropped unread. */
function rateLimit(limit: number): () => boolean {
  let windowStart = Number.NEGATIVE_INFINITY;
  let count = 0;
  return () => {
    const now = Date.now();
    if (now - windowStart >= RATE_WINDOW_MS) {
      windowStart = now;
      count = 0;
    }
    return ++count <= limit;
  };
}

/**
 * Drives one sandboxed iframe as an embedded browser. The frame's origin is
 * opaque: the view cannot read the page and the page cannot reach the app.
 * A packaged page's bridge says when it starts and what it asks for (see
 * pageBridge.ts); a document that arrives without it is a failed load. Every
 * load goes through the frame's `location.replace`, so the view's loads add
 * nothing to the tab's history; the view's own history is kept here.
 */
export class FrameBrowser {
  readonly history = new BrowserHistory();
  readonly handle: BrowserHandle;
  private pending: PendingLoad | undefined;
  private loadSeq = 0;
  private docSeq = 0;
  private issued = false;
  private signs: DocumentSigns = noSigns();
  /** The document shown is a packaged page whose bridge spoke: its requests and pulls are heard. */
  private bridged = false;
  private refreshing = false;
  private disposed = false;
  /** The blob: address of the cached copy the frame was last sent to. */
  private cachedDoc: string | undefined;
  /** Ports offered in answer to `ready` that no bridge took yet. */
  private readonly offers = new Set<MessagePort>();
  /** The bridge of the latest packaged document, heard over its own port. */
  private bridge: BridgeDocument | undefined;
  private lastRefreshAt = Number.NEGATIVE_INFINITY;
  private covered = false;
  /** Settles a load that waits for its bridge's hello. */
  private onHello: (() => void) | undefined;
  /** The last document went away while a user's activation of it was unused: its move was a tap's. */
  private leftTapped = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** The remote document shown is not the one the view asked for (see showsOwnDocument). */
  private foreign = false;
  /** A load the view itself started may be refreshed once; documents a page makes bring none. */
  private refreshLeft = false;
  private readonly windowMessages = rateLimit(MESSAGES_PER_SECOND);
  private readonly portMessages = rateLimit(MESSAGES_PER_SECOND);
  /** The page's storage changes, which the bridge batches, are counted apart from its other messages. */
  private readonly storeMessages = rateLimit(MESSAGES_PER_SECOND);
  private readonly storage: FrameStorage;
  /** The document that said hello came without its hand-over: its page is loaded again once shown. */
  private loadAgain = false;
  /** When an address was last handed out, while the activation it used may still count. */
  private spentAt: number | undefined;
  private spentTimer: ReturnType<typeof setTimeout> | undefined;
  /** The address, without its fragment, of the document the last finished load showed. */
  private shownDoc: string | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: FrameBrowserOptions,
  ) {
    watchAppGestures();
    this.storage = new FrameStorage(frame, options.appBase, options.pageStorage ?? pageStorage, options.firstStorage);
    this.handle = {
      loadAssetFile: async (path) => this.open(assetUrl(path, options.appBase), 'push'),
      reloadPage: async () => {
        const url = this.history.current;
        // At a place in the page shown the frame would only scroll: the page itself is loaded again.
        if (url !== undefined) await this.open(this.inShownPage(url) ? url.replace(/#.*$/, '') : url, 'stay');
      },
      currentUrl: async () => this.history.current,
      canStepHistory: async (steps) => this.history.canStep(steps),
      stepHistory: async (steps) => {
        const url = this.history.step(steps);
        if (url !== undefined && !this.placeInPage(url)) await this.open(url, 'stay');
      },
      stopRefreshIndicator: async () => {
        this.refreshing = false;
        if (!this.disposed) options.onPullState({ phase: 'idle' });
      },
    };
  }

  /**
   * Shows the first page; an asset path or an absolute URL. `sentAs` is the src the frame was
   * created with (see firstFrameSource): that load is already on its way and is only followed.
   */
  start(page: string, sentAs?: string): Promise<void> {
    const url = startAddress(page, this.options.appBase);
    if (sentAs === undefined || sentAs !== url) return this.open(url, 'push');
    ++this.loadSeq;
    this.refreshLeft = true;
    // The frame was made with the first page's hand-over, if it has one.
    this.storage.prepare(url);
    this.history.push(url);
    this.options.events().onProgress?.(10);
    this.track(url, this.kindOf(url), false);
    return Promise.resolve();
  }

  /**
   * A message posted to the app: heard only when it comes from this view's frame, and there
   * only `ready` and `refused`. A packaged page's `ready` is answered with a port of its own,
   * which its bridge takes before any script of the page can (see pageBridge.ts): the page's
   * requests, pulls and the bridge's `hello` come over that port alone.
   */
  handleMessage(event: MessageEvent): void {
    const win = this.frame.contentWindow;
    if (this.disposed || event.source === null || !win || event.source !== win || !this.windowMessages()) return;
    const message = readBridgeMessage(event.data);
    if (message?.type === 'refused') this.signs.refused = true;
    // A document the view did not load: the frame may now hold another folder's page.
    if (message?.type === 'ready' && !this.pending) this.storage.documentChanged();
    if (message?.type !== 'ready' || !this.expectsPackaged() || this.offers.size >= MAX_OFFERS) return;
    const channel = new MessageChannel();
    this.offers.add(channel.port1);
    channel.port1.onmessage = (portEvent: MessageEvent) => {
      const store =
        (portEvent.data as Record<string, { type?: unknown } | undefined> | null)?.[BRIDGE_KEY]?.type === 'store';
      if ((store ? this.storeMessages : this.portMessages)()) this.handlePortMessage(channel.port1, portEvent.data);
    };
    win.postMessage(bridgeEnvelope({ type: 'channel' }), '*', [channel.port2]);
  }

  private handlePortMessage(port: MessagePort, data: unknown): void {
    if (this.disposed) return;
    const message = readBridgeMessage(data);
    if (message?.type === 'hello') {
      if (!this.offers.delete(port)) return;
      // A new document's bridge: the last one's port is done with (once its last writes came), and so is its refresh.
      if (this.bridge) this.storage.retire(this.bridge.port);
      for (const offer of this.offers) offer.close();
      this.offers.clear();
      clearTimeout(this.refreshTimer);
      this.bridge = { port };
      if (this.covered) port.postMessage(bridgeEnvelope({ type: 'cover', covered: true }));
      if (!mayAnnounce(message.url, this.pending, this.options.appBase)) return;
      const verdict = this.storage.hello(port, message.url, message.storage, this.pending?.kind === 'packaged');
      this.loadAgain = verdict === 'again';
      this.signs.ready = message.url;
      const settle = this.onHello;
      this.onHello = undefined;
      settle?.();
      return;
    }
    // A document's last writes may come after the next document's hello: taken by the port they come over.
    if (message?.type === 'store') return this.storage.write(port, message.changes);
    if (message?.type === 'handedOver') return this.storage.handedOver(port);
    if (port !== this.bridge?.port || !message) return;
    switch (message.type) {
      case 'navigate': {
        // The bridge speaks from the page's start: a tap before the load event (pictures still
        // coming) counts once that document, where a packaged page is expected, has announced itself.
        const announced = this.pending?.kind === 'packaged' && this.signs.ready !== undefined;
        if (!this.bridged && !announced) return;
        const target = linkTarget(message.href, message.base, this.options.appBase);
        if (target.kind !== 'navigate') return;
        if (message.refresh) this.refresh(this.bridge, target, message.tapped === true);
        // The bridge sends a request for a user's activation of the page; the app checks it too.
        else if (this.activated()) void this.request(target, 'push');
        break;
      }
      case 'inPage':
        // A tapped link to a place in the page shown: an entry of its own, reached again without a load.
        if (this.bridged && !this.pending && this.inShownPage(message.url) && this.activated()) {
          if (message.url !== this.history.current) this.history.push(message.url);
        }
        break;
      case 'leaving':
        this.leftTapped = message.tapped;
        if (!this.pending) this.storage.documentChanged();
        break;
      case 'moved':
        this.frame.dispatchEvent(new Event(FRAME_HISTORY_EVENT, { bubbles: true }));
        break;
      case 'pull':
        if (this.bridged) this.pull(message.distance);
        break;
      case 'fetch':
        void this.answerFetch(port, message.id, message.url);
        break;
      case 'release':
        if (this.bridged) this.release(message.refresh);
        break;
    }
  }

  /**
   * The page's fetch of a file failed (offline): its copy from the app's cache, where the page
   * may read it online (its own folder, the shared packaged folders; see cachedPage.ts).
   */
  private async answerFetch(port: MessagePort, id: number, url: string): Promise<void> {
    const page = this.history.current;
    const read = this.options.readCache ?? (typeof caches === 'undefined' ? undefined : cachedResponse);
    let copy: { status: number; contentType: string; body: ArrayBuffer | null } = {
      status: 0,
      contentType: '',
      body: null,
    };
    try {
      const response =
        page !== undefined && read && mayCopy(url, page, this.options.appBase) ? await read(url) : undefined;
      if (response?.ok) {
        copy = {
          status: response.status,
          contentType: response.headers.get('Content-Type') ?? '',
          body: await response.arrayBuffer(),
        };
      }
    } catch {
      // No copy: the page's fetch fails as it did.
    }
    if (this.disposed || port !== this.bridge?.port) return;
    port.postMessage(bridgeEnvelope({ type: 'fetched', id, ...copy }), copy.body ? [copy.body] : []);
  }

  /**
   * A load of the page that the native web view refused (a script's navigation, a link of a page
   * without the bridge; see platform/refusedPageLoads.ts): judged as a tap on a link to `url`.
   */
  handleRefusedLoad(url: string): void {
    // As with the bridge's requests, only a person's move counts: a page's timer that keeps
    // changing its address would otherwise open other apps over and over.
    if (this.disposed || !this.mayHandOut()) return;
    const target = linkTarget(url, this.history.current ?? url, this.options.appBase);
    if (target.kind === 'navigate') void this.request(target, 'push');
  }

  /**
   * A meta refresh: once per load the view started (a page that reloads itself, or moves to a
   * document it wrote, gets no more), at most once a second, and in place of the page (browsers
   * give a refresh no entry of its own), so back never lands on a page that forwards. A refresh
   * to anything but a packaged page of the app (another app, a screen of the app's) is followed
   * only as a tap on a link there would be.
   */
  private refresh(bridge: BridgeDocument, target: Extract<LinkTarget, { kind: 'navigate' }>, tapped: boolean): void {
    if (!this.refreshLeft) return;
    this.refreshLeft = false;
    if (!this.isPackagedPage(target.url)) {
      if (tapped && this.mayHandOut()) void this.request(target, 'replace');
      return;
    }
    const wait = Math.max(0, this.lastRefreshAt + REFRESH_SPACING_MS - Date.now());
    this.refreshTimer = setTimeout(() => {
      if (this.disposed || this.bridge !== bridge) return;
      this.lastRefreshAt = Date.now();
      void this.request(target, 'replace');
    }, wait);
  }

  private isPackagedPage(url: string): boolean {
    return isPackagedPage(url, this.options.appBase);
  }

  /** Whether the user has just activated the app or its frame. */
  private activated(): boolean {
    return this.options.userActivation ? this.options.userActivation() : userActivated(this.frame);
  }

  private expectsPackaged(): boolean {
    return expectsPackaged(this.pending, this.history.current, this.options.appBase);
  }

  /** Whether `url` is a place in the document shown: the same address but for its fragment. */
  private inShownPage(url: string): boolean {
    return this.shownDoc !== undefined && url.replace(/#.*$/, '') === this.shownDoc;
  }

  /**
   * A step to another place in the page shown is made by its bridge: sent there by address, a
   * frame would move to a fragment without a load, or load the page again for none.
   */
  private placeInPage(url: string): boolean {
    if (!this.bridge || !this.bridged || this.pending || !this.inShownPage(url)) return false;
    this.bridge.port.postMessage(bridgeEnvelope({ type: 'place', hash: new URL(url).hash }));
    return true;
  }

  /** Another screen covers the view's (or no longer does): its page's audio and video pause. */
  setCovered(covered: boolean): void {
    if (this.disposed || covered === this.covered) return;
    this.covered = covered;
    this.bridge?.port.postMessage(bridgeEnvelope({ type: 'cover', covered }));
  }

  /**
   * The view's own scroller moved past the top of a page without the bridge (a remote page):
   * scrolling chains out of its frame once the page is at its top, which is that page's pull.
   */
  handleOuterPull(distance: number, released: boolean): void {
    if (this.disposed || this.bridged) return;
    if (released) this.release(distance >= PULL_THRESHOLD);
    else this.pull(distance);
  }

  private pull(distance: number): void {
    if (this.refreshing || !this.options.refreshController()?.enabled) return;
    this.options.onPullState(distance > 0 ? { phase: 'pulling', distance } : { phase: 'idle' });
  }

  private release(refresh: boolean): void {
    if (this.refreshing || !this.options.refreshController()?.enabled) return;
    if (!refresh) {
      this.options.onPullState({ phase: 'idle' });
      return;
    }
    this.refreshing = true;
    this.options.onPullState({ phase: 'refreshing' });
    this.options.refreshController()?.onRefresh();
  }

  /**
   * The app's policy refused a navigation of a frame (an address it may not frame). The report
   * names no frame; the refused frame shows the browser's refusal at once, so the sign counts
   * only for this frame's next load and only for a short while. `blockedUri` is what the report
   * names: of another site only its origin.
   */
  handlePolicyRefusal(blockedUri?: string): void {
    if (this.disposed || !this.issued) return;
    this.signs.blockedAt = Date.now();
    this.signs.blockedUri = blockedUri;
  }

  /** The frame fired `load`: a page we asked for, or one the page moved to by itself. */
  handleLoad(): void {
    // The frame's first blank document, before any page was asked for, or of the frame made anew.
    if (this.disposed || !this.issued || this.storage.renewing) return;
    if (!this.pending) this.storage.documentChanged();
    const seq = ++this.docSeq;
    const settle = () => {
      if (seq === this.docSeq && !this.disposed) void this.settle();
    };
    if (awaitsHello(this.pending, this.bridged, this.signs)) {
      // The bridge's hello comes a round trip after its ready (posted before the page's own
      // scripts ran), so often after a small page's load: it settles the load when it comes. A
      // moment's grace covers a frame that runs apart from the app, and a document without it.
      const timer = setTimeout(settle, this.options.readyGraceMs ?? READY_GRACE_MS);
      this.onHello = () => {
        clearTimeout(timer);
        settle();
      };
    } else settle();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.refreshTimer);
    clearTimeout(this.spentTimer);
    for (const port of [this.bridge?.port, ...this.offers]) port?.close();
    this.offers.clear();
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = undefined;
    if (this.cachedDoc) URL.revokeObjectURL(this.cachedDoc);
    this.cachedDoc = undefined;
    this.storage.dispose();
  }

  /** Judges the document the frame's last load brought, and carries the verdict out. */
  private async settle(): Promise<void> {
    this.onHello = undefined;
    const signs = this.signs;
    this.signs = noSigns();
    const pending = this.pending;
    this.pending = undefined;
    if (pending) clearTimeout(pending.timer);
    const { verdict, bridged } = judgeDocument({
      awaited: pending,
      signs,
      current: this.history.current,
      tapped: this.takeLeftTapped(),
      now: Date.now(),
      appBase: this.options.appBase,
    });
    this.bridged = bridged;
    const [doc, load] = [this.docSeq, this.loadSeq];
    // Another document or load came meanwhile: this one is no longer what the view shows.
    const stale = () => this.disposed || doc !== this.docSeq || load !== this.loadSeq;
    switch (verdict.kind) {
      case 'copy':
        if (await this.openCached(verdict.url, load)) return;
        if (stale()) return;
        return this.carryOut({ kind: 'failed', url: verdict.url, failure: verdict.failure });
      case 'probe': {
        // A frame that has loaded counts as loaded when the probe has not answered by then.
        const answer = await Promise.race([
          pending?.probe,
          new Promise<undefined>((resolve) => setTimeout(resolve, this.options.probeGraceMs ?? PROBE_GRACE_MS)),
        ]);
        if (stale()) return;
        return this.carryOut(judgeProbe(verdict.url, answer));
      }
      case 'putBack':
        if (verdict.handOut && this.mayHandOut()) void this.request(verdict.handOut, 'push');
        if (verdict.url !== undefined) await this.open(verdict.url, 'stay');
        return;
      case 'arrived':
        return this.arrived(verdict.url, verdict.tapped);
      default:
        this.carryOut(verdict);
        // Its document came without its folder's entries (a hand-over too late): once more, with them.
        if (verdict.kind === 'finished' && this.loadAgain) void this.open(verdict.url, 'stay');
        this.loadAgain = false;
        return;
    }
  }

  private carryOut(verdict: FinalVerdict): void {
    if (verdict.kind === 'failed') {
      if (verdict.entry?.mode === 'push') this.history.push(verdict.entry.url);
      if (verdict.entry?.mode === 'replace') this.history.replaceCurrent(verdict.entry.url);
      this.options.events().onPageError?.(verdict.url, verdict.failure.code, verdict.failure.message);
      return;
    }
    if (verdict.entry === 'replace') this.history.replaceCurrent(verdict.url);
    if (verdict.foreign !== undefined) this.showsOwnDocument(!verdict.foreign);
    this.finish(verdict.url);
  }

  /**
   * A refused load (the native view's, or one the policy refused) is handed out only for a user's
   * activation of the page, once per activation, whichever of the two reports it. A hand-out spends
   * its activation: the next one counts once the app has none left (the browser's launcher opens a
   * window, which uses it up) or once it has surely expired, so each tap hands out one address and
   * a page that keeps moving after one tap hands out no more.
   */
  private mayHandOut(): boolean {
    const now = Date.now();
    if (!this.activated() || (this.spentAt !== undefined && now - this.spentAt < ACTIVATION_MS)) return false;
    const spentAt = now;
    this.spentAt = spentAt;
    clearTimeout(this.spentTimer);
    const watch = () => {
      if (this.disposed || this.spentAt !== spentAt) return;
      if (!this.activated()) this.spentAt = undefined;
      else if (Date.now() - spentAt < ACTIVATION_MS) this.spentTimer = setTimeout(watch, SPENT_POLL_MS);
    };
    this.spentTimer = setTimeout(watch, SPENT_POLL_MS);
    return true;
  }

  /** Whether the document that went away last had a user's activation left (its move was a tap's). */
  private takeLeftTapped(): boolean {
    const tapped = this.leftTapped;
    this.leftTapped = false;
    return tapped;
  }

  /**
   * A document that the page opened by itself (a location assignment, a reload, a document it
   * wrote) and that says it is the packaged page at `url`: it is put to the navigation request
   * handler now that it is known, and the view then loads that page itself, so that what it
   * shows and hears is the packaged file, not whatever the page made. It takes the place of the
   * page it left unless a tap started it: browsers skip such entries on back.
   */
  private async arrived(url: string, tapped: boolean): Promise<void> {
    const target = linkTarget(url, url, this.options.appBase);
    const ask = this.options.events().onNavigationRequest;
    const decision = target.kind === 'navigate' && ask ? await ask(target.request) : 'allow';
    if (this.disposed) return;
    if (decision === 'allow') {
      await this.open(url, url === this.history.current ? 'stay' : tapped ? 'push' : 'replace');
      return;
    }
    const current = this.history.current;
    if (current !== undefined) await this.open(current, 'stay');
  }

  /**
   * Whether the remote document shown is the one the view asked for, or one the page moved to by
   * itself or was sent on to, of a site the view cannot name (another site's, maybe).
   */
  private showsOwnDocument(own: boolean): void {
    if (own === !this.foreign) return;
    this.foreign = !own;
    this.options.events().onForeignDocument?.(this.foreign);
  }

  private finish(url: string): void {
    this.shownDoc = url.replace(/#.*$/, '');
    const events = this.options.events();
    events.onProgress?.(100);
    events.onPageFinished?.(url);
  }

  private kindOf(url: string): PageKind {
    return kindOf(url, this.options.appBase);
  }

  private async open(url: string, mode: 'push' | 'replace' | 'stay'): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.loadSeq;
    this.refreshLeft = true;
    // A load of ours goes before any refresh the page left waiting.
    clearTimeout(this.refreshTimer);
    if (mode === 'push') this.history.push(url);
    if (mode === 'replace') this.history.replaceCurrent(url);
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = undefined;
    this.options.events().onProgress?.(10);

    // Decided at once when it can be, so that the frame is sent on its way before the screen
    // renders again for the progress just reported.
    const known = this.check(url);
    const failure = known instanceof Promise ? await known : known;
    if (this.disposed || seq !== this.loadSeq) return;
    if (failure) {
      this.options.events().onPageError?.(url, failure.code, failure.message);
      return;
    }
    const kind = this.kindOf(url);
    // A page folder's entries are read from the app's store at start: a first page may wait for them.
    const reading = this.storage.wait(url);
    if (reading) await reading;
    if (this.disposed || seq !== this.loadSeq) return;
    // Known to fail: without network the frame's own load would only end on the error page.
    if (kind === 'packaged' && (this.options.offline ?? knownOffline)() && (await this.openCached(url, seq))) return;
    if (this.disposed || seq !== this.loadSeq) return;
    // At once unless the page shown has to make the hand-over first.
    const handing = this.storage.prepare(url);
    if (handing) await handing;
    if (this.disposed || seq !== this.loadSeq) return;
    this.send(url, kind, url, false);
  }

  /**
   * Hands the document to come its folder's kept entries (frameStorage.ts): the frame may be made
   * anew, with a window of its own. False when another load came meanwhile.
   */
  private async prepareStorage(url: string, seq: number): Promise<boolean> {
    const handing = this.storage.prepare(url);
    if (handing) await handing;
    return !this.disposed && seq === this.loadSeq;
  }

  /** Sends the frame to `target` as the load of `url`. */
  private send(url: string, kind: PageKind, target: string, cached: boolean): void {
    const win = this.frame.contentWindow;
    if (!win) return;
    this.track(url, kind, cached);
    const previous = this.cachedDoc;
    this.cachedDoc = cached ? target.replace(/#.*$/, '') : undefined;
    win.location.replace(target);
    if (previous) URL.revokeObjectURL(previous);
  }

  /** Waits for the frame's load of `url`: its signs, its timeout, and for a remote page the probe. */
  private track(url: string, kind: PageKind, cached: boolean): void {
    if (this.pending) clearTimeout(this.pending.timer);
    const timer = setTimeout(() => {
      if (this.pending?.timer !== timer) return;
      this.pending = undefined;
      this.carryOut({ kind: 'failed', url, failure: PAGE_ERRORS.timedOut });
    }, this.options.loadTimeoutMs);
    const probe = kind === 'remote' ? (this.options.probeRemote ?? probeRemote)(url) : undefined;
    this.pending = { url, kind, timer, probe, cached };
    this.loadAgain = false;
    this.shownDoc = undefined;
    this.signs = noSigns();
    this.issued = true;
  }

  /**
   * Loads the app's cached copy of a packaged page into the same frame, as one document (see
   * cachedPage.ts) at a blob: address: sandboxed, it has an opaque origin as any page, and a
   * `location.replace` leaves the tab's history as it was (a srcdoc would add an entry). The
   * page's bridge reports the page's address from the document's base. False when the cache
   * does not hold the page, or another load came meanwhile.
   */
  private async openCached(url: string, seq: number): Promise<boolean> {
    const read = this.options.readCache ?? (typeof caches === 'undefined' ? undefined : cachedResponse);
    if (!read) return false;
    let html: string | undefined;
    try {
      html = await cachedPage(url, read, this.options.appBase, (folder) =>
        packagedFilesIn(folder, this.options.appBase),
      );
    } catch {
      html = undefined;
    }
    if (html === undefined || this.disposed || seq !== this.loadSeq) return false;
    const hash = new URL(url).hash;
    const host = await this.options.pageHost?.();
    if (this.disposed || seq !== this.loadSeq) return false;
    if (!(await this.prepareStorage(url, seq))) return false;
    if (host) {
      this.track(url, 'packaged', true);
      if (this.cachedDoc) URL.revokeObjectURL(this.cachedDoc);
      this.cachedDoc = undefined;
      host.open(this.frame, html, hash);
      return true;
    }
    this.send(url, 'packaged', URL.createObjectURL(new Blob([html], { type: 'text/html' })) + hash, true);
    return true;
  }

  /**
   * Checks made before the frame is sent anywhere: the app's own addresses outside its packaged
   * folders are refused (never a second copy of the app inside a page), and an own file the
   * build did not list is looked up, so that a missing one is a page error as on a device.
   */
  private check(url: string): PageFailure | undefined | Promise<PageFailure | undefined> {
    const known = checkAddress(url, this.options.appBase);
    return known === 'ask' ? this.askServer(url) : known;
  }

  private async askServer(url: string): Promise<PageFailure | undefined> {
    try {
      const status = await (this.options.fetchStatus ?? headStatus)(url);
      if (status === 404 || status === 410) return PAGE_ERRORS.fileNotFound;
      return status >= 400 ? PAGE_ERRORS.httpError : undefined;
    } catch {
      return PAGE_ERRORS.failed;
    }
  }

  private async request(target: Extract<LinkTarget, { kind: 'navigate' }>, mode: 'push' | 'replace'): Promise<void> {
    const ask = this.options.events().onNavigationRequest;
    const decision = ask ? await ask(target.request) : 'allow';
    if (decision !== 'allow' || this.disposed) return;
    await this.open(target.url, target.url === this.history.current ? 'stay' : mode);
  }
}

const startAddress = (page: string, appBase: string) => (hasScheme(page) ? page : assetUrl(page, appBase));

/**
 * What is known of an address before the frame is sent there: the app's own addresses outside
 * its packaged folders are refused, and 'ask' for an own file that the build did not list.
 */
function checkAddress(url: string, appBase: string): PageFailure | undefined | 'ask' {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return PAGE_ERRORS.failed;
  }
  // The app's own scheme is served too (capacitor:// on iOS, whose origins all read "null").
  if (!isOwnAddress(target, appBase) && target.protocol !== 'http:' && target.protocol !== 'https:') {
    return PAGE_ERRORS.unknownScheme;
  }
  if (!isOwnAddress(target, appBase)) return undefined;
  if (!isPackagedAddress(target, appBase)) return PAGE_ERRORS.blockedByClient;
  // Known from the build: opened without a round trip to the server first.
  return isPackagedFile(url, appBase) ? undefined : 'ask';
}

/**
 * The first page's address when the frame may be created with it as its src: an iframe
 * created without one first loads a blank document of its own (several milliseconds inside the
 * tap that opens the screen), and its load starts only after that. Only a packaged page the
 * build listed, while online: any other first page is checked, probed or taken from the cache
 * first, with the view's listeners in place.
 */
export function firstFrameSource(
  page: string,
  appBase: string,
  offline: () => boolean = knownOffline,
): string | undefined {
  const url = startAddress(page, appBase);
  const listed = kindOf(url, appBase) === 'packaged' && checkAddress(url, appBase) === undefined;
  return listed && !offline() ? url : undefined;
}

/**
 * How a view's frame is made for its first page: its src (see firstFrameSource) and its name,
 * which hands a page of a page folder that folder's kept entries. A page whose entries are not
 * read yet is not the frame's src: its load waits for them.
 */
export function firstFrame(
  page: string,
  appBase: string,
  storage: PageStorage = pageStorage(),
): { readonly src: string | undefined; readonly name: string; readonly session?: StorageSession } {
  const url = startAddress(page, appBase);
  const handed = firstName(url, appBase, storage);
  const waits = storageFolder(url, appBase) !== undefined && handed.session === undefined;
  return { src: waits ? undefined : firstFrameSource(page, appBase), ...handed };
}

async function headStatus(url: string): Promise<number> {
  const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
  return response.status;
}

/**
 * How long after a failed probe the app's policy may still report that it refused a redirect: the
 * report is queued as a task beside the fetch's failure, so it comes within a few tasks; 100 ms is
 * many of them, and what a probe that truly failed waits more.
 */
const REDIRECT_REPORT_MS = 100;

/**
 * A remote page's document cannot be read from the app, so its address is asked
 * beside the frame's load, in no-cors mode: whatever the server answers, and
 * whatever its CORS headers, the page is shown as it comes (an error status
 * too, as a web view shows it). No answer (offline, refused, reset, a name that
 * does not resolve) is a failure. A redirect to another origin is an answer: the
 * app's `connect-src`, which lists the page's own origin only, refuses the probe
 * there, while the frame follows it.
 */
export async function probeRemote(url: string): Promise<ProbeAnswer> {
  let redirected = false;
  const onRefusal = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective === 'connect-src') redirected = true;
  };
  const watches = typeof document !== 'undefined';
  if (watches) document.addEventListener('securitypolicyviolation', onRefusal);
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    return undefined;
  } catch {
    // The policy's report is an event of its own, which may come after the failure.
    if (watches && !redirected) await new Promise((resolve) => setTimeout(resolve, REDIRECT_REPORT_MS));
    return redirected ? 'redirected' : PAGE_ERRORS.failed;
  } finally {
    if (watches) document.removeEventListener('securitypolicyviolation', onRefusal);
  }
}
