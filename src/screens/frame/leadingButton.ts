import type { Activity } from '../../config/records';

/** The toolbar's navigation button. */
export type LeadingButton = 'none' | 'menu' | 'back';

/** Only "drawer" gives a screen the drawer menu. */
export function hasDrawer(activity: Activity): boolean {
  return activity.leadingButton === 'drawer';
}

/** None for "none"; the drawer's menu button; else back when the screen can close. */
export function leadingButtonFor(activity: Activity, canClose: boolean): LeadingButton {
  if (activity.leadingButton === 'none') return 'none';
  if (hasDrawer(activity)) return 'menu';
  return canClose ? 'back' : 'none';
}
