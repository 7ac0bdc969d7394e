import { useContext, useEffect, useState } from 'react';

import type { NativeAdCard } from '../../config/records';
import { AppConfigContext, RouteScopeContext } from '../../navigation/screenContext';
import { type HeldNative, nativeAdRegistry, pickShuffled } from '../placements';
import { cachedNativeAd, replaceCachedNativeAd } from './nativeAdCache';
import { NativeAdController } from './nativeAdController';
import { NativeAdView } from './NativeAdView';
import { chooseNative, nativeViewParams } from './nativeViewParams';

/** The native ad shown inside a card, or nothing. */
export function NativeAdContent({ card, onError }: { card: NativeAdCard; onError: () => void }) {
  const config = useContext(AppConfigContext);
  const scope = useContext(RouteScopeContext);
  const theme = card.dashboard.themeOverride ?? config?.theme;
  const make = (held: HeldNative | undefined) =>
    held && theme ? new NativeAdController(held.placement, nativeViewParams(held.placement, theme), held.source) : null;
  const [{ controller, owned }, setAd] = useState(() => {
    const create = () => make(chooseNative(card, nativeAdRegistry()));
    // Outside a screen (no route) the ad lives only as long as this element.
    return scope
      ? { controller: cachedNativeAd(scope, card, create), owned: false }
      : { controller: create(), owned: true };
  });

  useEffect(() => (owned ? () => controller?.dispose() : undefined), [owned, controller]);

  // Where a network stands in for the one that failed, its ad takes the card; else the card goes.
  const failed = () => {
    const fillIn = controller && pickShuffled(nativeAdRegistry().fillIns(controller.source));
    const next = fillIn && make(fillIn);
    if (!controller || !next) return onError();
    if (scope && !owned) replaceCachedNativeAd(scope, card, next);
    controller.dispose();
    setAd({ controller: next, owned });
  };

  return controller ? <NativeAdView controller={controller} onError={failed} /> : null;
}
