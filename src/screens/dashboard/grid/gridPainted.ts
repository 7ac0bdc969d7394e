import { createContext, useContext } from 'react';

/**
 * Whether the grid's first frame is painted. Until then its cards are drawn without their Ionic
 * parts (the ripple, the native ad's view), which would hold that frame back.
 */
export const GridPaintedContext = createContext(true);

export function useGridPainted(): boolean {
  return useContext(GridPaintedContext);
}
