/** What a screen can ask of its browser view; every operation is asynchronous. */
export interface BrowserHandle {
  /** Shows a packaged file, given by its asset path, as a new history entry. */
  loadAssetFile(path: string): Promise<void>;
  reloadPage(): Promise<void>;
  currentUrl(): Promise<string | undefined>;
  /** -1 is one entry back, -2 two back. */
  canStepHistory(steps: number): Promise<boolean>;
  stepHistory(steps: number): Promise<void>;
  stopRefreshIndicator(): Promise<void>;
}

export type NavigationDecision = 'allow' | 'cancel';

/** Pull to refresh: the view calls `onRefresh` when the user pulls the page down from its top. */
export interface RefreshController {
  readonly enabled: boolean;
  onRefresh(): void;
}

export interface BrowserEvents {
  /** Delivered once, when the view exists. */
  onViewCreated?(handle: BrowserHandle): void;
  onPageFinished?(url: string): void;
  onPageError?(url: string, code: number, message: string): void;
  /** Load progress in percent; 100 means complete. */
  onProgress?(percent: number): void;
  /** Asked before a link is followed; without it the view follows every link. */
  onNavigationRequest?(url: string): Promise<NavigationDecision>;
  /**
   * A remote page: `true` when the document shown is not the one the view asked for (the page
   * moved by itself, or its address sent it on), so its site is not known; `false` once it is again.
   */
  onForeignDocument?(foreign: boolean): void;
}

/** Error codes reported with onPageError, after the names of the net error codes. */
export const PAGE_ERRORS = {
  fileNotFound: { code: -6, message: 'net::ERR_FILE_NOT_FOUND' },
  timedOut: { code: -7, message: 'net::ERR_TIMED_OUT' },
  failed: { code: -2, message: 'net::ERR_FAILED' },
  unknownScheme: { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' },
  /** An address of the app outside its packaged folders: the app itself is never shown in a view. */
  blockedByClient: { code: -20, message: 'net::ERR_BLOCKED_BY_CLIENT' },
  blockedByPolicy: { code: -30, message: 'net::ERR_BLOCKED_BY_CSP' },
  httpError: { code: -379, message: 'net::ERR_HTTP_RESPONSE_CODE_FAILURE' },
} as const;

export type PageFailure = (typeof PAGE_ERRORS)[keyof typeof PAGE_ERRORS];
