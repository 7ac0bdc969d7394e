import { createContext } from 'react';

export interface DrawerControl {
  readonly available: boolean;
  open(): void;
  /** Marks the screen's menu button: the focus goes back to it when the drawer closes. */
  readonly openerRef: (element: HTMLElement | null) => void;
}

export const NO_DRAWER: DrawerControl = { available: false, open: () => {}, openerRef: () => {} };
export const DrawerContext = createContext<DrawerControl>(NO_DRAWER);
