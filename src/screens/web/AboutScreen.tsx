import './aboutScreen.css';

import type { CSSProperties } from 'react';

import type { AboutActivity } from '../../config/records';
import { openExternally } from '../../shell/linkDispatcher';
import { useAppConfig, useRouteScope } from '../../shell/screenContext';
import { cssColour, withOpacity } from '../../theme/colour';
import { textStyleCss } from '../../theme/themeCss';
import { ActivityScreenFrame } from './ActivityScreenFrame';
import { UrlPageScreen } from './UrlPageScreen';

export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/** Black at 45 % over a background picture, so the texts stay readable. */
export const ABOUT_VEIL = 'rgba(0, 0, 0, 0.45)';

/** The app's version and name, the developer's page, the terms and a way to write to the developer. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const { navigator } = useRouteScope();
  const theme = activity.themeOverride ?? config.theme;
  const { textTheme, colourScheme } = theme;
  // The scheme's text colour: readable over the screen colour and under the veil alike.
  const accent = colourScheme.onSurface;
  const buttonStyle: CSSProperties = {
    ...textStyleCss(textTheme.labelLarge),
    color: cssColour(accent),
    borderColor: cssColour(accent),
    backgroundColor: cssColour(withOpacity(accent, 0.25)),
  };
  const linkStyle: CSSProperties = { ...textStyleCss(textTheme.bodyLarge), color: 'inherit' };

  const openTerms = () => {
    navigator.pushPage(() => <UrlPageScreen url={activity.termsUrl} activity={activity} />);
  };

  return (
    <ActivityScreenFrame activity={activity}>
      <div className="vc-about" style={{ backgroundColor: activity.backgroundImage ? ABOUT_VEIL : 'transparent' }}>
        <div className="vc-about__content">
          <div style={{ height: 32 }} />
          <p className="vc-about__line" style={{ ...textStyleCss(textTheme.labelLarge), color: 'inherit' }}>
            {versionLine(config.builderVersion, config.appVersion)}
          </p>
          <div style={{ height: 24 }} />
          <h1
            className="vc-about__line vc-about__name"
            style={{ ...textStyleCss(textTheme.headlineMedium), color: cssColour(accent) }}
          >
            {config.appName}
          </h1>
          <div style={{ height: 4 }} />
          <p className="vc-about__line" style={textStyleCss(textTheme.bodyMedium)} />
          <div style={{ flexGrow: 1 }} />
          <div style={{ height: 8 }} />
          <button
            type="button"
            className="vc-about__site"
            style={buttonStyle}
            onClick={() => void openExternally(activity.websiteUrl)}
          >
            DEVELOPER&apos;S PAGE (AD)
          </button>
          <div style={{ height: 16 }} />
          <p className="vc-about__paragraph" style={{ ...textStyleCss(textTheme.bodyMedium), color: 'inherit' }} />
          <div style={{ height: 32 }} />
          <div style={{ flexGrow: 3 }} />
          <div style={{ flexGrow: 1 }} />
          <div style={{ height: 8 }} />
          <button type="button" className="vc-about__link" style={linkStyle} onClick={openTerms}>
            Terms &amp; Conditions
          </button>
          <div style={{ height: 10 }} />
          <button
            type="button"
            className="vc-about__link"
            style={linkStyle}
            onClick={() => void openExternally('mailto:' + activity.contactEmail)}
          >
            Contact Developer
          </button>
          <div style={{ height: 10 }} />
          <div style={{ height: 10 }} />
        </div>
      </div>
    </ActivityScreenFrame>
  );
}
