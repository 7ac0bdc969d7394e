import { useContext, useEffect } from 'react';

import { isAppClosed } from '../platform/lifecycle';
import { applyStatusBar } from '../platform/statusBar';
import { statusBarLook } from '../theme/statusBarLook';
import type { ThemeSpec } from '../theme/themeRecords';
import { RouteScopeContext } from './screenContext';

/** The status bar takes the look of the screen on top: set when this screen becomes the top one. */
export function useScreenStatusBar(theme: ThemeSpec): void {
  const isCurrent = useContext(RouteScopeContext)?.isCurrent ?? false;
  const { colour, icons } = statusBarLook(theme);
  useEffect(() => {
    if (isCurrent && !isAppClosed()) applyStatusBar({ colour, icons });
  }, [isCurrent, colour, icons]);
}
