import type { AboutActivity } from '../../config/records';

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return <div aria-label="About page">{activity.title}</div>;
}
