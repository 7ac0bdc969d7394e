import './consent.css';

import { useContext, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import { onAppClosed } from '../platform/lifecycle';
import { AppConfigContext } from '../shell/screenContext';

/** On the web, where the tab cannot be closed, what is left once the app has closed. */
export function ClosedScreen() {
  const appName = useContext(AppConfigContext)?.appName ?? document.title;
  const [closed, setClosed] = useState(false);
  useEffect(() => onAppClosed(() => setClosed(true)), []);
  if (!closed) return null;
  return createPortal(
    <div className="vc-closed-screen" role="status" data-testid="app-closed">
      {appName} has been closed.
    </div>,
    document.body,
  );
}
