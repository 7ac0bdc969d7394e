import { assetUrl, isPackagedFile } from '../../../platform/assetReader';
import { BrowserHistory } from './browserHistory';
import { type BrowserEvents, type BrowserHandle, PAGE_ERRORS, type RefreshController } from './browserTypes';
import { type LinkTarget, linkTarget } from './linkTarget';
import { type PullState, watchPull } from './pullGesture';

export interface FrameBrowserOptions {
  /** URL the packaged asset paths are relative to. */
  readonly appBase: string;
  /** Read on every use, so the screen may hand in new handlers. */
  events(): BrowserEvents;
  refreshController(): RefreshController | undefined;
  onPullState(state: PullState): void;
  /** A load that has not finished after this long is a page error. */
  readonly loadTimeoutMs: number;
  readonly fetchStatus?: (url: string) => Promise<number>;
}

interface PendingLoad {
  readonly url: string;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Drives one iframe as an embedded browser. Every load goes through the
 * frame's `location.replace`, so the tab's history never grows; the view's
 * own history is kept here.
 */
export class FrameBrowser {
  readonly history = new BrowserHistory();
  readonly handle: BrowserHandle;
  private pending: PendingLoad | undefined;
  private loadSeq = 0;
  private detachPage: (() => void) | undefined;
  private refreshing = false;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: FrameBrowserOptions,
  ) {
    this.handle = {
      loadAssetFile: async (path) => this.open(assetUrl(path, options.appBase), 'push'),
      reloadPage: async () => {
        const url = this.history.current;
        if (url !== undefined) await this.open(url, 'stay');
      },
      currentUrl: async () => this.history.current,
      canStepHistory: async (steps) => this.history.canStep(steps),
      stepHistory: async (steps) => {
        const url = this.history.step(steps);
        if (url !== undefined) await this.open(url, 'stay');
      },
      stopRefreshIndicator: async () => {
        this.refreshing = false;
        if (!this.disposed) options.onPullState({ phase: 'idle' });
      },
    };
  }

  /** Shows the first page; an asset path or an absolute URL. */
  start(page: string): Promise<void> {
    return this.open(/^[a-z][a-z0-9+.-]*:/i.test(page) ? page : assetUrl(page, this.options.appBase), 'push');
  }

  /** The frame fired `load`: a page we asked for, or one the page moved to by itself. */
  handleLoad(): void {
    if (this.disposed) return;
    const readable = this.readFrameUrl();
    const pending = this.pending;
    if (!pending && (readable === undefined || readable === 'about:blank')) {
      // The frame's first blank document, or a cross-origin page that moved by itself.
      if (readable === undefined) this.finish(this.history.current ?? '');
      return;
    }
    if (readable === 'about:blank' && pending) return;
    this.detachPage?.();
    this.detachPage = undefined;
    if (pending) {
      clearTimeout(pending.timer);
      this.pending = undefined;
      if (readable !== undefined && readable !== pending.url) this.history.replaceCurrent(readable);
    } else if (readable !== undefined) {
      this.history.push(readable);
    }
    if (readable !== undefined) this.attachPage();
    this.finish(readable ?? pending?.url ?? '');
  }

  dispose(): void {
    this.disposed = true;
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = undefined;
    this.detachPage?.();
    this.detachPage = undefined;
  }

  private finish(url: string): void {
    const events = this.options.events();
    events.onProgress?.(100);
    events.onPageFinished?.(url);
  }

  private async open(url: string, mode: 'push' | 'stay'): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.loadSeq;
    if (mode === 'push') this.history.push(url);
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = undefined;
    this.options.events().onProgress?.(10);

    const failure = await this.check(url);
    if (this.disposed || seq !== this.loadSeq) return;
    if (failure) {
      this.options.events().onPageError?.(url, failure.code, failure.message);
      return;
    }
    const win = this.frame.contentWindow;
    if (!win) return;
    const timer = setTimeout(() => {
      if (this.pending?.timer !== timer) return;
      this.pending = undefined;
      this.options.events().onPageError?.(url, PAGE_ERRORS.timedOut.code, PAGE_ERRORS.timedOut.message);
    }, this.options.loadTimeoutMs);
    this.pending = { url, timer };
    win.location.replace(url);
  }

  /**
   * The frame fires `load` for a missing file too, so an own file the build did
   * not list is looked up first: a missing one is a page error, as it is on a device.
   */
  private async check(url: string): Promise<{ code: number; message: string } | undefined> {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return PAGE_ERRORS.failed;
    }
    // The app's own scheme is served too (capacitor:// on iOS, whose origins all read "null").
    const base = new URL(this.options.appBase);
    const own = target.protocol === base.protocol && target.host === base.host;
    if (!own && target.protocol !== 'http:' && target.protocol !== 'https:') return PAGE_ERRORS.unknownScheme;
    if (!own) return undefined;
    // Known from the build: opened without a round trip to the server first.
    if (isPackagedFile(url, this.options.appBase)) return undefined;
    try {
      const status = await (this.options.fetchStatus ?? headStatus)(url);
      return status === 404 || status === 410 ? PAGE_ERRORS.fileNotFound : undefined;
    } catch {
      return PAGE_ERRORS.failed;
    }
  }

  private readFrameUrl(): string | undefined {
    try {
      return this.frame.contentWindow?.location.href;
    } catch {
      return undefined;
    }
  }

  /** Listeners on the new document; each load replaces the document, so they are set again every time. */
  private attachPage(): void {
    const win = this.frame.contentWindow;
    const doc = this.frame.contentDocument;
    if (!win || !doc) return;
    const onClick = (event: MouseEvent) => {
      if (event.button !== 0 || event.defaultPrevented) return;
      const anchor = (event.target as Element | null)?.closest?.('a[href], area[href]');
      if (!anchor) return;
      const target = linkTarget(anchor.getAttribute('href'), win.location.href, this.options.appBase);
      if (target.kind === 'ignore') return;
      // Ours to follow or drop, target="_blank" included: the frame never navigates by itself.
      event.preventDefault();
      if (target.kind === 'fragment') win.location.replace(target.url);
      else void this.request(target);
    };
    doc.addEventListener('click', onClick, true);
    const pageOpen = win.open;
    win.open = (url?: string | URL) => {
      if (url === undefined) return null;
      const target = linkTarget(String(url), win.location.href, this.options.appBase);
      if (target.kind === 'navigate') void this.request(target);
      return null;
    };
    const stopPull = this.options.refreshController()?.enabled
      ? watchPull(doc, {
          atTop: () => (doc.scrollingElement?.scrollTop ?? 0) <= 0,
          canStart: () => !this.refreshing,
          onPull: (distance) => this.options.onPullState({ phase: 'pulling', distance }),
          onRelease: (refresh) => {
            if (!refresh) {
              this.options.onPullState({ phase: 'idle' });
              return;
            }
            this.refreshing = true;
            this.options.onPullState({ phase: 'refreshing' });
            this.options.refreshController()?.onRefresh();
          },
        })
      : undefined;
    this.detachPage = () => {
      doc.removeEventListener('click', onClick, true);
      try {
        win.open = pageOpen;
      } catch {
        // the document is already gone
      }
      stopPull?.();
    };
  }

  private async request(target: Extract<LinkTarget, { kind: 'navigate' }>): Promise<void> {
    const ask = this.options.events().onNavigationRequest;
    const decision = ask ? await ask(target.request) : 'allow';
    if (decision === 'allow' && !this.disposed) await this.open(target.url, 'push');
  }
}

async function headStatus(url: string): Promise<number> {
  const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
  return response.status;
}
