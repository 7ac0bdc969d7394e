import type { Activity, BannerPlacement } from '../../config/records';
import { type BannerRegistry, pickShuffled } from '../placements';

/** The placement a screen's strip shows, or undefined for an empty strip. */
export function chooseBanner(
  activity: Activity,
  registry: BannerRegistry,
  random: () => number = Math.random,
): BannerPlacement | undefined {
  if (!activity.showBanner) return undefined;
  return pickShuffled(registry.candidates(activity.bannerNetworks), random);
}
