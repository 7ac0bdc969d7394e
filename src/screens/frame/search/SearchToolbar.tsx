import { IonIcon, IonPopover, IonRippleEffect } from '@ionic/react';
import { arrowBack, ellipsisVertical, menu, search } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

import type { Activity, ToolbarAction } from '../../../config/records';
import { useRouteScope } from '../../../navigation/screenContext';
import { urlLauncher } from '../../../platform/urlLauncher';
import { useSearchBarStore } from '../../../state/searchBarStore';
import { useStoreState } from '../../../state/store';
import { isOpaque } from '../../../theme/colour';
import { themeCssVars } from '../../../theme/themeCss';
import type { ThemeSpec } from '../../../theme/themeRecords';
import { useDrawer } from '../drawer/DrawerHost';
import type { LeadingButton } from '../leadingButton';
import { SearchField } from './SearchField';
import { toolbarIcon } from './toolbarIcons';

export type { LeadingButton } from '../leadingButton';

/** One action in its two forms: a bar button and an overflow menu entry. */
interface BarAction {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  run(): void;
}

interface Props {
  activity: Activity;
  theme: ThemeSpec;
  form: 'fixed' | 'scrolling';
  leading: LeadingButton;
  onSearch: (query: string) => void;
  /** Instead of the activity's toolbarActions (the about screen has its own list). */
  actions?: readonly ToolbarAction[];
  /** Scrolling form: the toolbar fades as it scrolls away. */
  opacity?: number;
  /** Scrolling form: content lies under the toolbar. */
  contentUnder?: boolean;
}

export function toolbarIsOpaque(theme: ThemeSpec): boolean {
  return isOpaque(theme.toolbar?.background ?? theme.toolbarColour);
}

/** The bar's own actions: the search action when the activity searches, then the configured ones. */
export function useToolbarActions(activity: Activity, configured: readonly ToolbarAction[]): BarAction[] {
  const bar = useSearchBarStore();
  const list: BarAction[] = [];
  if (activity.searchMode !== 'none') {
    list.push({
      key: 'search',
      label: 'Search',
      icon: <IonIcon icon={search} aria-hidden="true" />,
      run: () => bar.add('OpenSearch'),
    });
  }
  for (const action of configured) {
    const icon = toolbarIcon(action.icon);
    list.push({
      key: `action:${action.id}`,
      label: action.label,
      icon: icon ? <IonIcon icon={icon} aria-hidden="true" /> : <span className="vc-glyph">{action.icon}</span>,
      run: () => {
        const url = parseUrl(action.url);
        if (url) void urlLauncher().openUrl(url);
      },
    });
  }
  return list;
}

/** Title, leading button, actions with the overflow menu, and the search field over them. */
export function SearchToolbar(props: Props) {
  const { activity, theme, form, leading, onSearch, opacity = 1, contentUnder = false } = props;
  const actions = useToolbarActions(activity, props.actions ?? activity.toolbarActions);
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  const elevated = toolbarIsOpaque(theme) && (form === 'fixed' || contentUnder);
  const style: CSSProperties = { boxShadow: elevated ? 'var(--vc-elevation-4)' : 'none' };
  const drawer = useDrawer();
  const { navigator } = useRouteScope();
  // Back asks the screen first, as the system back does.
  const onLeading = leading === 'menu' ? () => drawer.open() : () => void navigator.maybePop();
  const bar = useSearchBarStore();
  const searching = useStoreState(bar).kind === 'SearchOpen';
  const searchButton = useRef<HTMLButtonElement>(null);

  // A closed search takes the focus with its field or results: it goes back to the
  // search action once the bar under the field takes input again.
  const root = useRef<HTMLDivElement>(null);
  const refocus = useRef(false);
  useEffect(
    () =>
      bar.subscribe((next, previous) => {
        if (next.kind !== 'SearchClosed' || previous.kind === 'SearchClosed') return;
        const active = document.activeElement;
        refocus.current =
          !active ||
          active === document.body ||
          !!root.current?.contains(active) ||
          active.closest('.vc-results') !== null;
      }),
    [bar],
  );
  useEffect(() => {
    if (searching || !refocus.current) return;
    refocus.current = false;
    searchButton.current?.focus({ preventScroll: true });
  }, [searching]);

  return (
    <div ref={root} className={`vc-toolbar vc-toolbar--${form}`} style={style}>
      {/* Under the open search field: out of the tab order and of what screen readers read. */}
      <div className="vc-toolbar__bar" style={{ opacity }} inert={searching} aria-hidden={searching}>
        {leading === 'none' ? null : (
          <button
            ref={leading === 'menu' ? drawer.openerRef : undefined}
            type="button"
            className="vc-icon-button ion-activatable"
            aria-label={leading === 'menu' ? 'Open menu' : 'Back'}
            onClick={onLeading}
          >
            <IonIcon icon={leading === 'menu' ? menu : arrowBack} aria-hidden="true" className="vc-leading-icon" />
            <IonRippleEffect type="unbounded" />
          </button>
        )}
        <div className="vc-toolbar__title">{activity.showTitle ? activity.title : null}</div>
        {shown.map((action) => (
          <button
            key={action.key}
            ref={action.key === 'search' ? searchButton : undefined}
            type="button"
            className="vc-icon-button ion-activatable"
            title={action.label}
            aria-label={action.label}
            onClick={action.run}
          >
            {action.icon}
            <IonRippleEffect type="unbounded" />
          </button>
        ))}
        {overflow.length ? <OverflowMenu actions={overflow} theme={theme} /> : null}
      </div>
      {/* Only the search action opens it. */}
      {activity.searchMode === 'none' ? null : <SearchField onSearch={onSearch} />}
    </div>
  );
}

function OverflowMenu({ actions, theme }: { actions: readonly BarAction[]; theme: ThemeSpec }) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Event | undefined>(undefined);
  return (
    <>
      <button
        type="button"
        className="vc-icon-button ion-activatable"
        aria-label="More actions"
        onClick={(event) => {
          // Placed from the button itself, not from the icon the tap may land on.
          setAnchor({ target: event.currentTarget } as unknown as Event);
          setOpen(true);
        }}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        <IonRippleEffect type="unbounded" />
      </button>
      <IonPopover
        isOpen={open}
        event={anchor}
        onDidDismiss={() => setOpen(false)}
        side="bottom"
        alignment="end"
        className="vc-overflow-menu"
        // The popover is drawn at the app's root, outside the screen that sets the theme.
        style={themeCssVars(theme)}
      >
        <div className="vc-overflow-menu__list" role="menu">
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              role="menuitem"
              className="vc-overflow-menu__entry ion-activatable"
              onClick={() => {
                setOpen(false);
                action.run();
              }}
            >
              {action.label}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}

function parseUrl(text: string | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
