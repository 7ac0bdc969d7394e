// What the ad code needs of an ad network: the interstitial channel, the banner view and the native
// view, each reporting its results by kind. These are the app's own words; a network's client maps
// its SDK's names to them at its edge (capacitorAdNetwork.ts for Audience Network).

export type InterstitialResult = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'logging_impression';
export type BannerResult = 'error' | 'loaded' | 'clicked' | 'logging_impression';
export type NativeResult = 'error' | 'loaded' | 'load_success' | 'clicked' | 'logging_impression' | 'media_downloaded';

/** Height a native ad view is laid out at, across the card's width, in CSS pixels. */
export const NATIVE_VIEW_HEIGHT = 250;

export interface BannerViewParams {
  /** The placement id. */
  readonly id: string;
  readonly width: 320;
  readonly height: 50;
}

/** Colours are "#" and the ARGB value in hexadecimal. */
export interface NativeViewParams {
  /** The placement id. */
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

/**
 * The interstitial channel of a network loaded on demand. When its code cannot be had, a load ends
 * as a failed load (so the placement is not left loading for good, and a later navigation tries
 * again) and a show answers false.
 */
export function interstitialChannelOf(network: () => Promise<AdNetwork>): InterstitialChannel {
  return {
    load: (args, listener) =>
      network().then(
        (n) => n.load(args, listener),
        (error: unknown) => {
          listener('error', { placement_id: args.id, error_message: `Ad code unavailable: ${String(error)}` });
          return false;
        },
      ),
    show: (args) =>
      network().then(
        (n) => n.show(args),
        () => false,
      ),
  };
}
