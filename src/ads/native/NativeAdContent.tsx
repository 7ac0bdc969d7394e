import { useContext, useEffect, useState } from 'react';

import type { NativeAdCard } from '../../config/records';
import { AppConfigContext, RouteScopeContext } from '../../shell/screenContext';
import { nativeAdRegistry } from '../placements';
import { cachedNativeAd } from './nativeAdCache';
import { NativeAdController } from './nativeAdController';
import { NativeAdView } from './NativeAdView';
import { chooseNative, nativeViewParams } from './nativeViewParams';

/** The native ad shown inside a card, or nothing. */
export function NativeAdContent({ card, onError }: { card: NativeAdCard; onError: () => void }) {
  const config = useContext(AppConfigContext);
  const scope = useContext(RouteScopeContext);
  const [{ controller, owned }] = useState(() => {
    const create = () => {
      const held = chooseNative(card, nativeAdRegistry());
      const theme = card.dashboard.themeOverride ?? config?.theme;
      if (!held || !theme) return null;
      return new NativeAdController(held.placement, nativeViewParams(held.placement, theme), held.source);
    };
    // Outside a screen (no route) the ad lives only as long as this element.
    return scope
      ? { controller: cachedNativeAd(scope, card, create), owned: false }
      : { controller: create(), owned: true };
  });

  useEffect(() => (owned ? () => controller?.dispose() : undefined), [owned, controller]);

  return controller ? <NativeAdView controller={controller} onError={onError} /> : null;
}
