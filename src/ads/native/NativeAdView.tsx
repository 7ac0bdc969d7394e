import './native.css';

import { useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';

import { cssColour, parseColour } from '../../theme/colour';
import { NATIVE_VIEW_HEIGHT } from '../network/adNetwork';
import type { NativeAdController } from './nativeAdController';
import { NativeAdFailureNotice } from './NativeAdFailureNotice';

/** The network's native view, with a spinner while it loads and a notice if it fails. */
export function NativeAdView({ controller, onError }: { controller: NativeAdController; onError: () => void }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const host = useRef<HTMLDivElement>(null);
  // The latest callback, without attaching the view anew when it changes.
  const reportError = useEffectEvent(onError);

  useEffect(() => {
    // Kept after unmount: an error that comes while the card is scrolled away still removes it.
    controller.listenForError(() => reportError());
    const { adLoaded, adFailed } = controller.snapshot;
    if (adFailed && !adLoaded) reportError();
    let active = true;
    let attached: HTMLElement | undefined;
    void controller.element().then((element) => {
      if (!active || !element || !host.current) return;
      attached = element;
      host.current.append(element);
    });
    return () => {
      active = false;
      attached?.remove();
    };
  }, [controller]);

  const titleColour = cssColour(parseColour(controller.params.title_color));
  return (
    <div
      className="vc-native-ad"
      data-ad-box
      data-state={state.adLoaded ? 'loaded' : state.adFailed ? 'failed' : 'loading'}
    >
      <div ref={host} className="vc-native-ad-view" style={{ height: NATIVE_VIEW_HEIGHT }} />
      {state.adFailed && !state.adLoaded && <NativeAdFailureNotice colour={titleColour} />}
      {!state.adFailed && !state.adLoaded && (
        <div className="vc-native-ad-layer">
          <svg className="vc-native-ad-spinner" viewBox="0 0 36 36" role="progressbar" aria-label="Loading ad">
            <circle cx="18" cy="18" r="16" stroke={cssColour(parseColour(controller.params.button_color))} />
          </svg>
        </div>
      )}
    </div>
  );
}
