import { createStoreScope, StateStore } from '../../state/store';
import type { BrowserHandle, RefreshController } from './browser/browserTypes';

export type LoadState = 'initial' | 'loading' | 'loaded';

/** Load state, browser handle and refresh controller of one page screen. */
export class PageLoadStore extends StateStore<LoadState> {
  private browser: BrowserHandle | undefined;
  private errorShownAt: string | undefined;
  private errorLoading = false;
  readonly refreshController: RefreshController;

  constructor(name: string) {
    super('initial', name);
    this.refreshController = {
      enabled: true,
      onRefresh: () => {
        void this.browser?.reloadPage();
      },
    };
  }

  get handle(): BrowserHandle | undefined {
    return this.browser;
  }

  /** The view's address of the error page it last showed in place of a failed load. */
  get errorPageUrl(): string | undefined {
    return this.errorShownAt;
  }

  setHandle(handle: BrowserHandle): void {
    this.browser = handle;
  }

  setLoading(): void {
    if (!this.isClosed) this.publish('loading');
  }

  /** Hides the refresh indicator, then marks the page loaded. Late calls after the screen ended are dropped. */
  async loadedStep(): Promise<void> {
    await this.browser?.stopRefreshIndicator();
    if (!this.isClosed) this.publish('loaded');
  }

  /** Progress 100 is the loaded step; anything else means a page is loading. */
  progress(percent: number): Promise<void> {
    if (percent === 100) return this.loadedStep();
    this.setLoading();
    return Promise.resolve();
  }

  /** A page finished loading at `url`: the loaded step, and the error page's address once it is in. */
  pageFinished(url: string): Promise<void> {
    if (this.errorLoading) this.errorShownAt = url;
    this.errorLoading = false;
    return this.loadedStep();
  }

  /** A failed page is replaced by the error page in the same view. */
  async pageError(errorPage: string): Promise<void> {
    this.errorLoading = true;
    await this.browser?.loadAssetFile(errorPage);
    this.errorShownAt = await this.browser?.currentUrl();
    await this.loadedStep();
  }
}

export class WebPageStore extends PageLoadStore {
  constructor() {
    super('WebPageStore');
  }
}

export class UrlPageStore extends PageLoadStore {
  constructor() {
    super('UrlPageStore');
  }
}

export const webPageStoreScope = createStoreScope('WebPageStore', () => new WebPageStore());
export const urlPageStoreScope = createStoreScope('UrlPageStore', () => new UrlPageStore());

/** From the error page shown for a failed load, back skips it and the page whose load failed. */
export function backStepCount(currentUrl: string | undefined, errorPageUrl: string | undefined): -1 | -2 {
  return currentUrl !== undefined && currentUrl === errorPageUrl ? -2 : -1;
}

export interface BackTarget {
  readonly handle: BrowserHandle | undefined;
  /** Where the view shows the error page that replaced a failed load (PageLoadStore.errorPageUrl). */
  readonly errorPageUrl: string | undefined;
  isMounted(): boolean;
  /** Pops the screen's route; false when it cannot be closed (the first route). */
  close(): boolean;
}

/**
 * Back on a web page screen: a step back through the view's history when it
 * has one, else the screen closes. True when back was handled here.
 */
export async function handleWebPageBack(target: BackTarget): Promise<boolean> {
  const { handle } = target;
  if (handle) {
    const steps = backStepCount(await handle.currentUrl(), target.errorPageUrl);
    if (await handle.canStepHistory(steps)) {
      await handle.stepHistory(steps);
      return true;
    }
  }
  if (!target.isMounted()) return true;
  return target.close();
}
