import type { Activity } from '../config/records';

/** The banner strip at the foot of a screen whose activity shows banners. */
export function BannerArea(_props: { activity: Activity }) {
  return <div className="vc-banner-area" style={{ borderTop: '0.5px solid #000', padding: '16px 0 8px' }} />;
}
