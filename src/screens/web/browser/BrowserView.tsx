import './browserView.css';

import { useContext, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { RouteScopeContext } from '../../../navigation/screenContext';
import { appBaseUrl } from '../../../platform/assetReader';
import { onRefusedPageLoad } from '../../../platform/refusedPageLoads';
import type { BrowserEvents, RefreshController } from './browserTypes';
import { firstFrame, FrameBrowser } from './frameBrowser';
import { hasScheme } from './linkTarget';
import { openPageHost } from './pageHost';
import { pageStorage } from './pageStorage';
import { PULL_THRESHOLD, type PullState } from './pullGesture';
import { warmPageProcess } from './warmFrame';

export interface BrowserViewProps extends BrowserEvents {
  /** An asset path ("downloaded_assets/…/index.html") or an absolute URL; read once, when the view is created. */
  startPage: string;
  refreshController?: RefreshController;
  /** Accessible name of the frame. */
  title?: string;
}

/**
 * A load that has not finished after this long is a page error: room for a large packaged page on a
 * slow phone and a remote page over a poor connection, while a stalled one still ends on the error
 * page, whose retry is the person's way on.
 */
const LOAD_TIMEOUT_MS = 10_000;
/** Room above the page that a pull past a remote page's top scrolls into view. */
const PULL_SPACE = 96;
/** Where scrollend is missing, the scroller counts as settled after this long without scrolling. */
const SETTLE_MS = 400;

// This module loads once the app has started, ahead of the first page it shows: the pages'
// kept storage is read meanwhile.
warmPageProcess();
pageStorage();

/** An embedded browser over one iframe, with its own history and pull to refresh. */
export function BrowserView({ startPage, refreshController, title, ...events }: BrowserViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  // The frame is made once; it reads the screen's latest callbacks when it calls them.
  const latest = useEffectEvent(() => ({ events, refreshController }));
  // The native web view's refused loads name no frame: the view of the screen on top takes them.
  const isCurrent = useContext(RouteScopeContext)?.isCurrent ?? true;
  const onTop = useEffectEvent(() => isCurrent);
  const [pull, setPull] = useState<PullState>({ phase: 'idle' });
  const startRef = useRef(startPage);
  // The first page is the frame's src when nothing has to be asked first: it then loads as the
  // frame is made, without a blank document before it. The frame's name hands the page its
  // folder's kept localStorage (frameStorage.ts).
  const [first] = useState(() => firstFrame(startPage, appBaseUrl()));
  const firstRef = useRef(first);
  // Only a remote page lacks the bridge that reports pulls: only its view needs the room to pull into.
  const [pullRoom] = useState(() => hasScheme(startPage));
  const browserRef = useRef<FrameBrowser | undefined>(undefined);

  // A layout effect: the first page is asked for before the screen's first paint, not after it.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const browser = new FrameBrowser(frame, {
      appBase: appBaseUrl(),
      events: () => latest().events,
      refreshController: () => latest().refreshController,
      onPullState: setPull,
      loadTimeoutMs: LOAD_TIMEOUT_MS,
      pageHost: () => openPageHost(appBaseUrl()),
      firstStorage: firstRef.current.session,
    });
    browserRef.current = browser;
    const onLoad = () => browser.handleLoad();
    const onMessage = (event: MessageEvent) => browser.handleMessage(event);
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      // The app's frame-src refusing a frame's navigation, reported at the app's document.
      if (/^(frame|child)-src/.test(event.effectiveDirective)) browser.handlePolicyRefusal(event.blockedURI);
    };
    // A page without the bridge cannot tell the view of a pull; the scroll that chains out of its
    // frame past its top can: the view's scroller then shows the room above the page.
    const scroller = scrollerRef.current;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const revealed = () => (scroller ? Math.max(0, PULL_SPACE - scroller.scrollTop) : 0);
    const onSettled = () => {
      if (!scroller || revealed() === 0) return;
      browser.handleOuterPull(revealed(), true);
      scroller.scrollTo({ top: PULL_SPACE, behavior: 'smooth' });
    };
    const onScroll = () => {
      browser.handleOuterPull(revealed(), false);
      if (!('onscrollend' in window)) {
        clearTimeout(settleTimer);
        settleTimer = setTimeout(onSettled, SETTLE_MS);
      }
    };
    scroller?.addEventListener('scroll', onScroll, { passive: true });
    scroller?.addEventListener('scrollend', onSettled);
    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    const stopRefusedLoads = onRefusedPageLoad((url) => {
      if (onTop()) browser.handleRefusedLoad(url);
    });
    document.addEventListener('securitypolicyviolation', onViolation);
    latest().events.onViewCreated?.(browser.handle);
    void browser.start(startRef.current, firstRef.current.src);
    return () => {
      clearTimeout(settleTimer);
      scroller?.removeEventListener('scroll', onScroll);
      scroller?.removeEventListener('scrollend', onSettled);
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      stopRefusedLoads();
      document.removeEventListener('securitypolicyviolation', onViolation);
      browser.dispose();
      browserRef.current = undefined;
    };
  }, []);

  // Under another screen the page's audio and video pause (see pageBridge.ts).
  useEffect(() => browserRef.current?.setCovered(!isCurrent), [isCurrent]);

  useLayoutEffect(() => {
    // Starts with the room above the page scrolled out of view.
    if (scrollerRef.current && pullRoom) scrollerRef.current.scrollTop = PULL_SPACE;
  }, [pullRoom]);

  return (
    <div className="vc-browser">
      <div ref={scrollerRef} className="vc-browser__scroller">
        {pullRoom ? <div className="vc-browser__pull-space" style={{ height: PULL_SPACE }} aria-hidden="true" /> : null}
        {/* Later pages are loaded with location.replace, so they add nothing to the tab's history. Scripts
          and forms run, in an origin of their own (opaque): no same-origin, no top navigation,
          no popups, so no page reaches the app (docs/web-view.md). A page's video may go full
          screen, after a tap. */}
        <iframe
          ref={frameRef}
          className="vc-browser__frame"
          title={title ?? 'Page'}
          sandbox="allow-scripts allow-forms"
          allow="fullscreen"
          name={first.name}
          src={first.src}
        />
      </div>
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
