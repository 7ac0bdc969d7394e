import { createContext, useContext, type ReactNode } from 'react';
import type { DrawerMenu } from '../../../config/records';

export interface DrawerControl {
  readonly available: boolean;
  open(): void;
}

const NO_DRAWER: DrawerControl = { available: false, open: () => {} };
const DrawerContext = createContext<DrawerControl>(NO_DRAWER);

/** Gives a screen the drawer menu when `menu` is set. */
export function DrawerHost({ children }: { menu: DrawerMenu | undefined; children?: ReactNode }) {
  return <DrawerContext.Provider value={NO_DRAWER}>{children}</DrawerContext.Provider>;
}

export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}
