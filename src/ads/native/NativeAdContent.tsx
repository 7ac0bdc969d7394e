import type { NativeAdCard } from '../../config/records';

/** The native ad shown inside a card, or nothing. */
export function NativeAdContent(_props: { card: NativeAdCard; onError: () => void }) {
  return null;
}
