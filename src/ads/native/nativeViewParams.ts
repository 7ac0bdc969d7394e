import type { NativeAdCard, NativePlacement } from '../../config/records';
import { argbHex } from '../../theme/colour';
import type { ThemeSpec } from '../../theme/themeRecords';
import type { NativeViewParams } from '../network/adNetwork';
import { type HeldNative, type NativeAdRegistry, pickShuffled } from '../placements';

/** The placement a card shows, with the network behind it, or undefined for a card with its picture only. */
export function chooseNative(
  card: NativeAdCard,
  registry: NativeAdRegistry,
  random: () => number = Math.random,
): HeldNative | undefined {
  if (!card.dashboard.nativeNetworks || registry.placements.length === 0) return undefined;
  return pickShuffled(registry.candidates(card.dashboard.nativeNetworks), random);
}

/** The view's arguments, coloured from the theme in effect. */
export function nativeViewParams(placement: NativePlacement, theme: ThemeSpec): NativeViewParams {
  const scheme = theme.colourScheme;
  const text = argbHex(scheme.onSurface);
  const buttonText = argbHex(scheme.onPrimary);
  return {
    id: placement.placementId,
    banner_ad: false,
    height: 50,
    bg_color: argbHex(scheme.surface),
    title_color: text,
    desc_color: text,
    label_color: null,
    button_color: argbHex(scheme.primary),
    button_title_color: buttonText,
    button_border_color: buttonText,
  };
}
