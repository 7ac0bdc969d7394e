import {
  type AudienceNetworkPlugin,
  BANNER_VIEW_TYPE,
  type BannerResult,
  type BannerViewParams,
  FacebookAudienceNetwork,
  INTERSTITIAL_CHANNEL,
  NATIVE_VIEW_HEIGHT,
  NATIVE_VIEW_TYPE,
  type NativeResult,
  type NativeViewParams,
} from '@vellacor/audience-network';

import { type AdArguments, type AdListener, type AdNetwork, type AdView, viewChannel } from './adNetwork';
import { type AdViewTracker, domAdViewTracker } from './adViewTracker';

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
