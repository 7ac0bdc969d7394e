import { activityTypeName } from '../config/activityKinds';
import type { Activity } from '../config/records';
import { recordEvent } from './recordEvent';

/** The navigation event, handed to the navigation service by main.tsx: one per move it lets through. */
export function recordNavigation(activity: Activity): void {
  recordEvent('v3-navigation', { to: activityTypeName(activity) });
}
