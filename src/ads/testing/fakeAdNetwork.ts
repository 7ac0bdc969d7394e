import type { AdListener, AdNetwork, BannerResult, BannerViewParams, NativeResult, NativeViewParams } from '../network/adNetwork';

/** A network whose views report only what the test tells them to. */
export function fakeAdNetwork() {
  const banners: { params: BannerViewParams; report: AdListener<BannerResult>; disposed: boolean }[] = [];
  const natives: { params: NativeViewParams; report: AdListener<NativeResult>; disposed: boolean }[] = [];
  const network: AdNetwork = {
    load: async () => true,
    show: async () => true,
    createBannerView(params, report) {
      const entry = { params, report, disposed: false };
      banners.push(entry);
      const element = document.createElement('div');
      element.dataset.testid = 'banner-view';
      return { element, dispose: () => void (entry.disposed = true) };
    },
    createNativeView(params, report) {
      const entry = { params, report, disposed: false };
      natives.push(entry);
      const element = document.createElement('div');
      element.dataset.testid = 'native-view';
      return { element, dispose: () => void (entry.disposed = true) };
    },
  };
  return { network, banners, natives };
}
