import type { PluginListenerHandle } from '@capacitor/core';

/** The one channel of interstitial results. */
export const INTERSTITIAL_CHANNEL = 'fb.audience.network.io/interstitialAd';
/** View types of `createAdView`; a view's results come on `${viewType}_${viewId}`. */
export const BANNER_VIEW_TYPE = 'fb.audience.network.io/bannerAd';
export const NATIVE_VIEW_TYPE = 'fb.audience.network.io/nativeAd';
/** Height a native ad view is laid out at, across the frame's width, in CSS pixels. */
export const NATIVE_VIEW_HEIGHT = 250;

export type InterstitialResult = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'logging_impression';
export type BannerResult = 'error' | 'loaded' | 'clicked' | 'logging_impression';
export type NativeResult = 'error' | 'loaded' | 'load_success' | 'clicked' | 'logging_impression' | 'media_downloaded';

export interface BannerViewParams {
  /** The placement id. */
  readonly id: string;
  readonly width: 320;
  readonly height: 50;
}

/** Colours are "#" + ARGB hex. */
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

/**
 * A native view's place on the screen, in CSS pixels of the web view's viewport (points on iOS;
 * Android multiplies by the screen density); a zero size hides it.
 */
export interface AdViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What a result carries: the placement it is for, and for `error` the SDK's code and message. The
 * app only writes it to the debug log.
 */
export interface AdResultArguments extends Readonly<Record<string, unknown>> {
  readonly placement_id?: string;
  readonly error_code?: number;
  readonly error_message?: string;
}

/** A view's channel: its view type, "_" and its view id. */
export type ViewChannel<T extends string> = `${T}_${number}`;

/** Interstitial results, on the one interstitial channel; they go to the listener of the latest load. */
export interface InterstitialResultEvent {
  readonly channel: typeof INTERSTITIAL_CHANNEL;
  readonly method: InterstitialResult;
  readonly arguments?: AdResultArguments;
}

/** A banner view's results, on its own channel. */
export interface BannerResultEvent {
  readonly channel: ViewChannel<typeof BANNER_VIEW_TYPE>;
  readonly method: BannerResult;
  readonly arguments?: AdResultArguments;
}

/** A native ad view's results, on its own channel. */
export interface NativeResultEvent {
  readonly channel: ViewChannel<typeof NATIVE_VIEW_TYPE>;
  readonly method: NativeResult;
  readonly arguments?: AdResultArguments;
}

/** One result as the native side sends it: the channel, the result kind (`method`) and its arguments. */
export type AdResultEvent = InterstitialResultEvent | BannerResultEvent | NativeResultEvent;

/**
 * Whether the user lets the app track them across other companies' apps (iOS App Tracking
 * Transparency): not asked yet, or the answer; "notRequired" where nothing is asked (Android).
 */
export type TrackingStatus = 'notDetermined' | 'authorized' | 'denied' | 'restricted' | 'notRequired';

/** Options of `createAdView`. */
export interface CreateAdViewOptions {
  /** `BANNER_VIEW_TYPE` with `BannerViewParams`, or `NATIVE_VIEW_TYPE` with `NativeViewParams`. */
  readonly viewType: string;
  /** Chosen by the app, unique for the process; it names the view's channel. */
  readonly viewId: number;
  readonly params: BannerViewParams | NativeViewParams;
  readonly frame: AdViewFrame;
}

/**
 * The native plugin "FacebookAudienceNetwork": the app's bridge to the Audience Network SDK
 * (Android sources in `android/`, iOS sources in `ios/`). This interface is its whole contract.
 * Every result reaches the app as an `adResult` event; no call waits for an ad. The SDK is
 * initialized when the plugin loads.
 */
export interface AudienceNetworkPlugin {
  /** The tracking answer as it stands, without asking. */
  getTrackingStatus(): Promise<{ status: TrackingStatus }>;
  /**
   * Asks the user whether the app may track them (the system's prompt, with the text of
   * `NSUserTrackingUsageDescription`) when they have not been asked yet, once the app is active;
   * answers the status once they have answered, at once when they were asked before. Where the
   * iOS version still reads it (before 17), Audience Network's advertiser tracking flag follows
   * the answer. The system asks only once per install. Android answers "notRequired".
   */
  requestTracking(): Promise<{ status: TrackingStatus }>;
  /**
   * The devices that get Audience Network's test ads, by the id the SDK logs for each (its "test
   * device hash"); replaces the list given before, an empty list clears it. Called before the
   * first ad request: the SDK reads the list when a request is made.
   */
  setTestDevices(options: { ids: string[] }): Promise<void>;
  /**
   * Loads an interstitial for the placement `id`. Answers `{ value: true }` once the request is
   * made, `{ value: false }` when the platform refuses it: no activity or view controller, or an
   * interstitial on screen (from a show that answered true until its "dismissed" or "error"),
   * which the load leaves alone. It does not reject. Its results ("loaded", "error", "displayed",
   * "dismissed", "clicked", "logging_impression") come on `INTERSTITIAL_CHANNEL`. A new load
   * replaces the previous interstitial; one that was dismissed is destroyed.
   */
  loadInterstitialAd(options: { id: string }): Promise<{ value: boolean | null }>;
  /**
   * Shows the loaded interstitial after `delay` milliseconds. Answers `{ value: true }` when it is
   * shown, `{ value: false }` when none is loaded, it has been invalidated or one is on screen
   * already; it does not reject.
   */
  showInterstitialAd(options: { delay: number }): Promise<{ value: boolean | null }>;
  /**
   * Creates a native view over the web view at `frame` and starts loading its ad.
   * - `BANNER_VIEW_TYPE`: a 320x50 banner, centred in the frame. Results: "loaded", "error",
   *   "clicked", "logging_impression".
   * - `NATIVE_VIEW_TYPE`: a native ad (not the native banner form, so `banner_ad` is false) laid out
   *   at `NATIVE_VIEW_HEIGHT` across the frame's width in the app's own layout: header (icon,
   *   advertiser, sponsored label, ad choices), media, body text and a call-to-action button.
   *   Colours are "#AARRGGBB": `bg_color` behind it all, `title_color` for the advertiser,
   *   `desc_color` for the body and the sponsored label (`label_color` is not used),
   *   `button_color` the button's fill, `button_title_color` its text and
   *   `button_border_color` its border. Results: "load_success" (the SDK has the ad), then
   *   "loaded" (it is laid out and on screen), "error", "clicked", "logging_impression",
   *   "media_downloaded".
   * Results come on `${viewType}_${viewId}`. A view that cannot be made reports "error" on its
   * channel; the call rejects only for options it cannot read.
   */
  createAdView(options: CreateAdViewOptions): Promise<void>;
  /** Moves a view to `frame`; a zero width or height hides it, a later frame shows it again. */
  updateAdViewFrame(options: { viewId: number; frame: AdViewFrame }): Promise<void>;
  /**
   * Removes a view and destroys its ad; no result comes on its channel afterwards. The native side
   * also removes every view when the app's document is loaded anew (a reload), whose view ids
   * start over.
   */
  disposeAdView(options: { viewId: number }): Promise<void>;
  /** Every result of every ad, tagged with its channel. */
  addListener(event: 'adResult', listener: (event: AdResultEvent) => void): Promise<PluginListenerHandle>;
}
