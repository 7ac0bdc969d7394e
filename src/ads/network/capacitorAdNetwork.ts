import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

import {
  type AdArguments,
  type AdListener,
  type AdNetwork,
  type AdView,
  BANNER_VIEW_TYPE,
  type BannerResult,
  type BannerViewParams,
  INTERSTITIAL_CHANNEL,
  type InterstitialResult,
  NATIVE_VIEW_HEIGHT,
  NATIVE_VIEW_TYPE,
  type NativeResult,
  type NativeViewParams,
  viewChannel,
} from './adNetwork';
import { type AdViewTracker, domAdViewTracker } from './adViewTracker';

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
 * What a result carries: the placement it is for, and for `error` the SDK's code and message.
 * The app only writes it to the debug log.
 */
export interface AdResultArguments extends AdArguments {
  readonly placement_id?: string;
  readonly error_code?: number;
  readonly error_message?: string;
}

/** A view's channel: its view type, "_" and its view id (see `viewChannel`). */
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
 * (Android and iOS sources in `plugins/audience-network/`). This interface is its whole contract.
 * Every result reaches the app as an `adResult` event; no call waits for an ad.
 */
export interface AudienceNetworkPlugin {
  /**
   * Loads an interstitial for the placement `id`. Answers `{ value: true }` once the request is
   * made, `{ value: false }` when the platform refuses it (no activity or view controller, a show
   * in progress); it does not reject. Its results ("loaded", "error", "displayed", "dismissed",
   * "clicked", "logging_impression") come on `INTERSTITIAL_CHANNEL`. A new load replaces the
   * previous interstitial.
   */
  loadInterstitialAd(options: { id: string }): Promise<{ value: boolean | null }>;
  /**
   * Shows the loaded interstitial after `delay` milliseconds. Answers `{ value: true }` when it is
   * shown, `{ value: false }` when none is loaded or it has been invalidated; it does not reject.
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
   * Results come on `viewChannel(viewType, viewId)`. A view that cannot be made reports "error" on
   * its channel; the call rejects only for options it cannot read.
   */
  createAdView(options: CreateAdViewOptions): Promise<void>;
  /** Moves a view to `frame`; a zero width or height hides it, a later frame shows it again. */
  updateAdViewFrame(options: { viewId: number; frame: AdViewFrame }): Promise<void>;
  /** Removes a view and destroys its ad; no result comes on its channel afterwards. */
  disposeAdView(options: { viewId: number }): Promise<void>;
  /** Every result of every ad, tagged with its channel. */
  addListener(event: 'adResult', listener: (event: AdResultEvent) => void): Promise<PluginListenerHandle>;
}

export function capacitorAdNetwork(
  plugin: AudienceNetworkPlugin = registerPlugin<AudienceNetworkPlugin>('FacebookAudienceNetwork'),
  tracker: AdViewTracker = domAdViewTracker(),
): AdNetwork {
  const channels = new Map<string, (kind: string, args: AdArguments) => void>();
  let wired: Promise<unknown> | undefined;
  const wire = () =>
    (wired ??= plugin
      .addListener('adResult', (event) => channels.get(event.channel)?.(event.method, event.arguments ?? {}))
      .catch(() => undefined));

  const answer = async (call: () => Promise<{ value: boolean | null }>): Promise<boolean | null> => {
    try {
      return (await call()).value ?? null;
    } catch {
      return false;
    }
  };

  let nextViewId = 1;
  const createView = <K extends string>(
    viewType: string,
    params: BannerViewParams | NativeViewParams,
    listener: AdListener<K>,
    height: string,
  ): AdView => {
    void wire();
    const viewId = nextViewId++;
    const channel = viewChannel(viewType, viewId);
    channels.set(channel, listener as (kind: string, args: AdArguments) => void);
    // What a disposed view would still hear goes nowhere.
    const report = (kind: string) => channels.get(channel)?.(kind, {});
    const element = document.createElement('div');
    element.style.width = '100%';
    element.style.height = height;
    let created = false;
    // The native view floats over the web view, so it follows this element as the user sees it.
    const stop = tracker.track(element, (frame) => {
      if (!created) {
        created = true;
        plugin.createAdView({ viewType, viewId, params, frame }).catch(() => {
          stop();
          report('error');
        });
      } else {
        plugin.updateAdViewFrame({ viewId, frame }).catch(() => {});
      }
    });
    return {
      element,
      dispose() {
        stop();
        channels.delete(channel);
        if (created) void plugin.disposeAdView({ viewId }).catch(() => {});
        created = true;
      },
    };
  };

  return {
    load(args, listener) {
      void wire();
      channels.set(INTERSTITIAL_CHANNEL, listener as (kind: string, args: AdArguments) => void);
      return answer(() => plugin.loadInterstitialAd(args));
    },
    show(args) {
      return answer(() => plugin.showInterstitialAd(args));
    },
    createBannerView(params, listener: AdListener<BannerResult>) {
      return createView(BANNER_VIEW_TYPE, params, listener, `${params.height}px`);
    },
    createNativeView(params, listener: AdListener<NativeResult>) {
      return createView(NATIVE_VIEW_TYPE, params, listener, `${NATIVE_VIEW_HEIGHT}px`);
    },
  };
}
