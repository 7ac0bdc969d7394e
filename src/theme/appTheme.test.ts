import { describe, expect, it } from 'vitest';

import { BLUE_TOOLBAR, buildAppTheme, COLOUR_SCHEME, deriveTheme, LIGHT_BLUE_TOOLBAR, THEME_LOOK } from './appTheme';
import { contrast } from './colour';
import { themeCssVars } from './themeCss';
import type { ColourScheme } from './themeRecords';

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

  it('draws the styles an app names in its own colours, in both text themes, and the others as before where they read', () => {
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
    }
    expect(own.textTheme.bodyLarge.colour).toBe(theme.textTheme.bodyLarge.colour);
    // White would not read on the primary colour (0xFFF78477): the header takes onPrimary there.
    expect(own.primaryTextTheme.bodyLarge.colour).toBe(COLOUR_SCHEME.onPrimary);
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

describe('the drawer and the search', () => {
  const vellacor = buildAppTheme();
  // The new-app template's scheme: a light theme, white surfaces, a blue primary colour.
  const light: ColourScheme = {
    ...COLOUR_SCHEME,
    brightness: 'light',
    primary: 0xff1d4ed8,
    onPrimary: 0xffffffff,
    background: 0xfffafaf9,
    onBackground: 0xff1c1917,
    surface: 0xffffffff,
    onSurface: 0xff1c1917,
  };
  const look = { ...THEME_LOOK };

  it("keeps Vellacor's colours where they read: entries and icons white, results cyan, the header's title black", () => {
    expect(vellacor.menuTextTheme.bodyLarge.colour).toBe(0xffffffff);
    expect(vellacor.menuIconColour).toBe(0xffffffff);
    expect(vellacor.backgroundTextTheme.titleMedium.colour).toBe(0xff00ffff);
    expect(vellacor.backgroundTextTheme.titleSmall.colour).toBe(0xffffffff);
    expect(vellacor.primaryTextTheme.headlineSmall.colour).toBe(0xff000000);
  });

  it.each([
    ['light', light],
    ['dark', { ...light, brightness: 'dark' as const }],
    ['dark over light colours', { ...COLOUR_SCHEME, primary: 0xffb5daea, surface: 0xffeeeeee, background: 0xffdddddd }],
  ])('draws every text and icon of a %s theme in a colour that reads on what it lies on', (_name, scheme) => {
    const theme = buildAppTheme(scheme, look);
    const pairs: [number, number][] = [
      [theme.menuTextTheme.bodyLarge.colour, scheme.surface],
      [theme.menuIconColour, scheme.surface],
      [theme.backgroundTextTheme.titleMedium.colour, scheme.background],
      [theme.backgroundTextTheme.titleSmall.colour, scheme.background],
      [theme.primaryTextTheme.headlineSmall.colour, scheme.primary],
      [theme.primaryTextTheme.titleMedium.colour, scheme.primary],
    ];
    for (const [colour, background] of pairs) expect(contrast(colour, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('takes the colours an app names everywhere they are drawn, the icons with the entries, the header apart', () => {
    const theme = buildAppTheme(light, {
      ...look,
      textColours: { bodyLarge: 0xff7c2d12, titleMedium: 0xff14532d },
      primaryTextColours: { titleMedium: 0xfffef3c7 },
    });
    expect(theme.menuTextTheme.bodyLarge.colour).toBe(0xff7c2d12);
    expect(theme.menuIconColour).toBe(0xff7c2d12);
    expect(theme.backgroundTextTheme.titleMedium.colour).toBe(0xff14532d);
    // The drawer's subtitle and the search's titles are both titleMedium, over other colours.
    expect(theme.primaryTextTheme.titleMedium.colour).toBe(0xfffef3c7);
    expect(theme.primaryTextTheme.bodyLarge.colour).toBe(0xff7c2d12);
  });
});
