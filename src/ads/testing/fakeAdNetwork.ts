import type { AdNetworkName } from '../../config/records';
import type {
  AdListener,
  AdNetwork,
  BannerResult,
  BannerViewParams,
  InterstitialChannel,
  NativeResult,
  NativeViewParams,
} from '../network/adNetwork';
import type { AdSource, InterstitialSource } from '../placements';

interface FakeView<P, R extends string> {
  params: P;
  report: AdListener<R>;
  disposed: boolean;
}

/** A view that records itself in views and is marked when disposed. */
function fakeView<P, R extends string>(views: FakeView<P, R>[], testid: string, params: P, report: AdListener<R>) {
  const entry = { params, report, disposed: false };
  views.push(entry);
  const element = document.createElement('div');
  element.dataset.testid = testid;
  return { element, dispose: () => void (entry.disposed = true) };
}

/** A network whose views report only what the test tells them to. */
export function fakeAdNetwork() {
  const banners: FakeView<BannerViewParams, BannerResult>[] = [];
  const natives: FakeView<NativeViewParams, NativeResult>[] = [];
  const network: AdNetwork = {
    load: async () => true,
    show: async () => true,
    createBannerView: (params, report) => fakeView(banners, 'banner-view', params, report),
    createNativeView: (params, report) => fakeView(natives, 'native-view', params, report),
  };
  return { network, banners, natives };
}

/** A network source of banners or native ads for a registry, on the given client. */
export function fakeSource(network: AdNetwork, name: AdNetworkName = 'facebookBanner', fillsIn = false): AdSource {
  return { name, label: `${name} ad`, fillsIn, network: async () => network };
}

/** A network source of interstitials for the manager, on the given channel. */
export function fakeInterstitialSource(
  channel: InterstitialChannel,
  fields: Partial<Omit<InterstitialSource, 'channel'>> = {},
): InterstitialSource {
  return {
    name: 'facebookInterstitial',
    label: 'Facebook Interstitial Ad',
    remoteSwitch: 'facebook',
    fillsIn: false,
    ...fields,
    channel,
  };
}
