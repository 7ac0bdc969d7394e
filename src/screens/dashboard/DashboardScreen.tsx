import './dashboard.css';

import { useEffect, useLayoutEffect, useState } from 'react';

import { BannerArea } from '../../ads/BannerArea';
import type { DashboardActivity } from '../../config/records';
import { useAppConfig } from '../../navigation/screenContext';
import { useScreenStatusBar } from '../../navigation/useScreenStatusBar';
import { assetUrl } from '../../platform/assetReader';
import { holdEarlyTaps } from '../../startup/earlyTaps';
import { SearchBarProvider } from '../../state/searchBarStore';
import { SearchProvider } from '../../state/searchStore';
import { cssUrl, themeCssVars } from '../../theme/themeCss';
import { DrawerHost } from '../frame/drawer/DrawerHost';
import { DashboardBody } from './DashboardBody';
import { resolveLayout } from './resolveLayout';
import { useStartPictureMark } from './startPictureMark';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const theme = activity.themeOverride ?? config.theme;
  const [items] = useState(() => resolveLayout(activity, config.activities));
  const picture = activity.backgroundImage ? assetUrl(activity.backgroundImage.path) : undefined;
  const isStart = activity.route === config.startRoute;
  useStartPictureMark(isStart ? picture : undefined);
  // Its buttons come with the grid, which may wait for the toolbar's code: a tap made before the
  // app was up waits for them (see DashboardGrid).
  useLayoutEffect(() => {
    if (isStart) holdEarlyTaps();
  }, [isStart]);
  useScreenStatusBar(theme);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!config.storeRecord) console.warn('Dashboard: the store record is not set');
    });
    return () => cancelAnimationFrame(frame);
  }, [config]);

  return (
    <section className="vc-dashboard" aria-label="Dashboard page" style={themeCssVars(theme)}>
      <div
        className="vc-screen-background vc-dashboard__background"
        style={picture ? { backgroundImage: cssUrl(picture) } : undefined}
      />
      <DrawerHost menu={activity.leadingButton === 'drawer' ? config.drawerMenu : undefined} theme={theme}>
        <div className="vc-dashboard__scaffold">
          <div className="vc-dashboard__body">
            <SearchProvider>
              <SearchBarProvider>
                <DashboardBody activity={activity} items={items} theme={theme} />
              </SearchBarProvider>
            </SearchProvider>
          </div>
          {activity.showBanner ? (
            <div className="vc-dashboard__bottom">
              <BannerArea activity={activity} />
            </div>
          ) : (
            <div style={{ width: 0, height: 0 }} />
          )}
        </div>
      </DrawerHost>
    </section>
  );
}
