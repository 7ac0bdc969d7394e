import type { AdNetworkName, BannerPlacement, NativePlacement } from '../config/records';

/** Network names as the activities' network lists name them. */
export const FACEBOOK_INTERSTITIAL = 'facebookInterstitial' satisfies AdNetworkName;
export const FACEBOOK_BANNER = 'facebookBanner' satisfies AdNetworkName;
export const FACEBOOK_NATIVE = 'facebookNative' satisfies AdNetworkName;

/** A placement as a holder keeps it, with the back-reference to that holder. */
export interface HeldPlacement<P, O> {
  readonly placement: P;
  readonly owner: O;
}

export class PlacementRegistry<P> {
  readonly placements: HeldPlacement<P, PlacementRegistry<P>>[] = [];

  constructor(readonly networkName: AdNetworkName) {}

  add(list: readonly P[]): void {
    for (const placement of list) this.placements.push({ placement, owner: this });
  }

  /** Placements usable on a screen whose network list is `networks`, in registry order. */
  candidates(networks: readonly AdNetworkName[] | undefined): P[] {
    if (!networks?.includes(this.networkName)) return [];
    return this.placements.map((p) => p.placement);
  }

  clear(): void {
    this.placements.length = 0;
  }
}

export type BannerRegistry = PlacementRegistry<BannerPlacement>;
export type NativeAdRegistry = PlacementRegistry<NativePlacement>;

let banners: BannerRegistry | undefined;
let natives: NativeAdRegistry | undefined;

export function bannerRegistry(): BannerRegistry {
  banners ??= new PlacementRegistry<BannerPlacement>(FACEBOOK_BANNER);
  return banners;
}

export function nativeAdRegistry(): NativeAdRegistry {
  natives ??= new PlacementRegistry<NativePlacement>(FACEBOOK_NATIVE);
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
