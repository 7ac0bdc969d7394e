import { act, cleanup, render, waitFor } from '@testing-library/react';
import {
  type AdResultEvent,
  type AdViewFrame,
  type AudienceNetworkPlugin,
  BANNER_VIEW_TYPE,
  INTERSTITIAL_CHANNEL,
  NATIVE_VIEW_HEIGHT,
  NATIVE_VIEW_TYPE,
} from '@vellacor/audience-network';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordEvent } from '../../analytics/recordEvent';
import { buildAppConfig } from '../../config/builtInConfig';
import type { NativePlacement } from '../../config/records';
import { webViewActivity } from '../../config/testRecords';
import { argbHex } from '../../theme/colour';
import { AUDIENCE_NETWORK } from '../adSources';
import { BannerArea } from '../BannerArea';
import { NativeAdController } from '../native/nativeAdController';
import { nativeViewParams } from '../native/nativeViewParams';
import { bannerRegistry } from '../placements';
import type { AdListener } from './adNetwork';
import { type AdViewTracker, HIDDEN_FRAME } from './adViewTracker';
import { capacitorAdNetwork } from './capacitorAdNetwork';
import { setAdNetwork } from './currentAdNetwork';

vi.mock('../../analytics/recordEvent', () => ({ recordEvent: vi.fn() }));

type Method = Exclude<keyof AudienceNetworkPlugin, 'addListener'>;

/** The plugin as the native side would be: every call written down; `failing` methods reject. */
function fakePlugin(failing: readonly Method[] = []) {
  const calls: [Method, unknown][] = [];
  // By event name: a listener added under another name than the plugin's hears nothing.
  const listeners = new Map<string, (event: AdResultEvent) => void>();
  const call =
    <R>(method: Method, result: R) =>
    async (options?: unknown): Promise<R> => {
      calls.push([method, options]);
      if (failing.includes(method)) throw new Error(`"FacebookAudienceNetwork.${method}()" is not implemented`);
      return result;
    };
  const plugin: AudienceNetworkPlugin = {
    setTestDevices: call('setTestDevices', undefined),
    getTrackingStatus: call('getTrackingStatus', { status: 'notRequired' as const }),
    requestTracking: call('requestTracking', { status: 'notRequired' as const }),
    loadInterstitialAd: call('loadInterstitialAd', { value: true }),
    showInterstitialAd: call('showInterstitialAd', { value: true }),
    createAdView: call('createAdView', undefined),
    updateAdViewFrame: call('updateAdViewFrame', undefined),
    disposeAdView: call('disposeAdView', undefined),
    addListener: async (event, next) => {
      listeners.set(event, next);
      return { remove: async () => void listeners.delete(event) };
    },
  };
  // Any channel and result, as a native side could send them: the typed pairs are what it should send.
  const emit = (channel: string, method: string, args?: Record<string, unknown>) =>
    listeners.get('adResult')?.({ channel, method, ...(args ? { arguments: args } : {}) } as AdResultEvent);
  return { plugin, calls, emit };
}

/** Frames come when the test moves an element, as the page would move it. */
function manualTracker() {
  const tracked = new Map<HTMLElement, (frame: AdViewFrame) => void>();
  const tracker: AdViewTracker = {
    track(element, send) {
      tracked.set(element, send);
      return () => tracked.delete(element);
    },
  };
  const move = (element: HTMLElement, frame: AdViewFrame) => tracked.get(element)?.(frame);
  return { tracker, tracked, move };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const FRAME = { x: 46, y: 820, width: 320, height: 50 };
const BANNER = { id: 'B1', width: 320, height: 50 } as const;
const config = buildAppConfig();
const NATIVE: NativePlacement = config.nativePlacements[0]!;
const nativeParams = nativeViewParams(NATIVE, config.theme);

function recorder<K extends string>() {
  const seen: [K, unknown][] = [];
  const listener: AdListener<K> = (kind, args) => void seen.push([kind, args]);
  return { seen, listener };
}

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(cleanup);

describe('capacitorAdNetwork: results', () => {
  it('routes each result to the view or interstitial listener of its channel, arguments unchanged', async () => {
    const { plugin, emit } = fakePlugin();
    const network = capacitorAdNetwork(plugin, manualTracker().tracker);
    const first = recorder();
    const second = recorder();
    const native = recorder();
    const interstitial = recorder();
    network.createBannerView(BANNER, first.listener);
    network.createBannerView(BANNER, second.listener);
    network.createNativeView(nativeParams, native.listener);
    void network.load({ id: 'I1' }, interstitial.listener);
    await settle();

    emit(`${BANNER_VIEW_TYPE}_2`, 'loaded', { placement: 'B1' });
    emit(`${BANNER_VIEW_TYPE}_1`, 'error', { error_code: 1001, error_message: 'No fill' });
    emit(`${NATIVE_VIEW_TYPE}_3`, 'media_downloaded');
    emit(INTERSTITIAL_CHANNEL, 'dismissed', { placement_id: 'I1' });
    // A view of another type with the same id, and a channel nobody opened.
    emit(`${NATIVE_VIEW_TYPE}_1`, 'loaded');
    emit(`${BANNER_VIEW_TYPE}_9`, 'loaded');

    expect(first.seen).toEqual([['error', { error_code: 1001, error_message: 'No fill' }]]);
    expect(second.seen).toEqual([['loaded', { placement: 'B1' }]]);
    expect(native.seen).toEqual([['media_downloaded', {}]]);
    expect(interstitial.seen).toEqual([['dismissed', { placement_id: 'I1' }]]);
  });

  it('gives interstitial results to the listener of the latest load only', async () => {
    const { plugin, emit } = fakePlugin();
    const network = capacitorAdNetwork(plugin, manualTracker().tracker);
    const older = recorder();
    const newer = recorder();
    await network.load({ id: 'I1' }, older.listener);
    await network.load({ id: 'I2' }, newer.listener);
    emit(INTERSTITIAL_CHANNEL, 'loaded');
    expect(older.seen).toEqual([]);
    expect(newer.seen).toEqual([['loaded', {}]]);
  });

  it('drops the results of a disposed view and removes its native view', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const { tracker, tracked, move } = manualTracker();
    const network = capacitorAdNetwork(plugin, tracker);
    const kept = recorder();
    const gone = recorder();
    const keptView = network.createBannerView(BANNER, kept.listener);
    const goneView = network.createBannerView(BANNER, gone.listener);
    move(keptView.element, FRAME);
    move(goneView.element, FRAME);
    await settle();

    goneView.dispose();
    emit(`${BANNER_VIEW_TYPE}_2`, 'loaded');
    emit(`${BANNER_VIEW_TYPE}_1`, 'loaded');
    await settle();

    expect(gone.seen).toEqual([]);
    expect(kept.seen).toEqual([['loaded', {}]]);
    expect(tracked.has(goneView.element)).toBe(false);
    expect(calls.filter(([m]) => m === 'disposeAdView')).toEqual([['disposeAdView', { viewId: 2 }]]);
  });
});

describe('capacitorAdNetwork: frames', () => {
  it('creates the view at its first frame, moves it after, hides it with a zero frame, and never creates a view disposed before its first frame', async () => {
    const { plugin, calls } = fakePlugin();
    const { tracker, move } = manualTracker();
    const network = capacitorAdNetwork(plugin, tracker);
    const banner = network.createBannerView(BANNER, () => {});
    const unplaced = network.createNativeView(nativeParams, () => {});
    expect(calls).toEqual([]);

    move(banner.element, FRAME);
    move(banner.element, { ...FRAME, y: 500 });
    move(banner.element, HIDDEN_FRAME);
    unplaced.dispose();
    move(unplaced.element, FRAME);
    banner.dispose();
    await settle();

    expect(calls).toEqual([
      ['createAdView', { viewType: BANNER_VIEW_TYPE, viewId: 1, params: BANNER, frame: FRAME }],
      ['updateAdViewFrame', { viewId: 1, frame: { ...FRAME, y: 500 } }],
      ['updateAdViewFrame', { viewId: 1, frame: { x: 0, y: 0, width: 0, height: 0 } }],
      ['disposeAdView', { viewId: 1 }],
    ]);
  });

  // A placeholder of no height is never on screen, so its native view would never show.
  it('gives each placeholder the height of its view', () => {
    const network = capacitorAdNetwork(fakePlugin().plugin, manualTracker().tracker);
    const heights = [network.createBannerView(BANNER, () => {}), network.createNativeView(nativeParams, () => {})].map(
      (view) => view.element.style.height,
    );
    expect(heights).toEqual(['50px', `${NATIVE_VIEW_HEIGHT}px`]);
  });

  it('hands the native view its colours as #AARRGGBB', async () => {
    const { plugin, calls } = fakePlugin();
    const { tracker, move } = manualTracker();
    const view = capacitorAdNetwork(plugin, tracker).createNativeView(nativeParams, () => {});
    move(view.element, FRAME);
    await settle();
    expect(calls[0]).toEqual([
      'createAdView',
      {
        viewType: NATIVE_VIEW_TYPE,
        viewId: 1,
        frame: FRAME,
        params: {
          id: NATIVE.placementId,
          banner_ad: false,
          height: 50,
          bg_color: '#FF161F1D',
          title_color: '#FFFFFFFF',
          desc_color: '#FFFFFFFF',
          label_color: null,
          button_color: '#FFF78477',
          button_title_color: '#FF000000',
          button_border_color: '#FF000000',
        },
      },
    ]);
  });

  it.each([
    [0xff161f1d, '#FF161F1D'],
    [0x00ff0000, '#00FF0000'],
    [0x80ffffff, '#80FFFFFF'],
    [0x0000000f, '#0000000F'],
    // The same colour as a signed 32-bit integer, as bit operations leave it.
    [0xff506df7 | 0, '#FF506DF7'],
  ])('writes the ARGB colour %i as %s', (colour, text) => {
    expect(argbHex(colour)).toBe(text);
  });
});

describe('capacitorAdNetwork: a plugin that refuses', () => {
  it.each<[string, Method[], boolean | null]>([
    ['load and show refused', ['loadInterstitialAd', 'showInterstitialAd'], false],
    ['load and show answered', [], true],
  ])('interstitials: %s answer %s and raise nothing', async (_name, failing, expected) => {
    const network = capacitorAdNetwork(fakePlugin(failing).plugin, manualTracker().tracker);
    await expect(network.load({ id: 'I1' }, () => {})).resolves.toBe(expected);
    await expect(network.show({ delay: 0 })).resolves.toBe(expected);
  });

  it('answers null when the platform gives no value', async () => {
    const { plugin } = fakePlugin();
    plugin.loadInterstitialAd = async () => ({ value: null });
    await expect(capacitorAdNetwork(plugin, manualTracker().tracker).load({ id: 'I1' }, () => {})).resolves.toBe(null);
  });

  it('a banner whose view cannot be made logs the error, records nothing and is moved no more', async () => {
    const { plugin, calls } = fakePlugin(['createAdView']);
    const { tracker, tracked, move } = manualTracker();
    setAdNetwork(capacitorAdNetwork(plugin, tracker));
    bannerRegistry().clear();
    bannerRegistry().add(AUDIENCE_NETWORK.banner, [{ kind: 'banner', placementId: 'B1' }]);
    const activity = webViewActivity({ route: '/p' });
    const { container } = render(createElement(BannerArea, { activity }));
    await waitFor(() => expect(tracked.size).toBe(1));
    const [element] = [...tracked.keys()];
    await act(async () => {
      move(element!, FRAME);
      await settle();
    });

    const lines = vi.mocked(console.info).mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.includes('Facebook Banner Ad: '))).toEqual([
      expect.stringMatching(/Facebook Banner Ad: error --> {2}\{\}$/),
    ]);
    expect(recordEvent).not.toHaveBeenCalled();
    expect(container.querySelector<HTMLElement>('.vc-banner-area')?.dataset.state).toBe('waiting');
    expect(tracked.size).toBe(0);
    move(element!, { ...FRAME, y: 1 });
    expect(calls.map(([m]) => m)).toEqual(['createAdView']);
  });

  it('a native ad whose view cannot be made fails before loading, so its card is dropped', async () => {
    const { plugin } = fakePlugin(['createAdView']);
    const { tracker, move } = manualTracker();
    const network = capacitorAdNetwork(plugin, tracker);
    const controller = new NativeAdController(NATIVE, nativeParams, {
      name: 'facebookNative',
      network: async () => network,
    });
    const onError = vi.fn();
    controller.listenForError(onError);
    const element = await controller.element();
    move(element!, FRAME);
    await settle();
    expect(controller.snapshot).toEqual({ adLoaded: false, adFailed: true });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(recordEvent).not.toHaveBeenCalled();
  });

  it('a view disposed while its creation is refused hears nothing of it', async () => {
    const { plugin } = fakePlugin(['createAdView']);
    const { tracker, move } = manualTracker();
    const seen = recorder();
    const view = capacitorAdNetwork(plugin, tracker).createNativeView(nativeParams, seen.listener);
    move(view.element, FRAME);
    view.dispose();
    await settle();
    expect(seen.seen).toEqual([]);
  });
});
