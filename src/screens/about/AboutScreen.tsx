import './aboutScreen.css';

import { type CSSProperties, Fragment, type ReactNode } from 'react';

import type { AboutActivity } from '../../config/records';
import { openExternally } from '../../navigation/linkDispatcher';
import { useAppConfig, useRouteScope } from '../../navigation/screenContext';
import { cssColour, withOpacity } from '../../theme/colour';
import { textStyleCss } from '../../theme/themeCss';
import { ActivityScreenFrame } from '../frame/ActivityScreenFrame';
import { UrlPageScreen } from '../web/UrlPageScreen';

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
        <GapColumn
          rows={[
            [
              GAPS.top,
              <p className="vc-about__line" style={{ ...textStyleCss(textTheme.labelLarge), color: 'inherit' }}>
                {versionLine(config.builderVersion, config.appVersion)}
              </p>,
            ],
            [
              GAPS.belowVersion,
              <h1
                className="vc-about__line vc-about__name"
                style={{ ...textStyleCss(textTheme.headlineMedium), color: cssColour(accent) }}
              >
                {config.appName}
              </h1>,
            ],
            // An empty line under the name: no text of this build fills it.
            [GAPS.belowName, <p className="vc-about__line" style={textStyleCss(textTheme.bodyMedium)} />],
            [
              GAPS.aboveSite,
              <button
                type="button"
                className="vc-about__site"
                style={buttonStyle}
                onClick={() => void openExternally(activity.websiteUrl)}
              >
                DEVELOPER&apos;S PAGE (AD)
              </button>,
            ],
            // A paragraph with no text in this build.
            [
              GAPS.belowSite,
              <p className="vc-about__paragraph" style={{ ...textStyleCss(textTheme.bodyMedium), color: 'inherit' }} />,
            ],
            [
              GAPS.aboveTerms,
              <button type="button" className="vc-about__link" style={linkStyle} onClick={openTerms}>
                Terms &amp; Conditions
              </button>,
            ],
            [
              GAPS.betweenLinks,
              <button
                type="button"
                className="vc-about__link"
                style={linkStyle}
                onClick={() => void openExternally('mailto:' + activity.contactEmail)}
              >
                Contact Developer
              </button>,
            ],
          ]}
          end={GAPS.bottom}
        />
      </div>
    </ActivityScreenFrame>
  );
}

/** A space in CSS pixels; `grow` is its share of the height a tall screen leaves over. */
interface Gap {
  readonly height: number;
  readonly grow?: number;
}

/** The spaces of the about column, top to bottom. */
const GAPS = {
  top: { height: 32 },
  belowVersion: { height: 24 },
  belowName: { height: 4 },
  aboveSite: { height: 8, grow: 1 },
  belowSite: { height: 16 },
  // With aboveSite, pushes the links to the foot of a tall screen.
  aboveTerms: { height: 40, grow: 4 },
  betweenLinks: { height: 10 },
  bottom: { height: 20 },
} as const satisfies Record<string, Gap>;

/** A centred column: each row is the gap above a piece, then the piece; `end` is the gap below the last. */
function GapColumn({ rows, end }: { rows: readonly (readonly [Gap, ReactNode])[]; end: Gap }) {
  const space = (gap: Gap) => <div className="vc-about__gap" style={{ height: gap.height, flexGrow: gap.grow }} />;
  return (
    <div className="vc-about__content">
      {rows.map(([gap, piece], index) => (
        <Fragment key={index}>
          {space(gap)}
          {piece}
        </Fragment>
      ))}
      {space(end)}
    </div>
  );
}
