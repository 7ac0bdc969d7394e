import './activityScreenFrame.css';

import type { CSSProperties, ReactNode } from 'react';

import { BannerArea } from '../../ads/BannerArea';
import type { Activity, ActivityByKind, ActivityKind } from '../../config/records';
import { useAppConfig, useRouteScope } from '../../navigation/screenContext';
import { useScreenStatusBar } from '../../navigation/useScreenStatusBar';
import { assetUrl } from '../../platform/assetReader';
import { cssUrl, themeCssVars } from '../../theme/themeCss';
import { DrawerHost } from './drawer/DrawerHost';
import { hasDrawer, leadingButtonFor } from './leadingButton';
import { FixedSearchScaffold } from './search/FixedSearchScaffold';

type Descriptions = { readonly [K in ActivityKind]: (activity: ActivityByKind[K]) => string };

// One row per kind, so a new kind does not compile until it says how a screen reader names its screen.
const DESCRIPTIONS: Descriptions = {
  webView: () => 'Web view page',
  about: () => 'About page',
  dashboard: (activity) => `${activity.title} page`,
  product: (activity) => `${activity.title} page`,
};

function describe<K extends ActivityKind>(kind: K, activity: ActivityByKind[K]): string {
  return DESCRIPTIONS[kind](activity);
}

/** Accessible name of a screen, after the kind of page it shows. */
export function frameDescription(activity: Activity): string {
  return describe(activity.kind, activity);
}

export function backgroundImageCss(path: string): string {
  return cssUrl(assetUrl(path));
}

/**
 * The common frame of the web page, URL page and about screens: the
 * activity's theme and background, drawer, toolbar (or the safe area when it
 * has none) and banner area.
 */
export function ActivityScreenFrame({ activity, children }: { activity: Activity; children?: ReactNode }) {
  const config = useAppConfig();
  const theme = activity.themeOverride ?? config.theme;
  const style: CSSProperties = themeCssVars(theme);
  useScreenStatusBar(theme);
  return (
    <section className="vc-frame" style={style} aria-label={frameDescription(activity)}>
      <div
        className="vc-screen-background vc-frame__background"
        style={
          activity.backgroundImage ? { backgroundImage: backgroundImageCss(activity.backgroundImage.path) } : undefined
        }
      />
      <DrawerHost menu={hasDrawer(activity) ? config.drawerMenu : undefined} theme={theme}>
        <FrameScaffold activity={activity}>{children}</FrameScaffold>
      </DrawerHost>
    </section>
  );
}

function FrameScaffold({ activity, children }: { activity: Activity; children?: ReactNode }) {
  const { navigator, route } = useRouteScope();
  const leading = leadingButtonFor(activity, navigator.canClose(route));
  return (
    <div className={`vc-frame__scaffold${activity.showToolbar ? '' : ' vc-frame__scaffold--safe'}`}>
      <div className="vc-frame__main">
        {activity.showToolbar ? (
          <FixedSearchScaffold
            activity={activity}
            leading={leading}
            // The about activity keeps a list of its own for its toolbar.
            actions={activity.kind === 'about' ? activity.aboutToolbarActions : undefined}
          >
            {children}
          </FixedSearchScaffold>
        ) : (
          <div className="vc-frame__body">{children}</div>
        )}
      </div>
      {activity.showBanner ? <BannerArea activity={activity} /> : null}
    </div>
  );
}
