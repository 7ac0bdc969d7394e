import './consent.css';

import { useContext, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import { AppConfigContext } from '../navigation/screenContext';
import { isAppClosed, onAppClosed } from '../platform/lifecycle';
import { applyStatusBar, type StatusBarLook } from '../platform/statusBar';

/** The bar over the closed state, in its own colour. */
export const CLOSED_STATUS_BAR: StatusBarLook = { colour: 0xff202124, icons: 'light' };

/**
 * Where the app cannot be closed (a browser tab, iOS), what is left once it
 * has closed, until the next launch.
 */
export function ClosedScreen() {
  const appName = useContext(AppConfigContext)?.appName ?? document.title;
  const [closed, setClosed] = useState(isAppClosed);
  useEffect(() => onAppClosed(() => setClosed(true)), []);
  useEffect(() => {
    if (!closed) return;
    applyStatusBar(CLOSED_STATUS_BAR);
    // What lies under it (the dialog that closed the app among it) stays out of reach, by touch and by keyboard.
    for (const element of document.body.children) {
      if (!element.classList.contains('vc-closed-screen')) element.setAttribute('inert', '');
    }
  }, [closed]);
  if (!closed) return null;
  return createPortal(
    <div className="vc-closed-screen" role="status" data-testid="app-closed" data-covers-screen="">
      {appName} has been closed.
    </div>,
    document.body,
  );
}
