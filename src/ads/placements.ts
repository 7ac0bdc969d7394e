import type { AdNetworkName, BannerPlacement, NativePlacement } from '../config/records';
import type { AdNetwork, InterstitialChannel } from './network/adNetwork';

/** Network names as the activities' network lists name them. */
export const FACEBOOK_INTERSTITIAL = 'facebookInterstitial' satisfies AdNetworkName;
export const FACEBOOK_BANNER = 'facebookBanner' satisfies AdNetworkName;
export const FACEBOOK_NATIVE = 'facebookNative' satisfies AdNetworkName;
export const HOUSE_INTERSTITIAL = 'houseInterstitial' satisfies AdNetworkName;
export const HOUSE_BANNER = 'houseBanner' satisfies AdNetworkName;
export const HOUSE_NATIVE = 'houseNative' satisfies AdNetworkName;

/** The network behind placements of one kind of ad, as the ad code knows it. */
interface AdSourceBase {
  /** Its name in the activities' network lists and in the impression events. */
  readonly name: AdNetworkName;
  /** How its lines in the debug log start ("Facebook Banner Ad"). */
  readonly label: string;
  /** Whether its ads stand in where the network a screen chose has none to show. */
  readonly fillsIn: boolean;
}

/** The network behind banner or native placements. */
export interface AdSource extends AdSourceBase {
  network(): Promise<AdNetwork>;
}

/** The network behind interstitial placements. */
export interface InterstitialSource extends AdSourceBase {
  /** Its switch in the remote settings answer. */
  readonly remoteSwitch: string;
  readonly channel: InterstitialChannel;
}

/** A placement as a holder keeps it: the back-reference to that holder and the network behind it. */
export interface HeldPlacement<P, O> {
  readonly placement: P;
  readonly owner: O;
  readonly source: AdSource;
}

export class PlacementRegistry<P> {
  readonly placements: HeldPlacement<P, PlacementRegistry<P>>[] = [];

  /** Appends the placements of one network, in their order. */
  add(source: AdSource, list: readonly P[]): void {
    for (const placement of list) this.placements.push({ placement, owner: this, source });
  }

  /** Placements usable on a screen whose network list is `networks`, in registry order. */
  candidates(networks: readonly AdNetworkName[] | undefined): HeldPlacement<P, PlacementRegistry<P>>[] {
    if (!networks) return [];
    return this.placements.filter((held) => networks.includes(held.source.name));
  }

  /** Placements of the networks that stand in where `source` has no ad, in registry order. */
  fillIns(source: Pick<AdSource, 'name'>): HeldPlacement<P, PlacementRegistry<P>>[] {
    return this.placements.filter((held) => held.source.fillsIn && held.source.name !== source.name);
  }

  clear(): void {
    this.placements.length = 0;
  }
}

export type BannerRegistry = PlacementRegistry<BannerPlacement>;
export type NativeAdRegistry = PlacementRegistry<NativePlacement>;
export type HeldBanner = HeldPlacement<BannerPlacement, BannerRegistry>;
export type HeldNative = HeldPlacement<NativePlacement, NativeAdRegistry>;

let banners: BannerRegistry | undefined;
let natives: NativeAdRegistry | undefined;

export function bannerRegistry(): BannerRegistry {
  banners ??= new PlacementRegistry<BannerPlacement>();
  return banners;
}

export function nativeAdRegistry(): NativeAdRegistry {
  natives ??= new PlacementRegistry<NativePlacement>();
  return natives;
}

/** Each order equally likely (Fisher–Yates); the first of it is the choice. */
export function pickShuffled<T>(list: readonly T[], random: () => number = Math.random): T | undefined {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy[0];
}
