// What the ad code needs of the ad network client: the interstitial channel,
// the banner view and the native view, each reporting results by kind.

export type AdArguments = Readonly<Record<string, unknown>>;

export type InterstitialResult = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'logging_impression';
export type BannerResult = 'error' | 'loaded' | 'clicked' | 'logging_impression';
export type NativeResult = 'error' | 'loaded' | 'load_success' | 'clicked' | 'logging_impression' | 'media_downloaded';

export type AdListener<K extends string> = (kind: K, args: AdArguments) => void;

export const INTERSTITIAL_CHANNEL = 'fb.audience.network.io/interstitialAd';
export const BANNER_VIEW_TYPE = 'fb.audience.network.io/bannerAd';
export const NATIVE_VIEW_TYPE = 'fb.audience.network.io/nativeAd';

export interface BannerViewParams {
  readonly id: string;
  readonly width: 320;
  readonly height: 50;
}

/** Colours are "#" + ARGB hex. */
export interface NativeViewParams {
  readonly id: string;
  readonly banner_ad: false;
  readonly height: 50;
  readonly bg_color: string;
  readonly title_color: string;
  readonly desc_color: string;
  readonly label_color: null;
  readonly button_color: string;
  readonly button_title_color: string;
  readonly button_border_color: string;
}

/** Height the native view is laid out at, across the available width. */
export const NATIVE_VIEW_HEIGHT = 250;

export interface AdView {
  /** Placed into the page by the owner; kept while the owner lives. */
  readonly element: HTMLElement;
  dispose(): void;
}

/** Answers true/false, or null when the platform gives no answer; never rejects. */
export interface InterstitialChannel {
  /** The listener takes the one result slot until the next load. */
  load(args: { id: string }, listener: AdListener<InterstitialResult>): Promise<boolean | null>;
  show(args: { delay: 0 }): Promise<boolean | null>;
}

export interface AdNetwork extends InterstitialChannel {
  createBannerView(params: BannerViewParams, listener: AdListener<BannerResult>): AdView;
  createNativeView(params: NativeViewParams, listener: AdListener<NativeResult>): AdView;
}

/** The channel and view name a result arrives on, as the native side names it. */
export function viewChannel(viewType: string, viewId: number): string {
  return `${viewType}_${viewId}`;
}
