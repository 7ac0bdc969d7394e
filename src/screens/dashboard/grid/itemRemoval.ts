import { createContext, useContext } from 'react';

import type { DashboardItem } from '../../../config/records';

/** Sends an item's removal notice to the nearest grid. */
export type ItemRemovalNotice = (item: DashboardItem) => void;

export const ItemRemovalContext = createContext<ItemRemovalNotice>(() => {});

export function useItemRemovalNotice(): ItemRemovalNotice {
  return useContext(ItemRemovalContext);
}
