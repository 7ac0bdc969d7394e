import { IonMenu } from '@ionic/react';
import { type ReactNode, useCallback, useId, useMemo, useRef } from 'react';

import type { DrawerMenu } from '../../../config/records';
import type { Route } from '../../../navigation/navigator';
import { useRouteScope } from '../../../navigation/screenContext';
import type { ThemeSpec } from '../../../theme/themeRecords';
import { DrawerContext, type DrawerControl } from './drawerContext';
import { DrawerMenuPanel } from './DrawerMenuPanel';

/**
 * The open drawer is a route of its own, so back and navigateFromMenu close it
 * by popping; a close by gesture or backdrop removes that route.
 */
export function Drawer({ menu, theme, children }: { menu: DrawerMenu; theme?: ThemeSpec; children?: ReactNode }) {
  const { navigator, isCurrent } = useRouteScope();
  const ref = useRef<HTMLIonMenuElement>(null);
  const overlay = useRef<Route | undefined>(undefined);
  const opener = useRef<HTMLElement | null>(null);
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const contentId = `vc-drawer-content-${id}`;

  const onOpening = useCallback(() => {
    if (overlay.current && navigator.isOnStack(overlay.current)) return;
    overlay.current = navigator.pushOverlay(() => {
      overlay.current = undefined;
      void ref.current?.close();
    });
  }, [navigator]);

  const onClosed = useCallback(() => {
    const route = overlay.current;
    overlay.current = undefined;
    if (route && navigator.isOnStack(route)) navigator.remove(route);
    // The closed menu took the focus with it: it goes back to the menu button when that is on
    // screen (a drawer opened by a swipe may find it scrolled away with a dashboard's toolbar,
    // and focusing it then would scroll the screen back to its top, now or when an overlay later
    // gives the focus back to it).
    const active = document.activeElement;
    const lost = !active || active === document.body || !!ref.current?.contains(active);
    const button = opener.current;
    if (lost && button && isOnScreen(button)) button.focus({ preventScroll: true });
  }, [navigator]);

  const control = useMemo<DrawerControl>(
    () => ({
      available: true,
      open: () => void ref.current?.open(),
      openerRef: (element) => {
        opener.current = element;
      },
    }),
    [],
  );

  return (
    <DrawerContext.Provider value={control}>
      <div className="vc-drawer-host">
        <IonMenu
          ref={ref}
          menuId={`vc-drawer-${id}`}
          contentId={contentId}
          type="overlay"
          side="start"
          disabled={!isCurrent}
          className="vc-drawer"
          onIonWillOpen={onOpening}
          onIonDidClose={onClosed}
        >
          <DrawerMenuPanel menu={menu} menuRef={ref} theme={theme} />
        </IonMenu>
        <div id={contentId} className="vc-drawer-host__content">
          {children}
        </div>
      </div>
    </DrawerContext.Provider>
  );
}

function isOnScreen(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
}
