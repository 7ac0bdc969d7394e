import { createContext } from 'react';

export interface DrawerControl {
  readonly available: boolean;
  open(): void;
}

export const NO_DRAWER: DrawerControl = { available: false, open: () => {} };
export const DrawerContext = createContext<DrawerControl>(NO_DRAWER);
