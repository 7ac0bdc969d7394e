import { describe, expect, it } from 'vitest';

import { BLUE_TOOLBAR, buildAppTheme, COLOUR_SCHEME, deriveTheme, LIGHT_BLUE_TOOLBAR } from './appTheme';

describe('app theme', () => {
  const theme = buildAppTheme();

  it('takes the brightness-dependent colours from the scheme', () => {
    expect(theme.foreground).toBe(0xffffffff);
    expect(theme.toolbarColour).toBe(0xff161f1d);
    expect(theme.subtleColour).toBe(0x1fffffff);
    const light = buildAppTheme({ ...COLOUR_SCHEME, brightness: 'light' });
    expect(light.foreground).toBe(COLOUR_SCHEME.onPrimary);
    expect(light.toolbarColour).toBe(COLOUR_SCHEME.primary);
  });

  it('sets all thirteen text styles in Roboto 300', () => {
    const styles = Object.values(theme.textTheme);
    expect(styles.map((s) => s.fontSize)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10]);
    expect(new Set(styles.map((s) => `${s.fontFamily}|${s.fontWeight}`)).size).toBe(1);
    expect(theme.textTheme.headlineSmall.colour).toBe(0xff000000);
    expect(theme.textTheme.titleMedium.colour).toBe(0xff00ffff);
  });

  it.each([
    [BLUE_TOOLBAR, 0xff506df7],
    [LIGHT_BLUE_TOOLBAR, 0xff879cfb],
  ])('derives a toolbar theme over %s', (background, expected) => {
    const derived = deriveTheme(theme, background);
    expect(derived.toolbar?.background).toBe(expected);
    expect(derived.toolbar?.iconStyle).toEqual({ size: 34, colour: 0xffffffff, opacity: 1 });
    expect(derived.toolbar?.titleStyle).toMatchObject({ fontSize: 20, fontWeight: 400, colour: 0xffffffff });
    expect(derived.toolbar?.titleStyle.fontFamily).toContain('Open Sans');
    expect(deriveTheme(theme).toolbar).toBeUndefined();
  });
});
