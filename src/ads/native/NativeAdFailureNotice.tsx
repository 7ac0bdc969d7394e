import { alertCircleOutline } from 'ionicons/icons';

/** Shown over a native ad that failed before it loaded. */
export function NativeAdFailureNotice({ colour }: { colour: string }) {
  // The glyph is drawn as a mask, so it takes the text colour like an icon font would.
  const glyph = `url("${alertCircleOutline}")`;
  return (
    <div className="vc-native-ad-layer vc-native-ad-notice" style={{ color: colour }}>
      <span
        className="vc-native-ad-notice-icon"
        aria-hidden="true"
        style={{ maskImage: glyph, WebkitMaskImage: glyph }}
      />
      <div className="vc-native-ad-notice-text">Ad failed to load</div>
    </div>
  );
}
