import { type ReactNode, Suspense, useContext } from 'react';

import type { DrawerMenu } from '../../../config/records';
import { preloadable } from '../../../ionic/preloadable';
import { afterStart } from '../../../platform/afterStart';
import type { ThemeSpec } from '../../../theme/themeRecords';
import { DrawerContext, type DrawerControl, NO_DRAWER } from './drawerContext';

export type { DrawerControl } from './drawerContext';

// The menu and its Ionic parts load with the first screen that has a drawer, or after start.
const drawer = preloadable(
  () => import('./DrawerShell'),
  (m) => m.Drawer,
);
afterStart(() => drawer.preload().catch(() => {}));

/** Gives a screen the drawer menu when `menu` is set; `theme` is the screen's own (the app's when absent). */
export function DrawerHost({
  menu,
  theme,
  children,
}: {
  menu: DrawerMenu | undefined;
  theme?: ThemeSpec;
  children?: ReactNode;
}) {
  if (!menu) return <DrawerContext.Provider value={NO_DRAWER}>{children}</DrawerContext.Provider>;
  return (
    <Suspense fallback={null}>
      <drawer.Component menu={menu} theme={theme}>
        {children}
      </drawer.Component>
    </Suspense>
  );
}

export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}
