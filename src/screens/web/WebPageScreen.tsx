import type { WebViewActivity } from '../../config/records';

export function WebPageScreen({ activity }: { activity: WebViewActivity }) {
  return <div aria-label="Web view page">{activity.title}</div>;
}
