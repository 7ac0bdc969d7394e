import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';

/** Shown over a native ad that failed before it loaded. */
export function NativeAdFailureNotice({ colour }: { colour: string }) {
  return (
    <div className="vc-native-ad-layer vc-native-ad-notice" style={{ color: colour }}>
      <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 24 }} />
      <div className="vc-native-ad-notice-text">Ad failed to load</div>
    </div>
  );
}
