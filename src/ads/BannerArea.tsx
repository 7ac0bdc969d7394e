import { type CSSProperties, useEffect, useEffectEvent, useRef, useState } from 'react';

import { recordEvent } from '../analytics/recordEvent';
import type { Activity, BannerPlacement } from '../config/records';
import { debugLog } from '../platform/debugLog';
import { chooseBanner } from './banner/chooseBanner';
import type { AdArguments, BannerResult } from './network/adNetwork';
import { adNetwork } from './network/currentAdNetwork';
import { bannerRegistry } from './placements';

export const BANNER_LOADED_PAUSE_MS = 100;
const BANNER_HEIGHT = 50;

// A 0.5 px border, or a 0.5 px high box, is drawn a whole CSS pixel high (two
// device pixels at 2x): boxes snap to CSS pixels, transforms are drawn at the
// device's resolution. So the line is 1 px scaled to half, taking 0.5 of layout.
const lineStyle: CSSProperties = {
  height: 1,
  marginBottom: -0.5,
  background: '#000000',
  transform: 'scaleY(0.5)',
  transformOrigin: 'top',
};

const spacingStyle: CSSProperties = {
  padding: '16px 0 8px',
};

// The strip sits at the foot of the screen: the top inset is the status bar's,
// measured from the top of the window, and would only push the banner down.
const safeAreaStyle: CSSProperties = {
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
};

const adBoxStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  height: BANNER_HEIGHT,
  overflow: 'hidden',
};

export function logBannerResult(kind: BannerResult, args: AdArguments): void {
  debugLog(`Facebook Banner Ad: ${kind} -->  ${JSON.stringify(args)}`);
}

/** The banner strip at the foot of a screen whose activity shows banners. */
export function BannerArea({ activity }: { activity: Activity }) {
  // Chosen once: the view lives as long as the screen.
  const [placement] = useState(() => chooseBanner(activity, bannerRegistry()));
  const [state, setState] = useState<'waiting' | 'loaded'>('waiting');
  if (!activity.showBanner) return null;
  return (
    <div className="vc-banner-area" data-state={state}>
      <div className="vc-banner-area__line" style={lineStyle} />
      <div style={spacingStyle}>
        <div className="vc-banner-area__safe" style={safeAreaStyle}>
          {placement && <BannerSlot placement={placement} onLoaded={() => setState('loaded')} />}
        </div>
      </div>
    </div>
  );
}

function BannerSlot({ placement, onLoaded }: { placement: BannerPlacement; onLoaded: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  // The latest callback, without making the view anew when it changes.
  const loaded = useEffectEvent(onLoaded);

  useEffect(() => {
    let disposed = false;
    let dispose: (() => void) | undefined;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const listener = (kind: BannerResult, args: AdArguments) => {
      if (disposed) return;
      logBannerResult(kind, args);
      if (kind !== 'loaded') return;
      timers.push(setTimeout(() => loaded(), BANNER_LOADED_PAUSE_MS));
      recordEvent('v3-imp-banner-ad', { name: 'facebookBanner' });
    };
    adNetwork()
      .then((network) => {
        if (disposed || !host.current) return;
        const view = network.createBannerView(
          { id: placement.placementId, width: 320, height: BANNER_HEIGHT },
          listener,
        );
        host.current.append(view.element);
        dispose = () => {
          view.dispose();
          view.element.remove();
        };
      })
      .catch((error: unknown) => debugLog(`Banner view unavailable: ${String(error)}`));
    return () => {
      disposed = true;
      timers.forEach(clearTimeout);
      dispose?.();
    };
  }, [placement]);

  return <div ref={host} className="vc-banner-ad" style={adBoxStyle} />;
}
