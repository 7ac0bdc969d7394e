import { findEntryByRoute } from '../../config/lookups';
import type { ActivityEntry, DashboardActivity, DashboardItem } from '../../config/records';

const resolved = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/**
 * The items the layout names, in slot order; kept with the activity object for
 * the process so every screen of it shares the same list. Slots naming no entry
 * or no item are left out.
 */
export function resolveLayout(
  activity: DashboardActivity,
  activities: readonly ActivityEntry[],
): readonly DashboardItem[] {
  let items = resolved.get(activity);
  if (!items) {
    const list: DashboardItem[] = [];
    for (const slot of activity.layout) {
      const entry = findEntryByRoute(activities, slot.ownerRoute);
      const item =
        entry && Object.prototype.hasOwnProperty.call(entry.items, slot.itemKey)
          ? entry.items[slot.itemKey]
          : undefined;
      if (item) list.push(item);
    }
    items = Object.freeze(list);
    resolved.set(activity, items);
  }
  return items;
}
