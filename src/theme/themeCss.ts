import type { CSSProperties } from 'react';

import { cssColour } from './colour';
import type { TextStyleSpec, ThemeSpec } from './themeRecords';

/** A CSS url() value, with quotes and line breaks escaped. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

export function textStyleCss(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.slant,
    color: cssColour(style.colour),
  };
}

/**
 * A theme as Ionic CSS variables, set on a screen's root element so that each
 * screen carries its own look.
 */
export function themeCssVars(theme: ThemeSpec): CSSProperties {
  const scheme = theme.colourScheme;
  const toolbarBackground = theme.toolbar?.background ?? theme.toolbarColour;
  const toolbarForeground = theme.toolbar?.titleStyle.colour ?? theme.foreground;
  const vars: Record<string, string> = {
    '--ion-color-primary': cssColour(scheme.primary),
    '--ion-color-primary-contrast': cssColour(scheme.onPrimary),
    '--ion-color-secondary': cssColour(scheme.secondary),
    '--ion-color-secondary-contrast': cssColour(scheme.onSecondary),
    '--ion-color-danger': cssColour(scheme.error),
    '--ion-background-color': cssColour(scheme.background),
    '--ion-text-color': cssColour(scheme.onSurface),
    '--ion-item-background': cssColour(scheme.surface),
    '--ion-toolbar-background': cssColour(toolbarBackground),
    '--ion-toolbar-color': cssColour(toolbarForeground),
    '--ion-font-family': theme.textTheme.bodyMedium.fontFamily,
    '--vc-screen-background': cssColour(scheme.background),
    '--vc-text-colour': cssColour(scheme.onSurface),
    '--vc-menu-colour': cssColour(scheme.surface),
    '--vc-menu-text-colour': cssColour(theme.menuTextTheme.bodyLarge.colour),
    '--vc-brand-colour': cssColour(scheme.primary),
    '--vc-foreground': cssColour(theme.foreground),
    '--vc-subtle': cssColour(theme.subtleColour),
    '--vc-outline': cssColour(theme.outlineColour),
    '--vc-accent': cssColour(theme.accentColour),
    '--vc-toolbar-icon-size': `${theme.toolbar?.iconStyle.size ?? 24}px`,
    '--vc-toolbar-icon-colour': cssColour(theme.toolbar?.iconStyle.colour ?? toolbarForeground),
    '--vc-toolbar-title-font': theme.toolbar?.titleStyle.fontFamily ?? theme.textTheme.titleLarge.fontFamily,
    '--vc-toolbar-title-size': `${theme.toolbar?.titleStyle.fontSize ?? theme.textTheme.titleLarge.fontSize}px`,
    '--vc-toolbar-title-weight': String(theme.toolbar?.titleStyle.fontWeight ?? 500),
  };
  return vars as CSSProperties;
}
