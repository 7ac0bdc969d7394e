import type { NativeAdCard } from '../../config/records';
import type { Navigator, Route } from '../../navigation/navigator';
import type { NativeAdController } from './nativeAdController';

// A dashboard's grid builds only the cards near the visible part, so a card's
// ad lives here, per screen visit (its route) and card, rather than in the element.
const byRoute = new WeakMap<Route, Map<NativeAdCard, NativeAdController | null>>();
const watched = new WeakSet<Navigator>();

function watch(navigator: Navigator): void {
  if (watched.has(navigator)) return;
  watched.add(navigator);
  navigator.addObserver({
    didPop(route) {
      const cards = byRoute.get(route);
      if (!cards) return;
      byRoute.delete(route);
      for (const controller of cards.values()) controller?.dispose();
    },
  });
}

/** The card's ad on this screen, made by `create` on first use; null: the card has no ad. */
export function cachedNativeAd(
  scope: { navigator: Navigator; route: Route },
  card: NativeAdCard,
  create: () => NativeAdController | null,
): NativeAdController | null {
  watch(scope.navigator);
  let cards = byRoute.get(scope.route);
  if (!cards) byRoute.set(scope.route, (cards = new Map()));
  if (!cards.has(card)) cards.set(card, create());
  return cards.get(card) ?? null;
}

/** Puts `controller` in the place of the card's ad on this screen (a network filling in for another). */
export function replaceCachedNativeAd(
  scope: { navigator: Navigator; route: Route },
  card: NativeAdCard,
  controller: NativeAdController,
): void {
  byRoute.get(scope.route)?.set(card, controller);
}
