import { readableOn, withOpacity } from './colour';
import { type FontFamily, fontLookup } from './fonts';
import {
  type Colour,
  type ColourScheme,
  TEXT_THEME_KEYS,
  type TextStyleSpec,
  type TextTheme,
  type ThemeSpec,
  type ToolbarStyle,
} from './themeRecords';

export const COLOUR_SCHEME: ColourScheme = {
  brightness: 'dark',
  primary: 0xfff78477,
  onPrimary: 0xff000000,
  secondary: 0xfff6522e,
  secondaryVariant: 0xff35be40,
  onSecondary: 0xff000000,
  primaryVariant: 0xff289431,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff233830,
  onBackground: 0xffffffff,
  surface: 0xff161f1d,
  onSurface: 0xffffffff,
};

const TEXT_SIZES_AND_COLOURS: readonly (readonly [number, Colour])[] = [
  [96, 0xffffffff],
  [60, 0xffffffff],
  [48, 0xffffffff],
  [34, 0xffffffff],
  [24, 0xff000000],
  [20, 0xffffffff],
  [16, 0xff00ffff],
  [14, 0xffffffff],
  [16, 0xffffffff],
  [14, 0xffffffff],
  [14, 0xffffffff],
  [12, 0xffffffff],
  [10, 0xffffffff],
];

/** What an app chooses of its theme besides the colour scheme. */
export interface ThemeLook {
  readonly textFont: FontFamily;
  readonly toolbarFont: FontFamily;
  readonly outlineColour: Colour;
  readonly accentColour: Colour;
  /** Colours of text styles that the app draws otherwise than the table above (over its own scheme). */
  readonly textColours?: TextColours;
  /** Colours of text styles over the primary colour (the drawer's header), where they differ from textColours. */
  readonly primaryTextColours?: TextColours;
}

type TextColours = Partial<Record<keyof TextTheme, Colour>>;

export const THEME_LOOK: ThemeLook = {
  textFont: 'Roboto',
  toolbarFont: 'Open Sans',
  outlineColour: 0xff15473a,
  accentColour: 0xffb5daea,
};

/**
 * The thirteen styles: each in the colour the app names for it, else the table's. Drawn over a known
 * colour (`over`), a table colour that would not read there gives way to one that does.
 */
function buildTextTheme(
  font: FontFamily,
  colours: TextColours = {},
  over?: { background: Colour; on: Colour },
): TextTheme {
  const styles: Partial<Record<keyof TextTheme, TextStyleSpec>> = {};
  TEXT_THEME_KEYS.forEach((key, index) => {
    const [fontSize, tableColour] = TEXT_SIZES_AND_COLOURS[index] ?? [14, 0xffffffff];
    const colour = colours[key] ?? (over ? readableOn(tableColour, over.background, over.on) : tableColour);
    styles[key] = fontLookup(font, { inherit: true, colour, fontSize, fontWeight: 300, slant: 'normal' });
  });
  return styles as TextTheme;
}

function schemeDerived(scheme: ColourScheme) {
  const dark = scheme.brightness === 'dark';
  // The twelfth and eleventh colours when dark, the second and first otherwise.
  const foreground = dark ? scheme.onSurface : scheme.onPrimary;
  const toolbarColour = dark ? scheme.surface : scheme.primary;
  return { foreground, toolbarColour, subtleColour: withOpacity(scheme.onSurface, 0.12) };
}

export function buildAppTheme(scheme: ColourScheme = COLOUR_SCHEME, look: ThemeLook = THEME_LOOK): ThemeSpec {
  const colours = look.textColours ?? {};
  const textTheme = buildTextTheme(look.textFont, colours);
  const derived = schemeDerived(scheme);
  // The drawer and the search draw over three colours of the scheme; their text reads on each.
  const over = (background: Colour, on: Colour) => ({ background, on });
  const menuTextTheme = buildTextTheme(look.textFont, colours, over(scheme.surface, scheme.onSurface));
  return {
    colourScheme: scheme,
    textTheme,
    primaryTextTheme: buildTextTheme(
      look.textFont,
      { ...colours, ...look.primaryTextColours },
      over(scheme.primary, scheme.onPrimary),
    ),
    menuTextTheme,
    backgroundTextTheme: buildTextTheme(look.textFont, colours, over(scheme.background, scheme.onBackground)),
    // The entries' icons take the entries' colour where the app names it, else a readable foreground.
    menuIconColour: colours.bodyLarge ?? readableOn(derived.foreground, scheme.surface, menuTextTheme.bodyLarge.colour),
    iconStyle: { size: 20, opacity: 1, colour: derived.foreground },
    primaryIconStyle: { size: 20, opacity: 1, colour: scheme.onPrimary },
    outlineColour: look.outlineColour,
    accentColour: look.accentColour,
    ...derived,
  };
}

function toolbarStyle(background: Colour, font: FontFamily): ToolbarStyle {
  return {
    background,
    iconStyle: { size: 34, colour: 0xffffffff, opacity: 1 },
    titleStyle: fontLookup(font, {
      inherit: true,
      colour: 0xffffffff,
      fontSize: 20,
      fontWeight: 400,
      slant: 'normal',
    }),
    statusBarColour: 0xff000000,
    statusBarIcons: 'light',
  };
}

/** The app theme with its scheme-derived colours recomputed and an optional toolbar look. */
export function deriveTheme(
  base: ThemeSpec,
  toolbarBackground?: Colour,
  toolbarFont: FontFamily = THEME_LOOK.toolbarFont,
): ThemeSpec {
  const derived = schemeDerived(base.colourScheme);
  const theme: ThemeSpec = { ...base, ...derived };
  return toolbarBackground === undefined ? theme : { ...theme, toolbar: toolbarStyle(toolbarBackground, toolbarFont) };
}

export const BLUE_TOOLBAR = 0xff506df7;
export const LIGHT_BLUE_TOOLBAR = 0xff879cfb;
