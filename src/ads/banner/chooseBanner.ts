import type { Activity } from '../../config/records';
import { type BannerRegistry, type HeldBanner, pickShuffled } from '../placements';

/** The placement a screen's strip shows, with the network behind it, or undefined for an empty strip. */
export function chooseBanner(
  activity: Activity,
  registry: BannerRegistry,
  random: () => number = Math.random,
): HeldBanner | undefined {
  if (!activity.showBanner) return undefined;
  return pickShuffled(registry.candidates(activity.bannerNetworks), random);
}

/** A placement of a network that stands in where `held`'s network had no banner, or undefined. */
export function chooseFillIn(
  held: HeldBanner,
  registry: BannerRegistry,
  random: () => number = Math.random,
): HeldBanner | undefined {
  return pickShuffled(registry.fillIns(held.source), random);
}
