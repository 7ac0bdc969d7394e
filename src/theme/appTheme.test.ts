import { describe, expect, it } from 'vitest';

import { BLUE_TOOLBAR, buildAppTheme, COLOUR_SCHEME, deriveTheme, LIGHT_BLUE_TOOLBAR } from './appTheme';
import { themeCssVars } from './themeCss';

describe('app theme', () => {
  const theme = buildAppTheme();

  it('holds the twelve scheme colours in record order, the outline and the accent', () => {
    const { brightness, ...colours } = theme.colourScheme;
    expect(brightness).toBe('dark');
    expect(Object.values(colours)).toEqual([
      0xfff78477, 0xff000000, 0xfff6522e, 0xff35be40, 0xff000000, 0xff289431, 0xffcf6679, 0xff000000, 0xff233830,
      0xffffffff, 0xff161f1d, 0xffffffff,
    ]);
    expect(Object.keys(colours)).toEqual([
      'primary',
      'onPrimary',
      'secondary',
      'secondaryVariant',
      'onSecondary',
      'primaryVariant',
      'error',
      'onError',
      'background',
      'onBackground',
      'surface',
      'onSurface',
    ]);
    expect([theme.outlineColour, theme.accentColour]).toEqual([0xff15473a, 0xffb5daea]);
  });

  it.each([
    ['--ion-color-primary', 'rgba(247, 132, 119, 1)'],
    ['--vc-brand-colour', 'rgba(247, 132, 119, 1)'],
    ['--ion-color-secondary', 'rgba(246, 82, 46, 1)'],
    ['--vc-outline', 'rgba(21, 71, 58, 1)'],
    ['--vc-accent', 'rgba(181, 218, 234, 1)'],
    ['--vc-screen-background', 'rgba(35, 56, 48, 1)'],
  ])('gives screens %s as %s', (name, value) => {
    expect((themeCssVars(theme) as Record<string, string>)[name]).toBe(value);
  });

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

  it('draws the styles an app names in its own colours, in both text themes, and the others as before', () => {
    const own = buildAppTheme(COLOUR_SCHEME, {
      textFont: 'Lato',
      toolbarFont: 'Lato',
      outlineColour: 0xff000000,
      accentColour: 0xff000000,
      textColours: { titleMedium: 0xffffffff, headlineSmall: 0xff123456 },
    });
    for (const text of [own.textTheme, own.primaryTextTheme]) {
      expect([text.titleMedium.colour, text.headlineSmall.colour]).toEqual([0xffffffff, 0xff123456]);
      expect(text.titleMedium.fontSize).toBe(16);
      expect(text.bodyLarge.colour).toBe(theme.textTheme.bodyLarge.colour);
    }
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
