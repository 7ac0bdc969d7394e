import { NativeAdContent } from '../../../ads/native/NativeAdContent';
import type { NativeAdCard } from '../../../config/records';
import { useGridPainted } from '../grid/gridPainted';
import { useItemRemovalNotice } from '../grid/itemRemoval';
import { cardCss, paddingCss } from './cardStyle';

/** A card with its picture and, over it, the native ad for its dashboard. */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const removeItem = useItemRemovalNotice();
  const painted = useGridPainted();
  return (
    <div className="vc-item" style={{ padding: paddingCss(card.padding) }}>
      <div className="vc-card vc-ad-card" style={cardCss(card.border, card.image)}>
        {painted ? <NativeAdContent card={card} onError={() => removeItem(card)} /> : null}
      </div>
    </div>
  );
}
