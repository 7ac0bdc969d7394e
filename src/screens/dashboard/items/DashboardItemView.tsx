import type { DashboardItem } from '../../../config/records';
import { DashboardButtonView } from './DashboardButtonView';
import { NativeAdCardView } from './NativeAdCardView';
import { TitleListGroupView } from './TitleListGroupView';

export function DashboardItemView({ item }: { item: DashboardItem }) {
  switch (item.kind) {
    case 'button':
      return <DashboardButtonView button={item} />;
    case 'titleListGroup':
      return <TitleListGroupView group={item} />;
    case 'nativeAdCard':
      return <NativeAdCardView card={item} />;
  }
}
