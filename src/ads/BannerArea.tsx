import { type CSSProperties, useEffect, useEffectEvent, useRef, useState } from 'react';

import { recordEvent } from '../analytics/recordEvent';
import type { Activity } from '../config/records';
import { debugLog } from '../platform/debugLog';
import { chooseBanner, chooseFillIn } from './banner/chooseBanner';
import type { AdArguments, BannerResult } from './network/adNetwork';
import { type AdSource, bannerRegistry, type HeldBanner } from './placements';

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

/** The result line of a banner view in the debug log, under its network's label. */
export function logBannerResult(source: AdSource, kind: BannerResult, args: AdArguments): void {
  debugLog(`${source.label}: ${kind} -->  ${JSON.stringify(args)}`);
}

/** The banner strip at the foot of a screen whose activity shows banners. */
export function BannerArea({ activity }: { activity: Activity }) {
  // Chosen once: the view lives as long as the screen, unless its network has no banner to show and
  // another one stands in.
  const [held, setHeld] = useState(() => chooseBanner(activity, bannerRegistry()));
  const [state, setState] = useState<'waiting' | 'loaded'>('waiting');
  if (!activity.showBanner) return null;
  const fillIn = (from: HeldBanner) => {
    const other = chooseFillIn(from, bannerRegistry());
    if (other) setHeld(other);
  };
  return (
    <div className="vc-banner-area" data-state={state}>
      <div className="vc-banner-area__line" style={lineStyle} />
      <div style={spacingStyle}>
        <div className="vc-banner-area__safe" style={safeAreaStyle}>
          {held && (
            <BannerSlot key={held.source.name} held={held} onLoaded={() => setState('loaded')} onNoFill={fillIn} />
          )}
        </div>
      </div>
    </div>
  );
}

function BannerSlot({
  held,
  onLoaded,
  onNoFill,
}: {
  held: HeldBanner;
  onLoaded: () => void;
  onNoFill: (held: HeldBanner) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  // The latest callbacks, without making the view anew when they change.
  const loaded = useEffectEvent(onLoaded);
  const noFill = useEffectEvent(onNoFill);

  useEffect(() => {
    let disposed = false;
    let dispose: (() => void) | undefined;
    let filled = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const { placement, source } = held;
    const listener = (kind: BannerResult, args: AdArguments) => {
      if (disposed) return;
      logBannerResult(source, kind, args);
      if (kind === 'error' && !filled) noFill(held);
      if (kind !== 'loaded') return;
      filled = true;
      timers.push(setTimeout(() => loaded(), BANNER_LOADED_PAUSE_MS));
      recordEvent('v3-imp-banner-ad', { name: source.name });
    };
    source
      .network()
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
  }, [held]);

  return <div ref={host} className="vc-banner-ad" data-ad-box style={adBoxStyle} />;
}
