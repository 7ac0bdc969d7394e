// A disc with a cross cut out of it (the "cancel" glyph of the material icons),
// drawn here so that it needs no icon font and takes the text colour.
const GLYPH =
  'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z' +
  'M12 10.59L14.79 7.79L16.21 9.21L13.41 12L16.21 14.79L14.79 16.21L12 13.41' +
  'L9.21 16.21L7.79 14.79L10.59 12L7.79 9.21L9.21 7.79Z';

/** Shown over a native ad that failed before it loaded. */
export function NativeAdFailureNotice({ colour }: { colour: string }) {
  return (
    <div className="vc-native-ad-layer vc-native-ad-notice" style={{ color: colour }}>
      <svg className="vc-native-ad-notice-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={GLYPH} fill="currentColor" fillRule="evenodd" />
      </svg>
      <div className="vc-native-ad-notice-text">Ad failed to load</div>
    </div>
  );
}
