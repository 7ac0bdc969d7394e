// What the ad code needs of the ad network client: the interstitial channel,
// the banner view and the native view, each reporting results by kind. The
// channels, result kinds and view parameters are the native plugin's own.
export {
  BANNER_VIEW_TYPE,
  type BannerResult,
  type BannerViewParams,
  INTERSTITIAL_CHANNEL,
  type InterstitialResult,
  NATIVE_VIEW_HEIGHT,
  NATIVE_VIEW_TYPE,
  type NativeResult,
  type NativeViewParams,
} from '@vellacor/audience-network';
import type {
  BannerResult,
  BannerViewParams,
  InterstitialResult,
  NativeResult,
  NativeViewParams,
} from '@vellacor/audience-network';

export type AdArguments = Readonly<Record<string, unknown>>;

export type AdListener<K extends string> = (kind: K, args: AdArguments) => void;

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
