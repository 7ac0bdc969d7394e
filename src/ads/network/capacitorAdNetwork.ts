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
  NATIVE_VIEW_HEIGHT,
  NATIVE_VIEW_TYPE,
  type NativeResult,
  type NativeViewParams,
  viewChannel,
} from './adNetwork';

/** A native view's place on the screen, in CSS pixels of the web view; zero size hides it. */
export interface AdViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One result as the native side sends it: the channel, the result kind and its arguments. */
export interface AdResultEvent {
  readonly channel: string;
  readonly method: string;
  readonly arguments?: AdArguments;
}

/** The native plugin "FacebookAudienceNetwork" (the SDK side lives in the Android and iOS projects). */
export interface AudienceNetworkPlugin {
  loadInterstitialAd(options: { id: string }): Promise<{ value: boolean | null }>;
  showInterstitialAd(options: { delay: number }): Promise<{ value: boolean | null }>;
  createAdView(options: {
    viewType: string;
    viewId: number;
    params: BannerViewParams | NativeViewParams;
    frame: AdViewFrame;
  }): Promise<void>;
  updateAdViewFrame(options: { viewId: number; frame: AdViewFrame }): Promise<void>;
  disposeAdView(options: { viewId: number }): Promise<void>;
  addListener(event: 'adResult', listener: (event: AdResultEvent) => void): Promise<PluginListenerHandle>;
}

export function capacitorAdNetwork(
  plugin: AudienceNetworkPlugin = registerPlugin<AudienceNetworkPlugin>('FacebookAudienceNetwork'),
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
    const element = document.createElement('div');
    element.style.width = '100%';
    element.style.height = height;
    const frame = (): AdViewFrame => {
      const r = element.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    };
    let created = false;
    let scheduled = 0;
    const update = () => {
      if (scheduled) return;
      scheduled = requestAnimationFrame(() => {
        scheduled = 0;
        if (!created) {
          created = true;
          plugin.createAdView({ viewType, viewId, params, frame: frame() }).catch(() => listener('error' as K, {}));
        } else {
          plugin.updateAdViewFrame({ viewId, frame: frame() }).catch(() => {});
        }
      });
    };
    // The native view floats over the web view, so it follows this element's box.
    const resize = new ResizeObserver(update);
    resize.observe(element);
    document.addEventListener('scroll', update, true);
    window.addEventListener('resize', update);
    update();
    return {
      element,
      dispose() {
        resize.disconnect();
        document.removeEventListener('scroll', update, true);
        window.removeEventListener('resize', update);
        if (scheduled) cancelAnimationFrame(scheduled);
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
