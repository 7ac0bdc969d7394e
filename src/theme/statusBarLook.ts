import type { StatusBarLook } from '../platform/statusBar';
import type { Colour, ThemeSpec } from './themeRecords';

/** WCAG relative luminance of the colour's RGB part, 0 (black) to 1 (white). */
export function luminance(colour: Colour): number {
  const channel = (shift: number) => {
    const c = ((colour >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * The status bar over a screen of this theme: the toolbar style's own bar when
 * the theme has one, otherwise the toolbar's colour with icons that stand out on it.
 */
export function statusBarLook(theme: ThemeSpec): StatusBarLook {
  if (theme.toolbar) return { colour: theme.toolbar.statusBarColour, icons: theme.toolbar.statusBarIcons };
  const colour = theme.toolbarColour;
  return { colour, icons: luminance(colour) > 0.5 ? 'dark' : 'light' };
}
