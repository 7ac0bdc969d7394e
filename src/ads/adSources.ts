// The networks behind the placements, as the registries and the interstitial manager hold them.
import type { HouseAds } from '../config/records';
import { retryableImport, sharedLoad } from '../platform/moduleImport';
import { interstitialChannelOf } from './network/adNetwork';
import { adNetwork, interstitialChannel } from './network/currentAdNetwork';
import {
  type AdSource,
  FACEBOOK_BANNER,
  FACEBOOK_INTERSTITIAL,
  FACEBOOK_NATIVE,
  HOUSE_BANNER,
  HOUSE_INTERSTITIAL,
  HOUSE_NATIVE,
  type InterstitialSource,
} from './placements';

/** One network's sources, one per kind of ad. */
export interface AdSources {
  readonly banner: AdSource;
  readonly native: AdSource;
  readonly interstitial: InterstitialSource;
}

/** Meta Audience Network: its plugin in the apps, the simulation in a browser. */
export const AUDIENCE_NETWORK: AdSources = {
  banner: { name: FACEBOOK_BANNER, label: 'Facebook Banner Ad', fillsIn: false, network: adNetwork },
  native: { name: FACEBOOK_NATIVE, label: 'Facebook Native Ad', fillsIn: false, network: adNetwork },
  interstitial: {
    name: FACEBOOK_INTERSTITIAL,
    label: 'Facebook Interstitial Ad',
    remoteSwitch: 'facebook',
    fillsIn: false,
    channel: interstitialChannel,
  },
};

/** House ads have one placement per kind; the network picks one of the ads each time. */
export const HOUSE_PLACEMENT_ID = 'house';

const loadHouseAds = retryableImport(() => import('./house/houseAdNetwork'));

/** The app's own ads, drawn in the page; their code is fetched when a screen first shows one. */
export function houseAdSources(houseAds: HouseAds): AdSources {
  const network = sharedLoad(() => loadHouseAds().then((m) => m.houseAdNetwork(houseAds.ads)));
  const fillsIn = houseAds.whenNoFill;
  return {
    banner: { name: HOUSE_BANNER, label: 'House Banner Ad', fillsIn, network },
    native: { name: HOUSE_NATIVE, label: 'House Native Ad', fillsIn, network },
    interstitial: {
      name: HOUSE_INTERSTITIAL,
      label: 'House Interstitial Ad',
      remoteSwitch: 'house',
      fillsIn,
      channel: interstitialChannelOf(network),
    },
  };
}
