import './browserView.css';

import { useEffect, useRef, useState } from 'react';

import { appBaseUrl } from '../../../platform/assetReader';
import type { BrowserEvents, RefreshController } from './browserTypes';
import { FrameBrowser } from './frameBrowser';
import { PULL_THRESHOLD, type PullState } from './pullGesture';
import { warmPageProcess } from './warmFrame';

export interface BrowserViewProps extends BrowserEvents {
  /** An asset path ("downloaded_assets/…/index.html") or an absolute URL; read once, when the view is created. */
  startPage: string;
  refreshController?: RefreshController;
  /** Accessible name of the frame. */
  title?: string;
}

const LOAD_TIMEOUT_MS = 10_000;

// This module loads once the app has started, ahead of the first page it shows.
warmPageProcess();

/** An embedded browser over one iframe, with its own history and pull to refresh. */
export function BrowserView({ startPage, refreshController, title, ...events }: BrowserViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ events, refreshController });
  latest.current = { events, refreshController };
  const [pull, setPull] = useState<PullState>({ phase: 'idle' });
  const startRef = useRef(startPage);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const browser = new FrameBrowser(frame, {
      appBase: appBaseUrl(),
      events: () => latest.current.events,
      refreshController: () => latest.current.refreshController,
      onPullState: setPull,
      loadTimeoutMs: LOAD_TIMEOUT_MS,
    });
    const onLoad = () => browser.handleLoad();
    const onMessage = (event: MessageEvent) => browser.handleMessage(event);
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      // The app's frame-src refusing a frame's navigation, reported at the app's document.
      if (/^(frame|child)-src/.test(event.effectiveDirective)) browser.handlePolicyRefusal();
    };
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    document.addEventListener('securitypolicyviolation', onViolation);
    latest.current.events.onViewCreated?.(browser.handle);
    void browser.start(startRef.current);
    return () => {
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      document.removeEventListener('securitypolicyviolation', onViolation);
      browser.dispose();
    };
  }, []);

  return (
    <div className="vc-browser">
      {/* No src: the first page, like every later one, is loaded with location.replace. Scripts
          and forms run, in an origin of their own (opaque): no same-origin, no top navigation,
          no popups, so no page reaches the app (docs/web-view.md). */}
      <iframe
        ref={frameRef}
        className="vc-browser__frame"
        title={title ?? 'Page'}
        sandbox="allow-scripts allow-forms"
      />
      <RefreshIndicator state={pull} />
    </div>
  );
}

function RefreshIndicator({ state }: { state: PullState }) {
  if (state.phase === 'idle') return null;
  const refreshing = state.phase === 'refreshing';
  const distance = refreshing ? PULL_THRESHOLD : state.distance;
  const ready = refreshing || distance >= PULL_THRESHOLD;
  return (
    <div
      className={`vc-refresh${refreshing ? ' vc-refresh--spinning' : ''}${ready ? ' vc-refresh--ready' : ''}`}
      style={{ transform: `translate(-50%, ${distance - 44}px)` }}
      role="progressbar"
      aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
      data-testid="refresh-indicator"
      data-state={state.phase}
    >
      <svg
        viewBox="0 0 24 24"
        className="vc-refresh__arc"
        aria-hidden="true"
        style={refreshing ? undefined : { transform: `rotate(${distance * 3}deg)` }}
      >
        <circle cx="12" cy="12" r="8" />
      </svg>
    </div>
  );
}
