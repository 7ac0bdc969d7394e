import type { DashboardActivity } from '../../config/records';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return <div aria-label="Dashboard page">{activity.title}</div>;
}
