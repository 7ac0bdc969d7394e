import './drawer.css';

import { IonRippleEffect } from '@ionic/react';
import { type RefObject, useEffect, useRef } from 'react';

import type { DrawerMenu, IconSpec } from '../../../config/records';
import { navigationService } from '../../../navigation/navigationService';
import { useAppConfig, useScreenContext } from '../../../navigation/screenContext';
import { cssColour } from '../../../theme/colour';
import { textStyleCss } from '../../../theme/themeCss';
import type { ThemeSpec } from '../../../theme/themeRecords';
import { ScrollThumb } from './ScrollThumb';

/** The drawer: header, then the entries, scrolled where the user left them. */
export function DrawerMenuPanel({
  menu,
  menuRef,
  theme,
}: {
  menu: DrawerMenu;
  menuRef?: RefObject<HTMLIonMenuElement | null>;
  theme?: ThemeSpec;
}) {
  const config = useAppConfig();
  const context = useScreenContext();
  const look = theme ?? config.theme;
  const list = useRef<HTMLDivElement>(null);

  // Each opening (on any screen) starts where the list was left.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    element.scrollTop = menu.scrollState.offset;
    const menuElement = menuRef?.current;
    const restore = () => {
      element.scrollTop = menu.scrollState.offset;
    };
    menuElement?.addEventListener('ionWillOpen', restore);
    return () => menuElement?.removeEventListener('ionWillOpen', restore);
  }, [menu, menuRef]);

  const iconSize = look.iconStyle.size;
  return (
    <nav className="vc-drawer-panel" aria-label="Menu">
      <div className="vc-drawer-panel__header">
        <div style={textStyleCss(look.primaryTextTheme.headlineSmall)}>{menu.headerTitle}</div>
        <div style={textStyleCss(look.primaryTextTheme.titleMedium)}>{menu.headerSubtitle}</div>
      </div>
      <div
        ref={list}
        className="vc-drawer-panel__list"
        role="list"
        onScroll={(event) => {
          // eslint-disable-next-line react-hooks/immutability -- the configuration's one mutable holder, by design
          menu.scrollState.offset = event.currentTarget.scrollTop;
        }}
      >
        {menu.entries.map((entry, i) =>
          entry.kind === 'divider' ? (
            // Drawn only: a list holds list items, and the groups read well without it.
            <div key={i} className="vc-drawer-divider" aria-hidden="true" style={{ height: entry.height }}>
              <div style={{ height: entry.thickness, marginInlineStart: entry.indent }} />
            </div>
          ) : (
            <div key={i} role="listitem">
              <button
                type="button"
                className="vc-drawer-entry ion-activatable"
                style={textStyleCss(look.menuTextTheme.bodyLarge)}
                onClick={() => void navigationService().navigateFromMenu(context, entry.activity)}
              >
                <span
                  className="vc-drawer-entry__icon"
                  style={{ minWidth: iconSize + 5, ...iconCss(entry.activity.icon, iconSize, look.menuIconColour) }}
                  aria-hidden="true"
                >
                  {String.fromCodePoint(entry.activity.icon.codePoint)}
                </span>
                <span className="vc-drawer-entry__title">{entry.activity.title}</span>
                <IonRippleEffect />
              </button>
            </div>
          ),
        )}
      </div>
      <ScrollThumb target={list} />
    </nav>
  );
}

function iconCss(icon: IconSpec, size: number, colour: number) {
  return {
    fontFamily: "'Font Awesome 5 Free'",
    fontWeight: icon.fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
    fontSize: size,
    color: cssColour(colour),
    transform: icon.mirror ? 'scaleX(-1)' : undefined,
  } as const;
}
