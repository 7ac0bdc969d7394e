import {
  type AudienceNetworkPlugin,
  BANNER_VIEW_TYPE,
  type BannerResult as PluginBannerResult,
  type BannerViewParams as PluginBannerViewParams,
  FacebookAudienceNetwork,
  INTERSTITIAL_CHANNEL,
  type InterstitialResult as PluginInterstitialResult,
  type NATIVE_VIEW_HEIGHT as PLUGIN_NATIVE_VIEW_HEIGHT,
  NATIVE_VIEW_TYPE,
  type NativeResult as PluginNativeResult,
  type NativeViewParams as PluginNativeViewParams,
} from '@vellacor/audience-network';

import {
  type AdArguments,
  type AdListener,
  type AdNetwork,
  type AdView,
  type BannerResult,
  type BannerViewParams,
  type InterstitialResult,
  NATIVE_VIEW_HEIGHT,
  type NativeResult,
  type NativeViewParams,
} from './adNetwork';
import { type AdViewTracker, domAdViewTracker } from './adViewTracker';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// The plugin's result kinds and view parameters are the app's, word for word: it hands them on as
// they come. Should either side change, this stops compiling here, where the mapping would go.
const _sameWords: readonly [true, true, true, true, true, true] = [
  true satisfies Same<InterstitialResult, PluginInterstitialResult>,
  true satisfies Same<BannerResult, PluginBannerResult>,
  true satisfies Same<NativeResult, PluginNativeResult>,
  true satisfies Same<BannerViewParams, PluginBannerViewParams>,
  true satisfies Same<NativeViewParams, PluginNativeViewParams>,
  true satisfies Same<typeof NATIVE_VIEW_HEIGHT, typeof PLUGIN_NATIVE_VIEW_HEIGHT>,
];

/** The channel a view's results arrive on, as the native side names it. */
export function viewChannel(viewType: string, viewId: number): string {
  return `${viewType}_${viewId}`;
}

/** The app's ad network on the native Audience Network plugin (`@vellacor/audience-network`). */
export function capacitorAdNetwork(
  plugin: AudienceNetworkPlugin = FacebookAudienceNetwork,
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
