/** 32-bit ARGB colour, alpha in the top byte. */
export type Colour = number;

export interface TextStyleSpec {
  readonly inherit: boolean;
  readonly colour: Colour;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly slant: 'normal' | 'italic';
  /** CSS font-family stack, resolved through the font lookup. */
  readonly fontFamily: string;
}

export interface IconStyleSpec {
  readonly size: number;
  readonly colour: Colour;
  readonly opacity: number;
}

/** The twelve colours in the order the configuration lists them. */
export interface ColourScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Colour;
  readonly onPrimary: Colour;
  readonly secondary: Colour;
  readonly secondaryVariant: Colour;
  readonly onSecondary: Colour;
  readonly primaryVariant: Colour;
  readonly error: Colour;
  readonly onError: Colour;
  readonly background: Colour;
  readonly onBackground: Colour;
  readonly surface: Colour;
  readonly onSurface: Colour;
}

/** Thirteen styles, largest display style first. */
/** The styles of a text theme, in their order. */
export const TEXT_THEME_KEYS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'labelLarge',
  'bodySmall',
  'labelSmall',
] as const satisfies readonly (keyof TextTheme)[];

export interface TextTheme {
  readonly displayLarge: TextStyleSpec;
  readonly displayMedium: TextStyleSpec;
  readonly displaySmall: TextStyleSpec;
  readonly headlineMedium: TextStyleSpec;
  readonly headlineSmall: TextStyleSpec;
  readonly titleLarge: TextStyleSpec;
  readonly titleMedium: TextStyleSpec;
  readonly titleSmall: TextStyleSpec;
  readonly bodyLarge: TextStyleSpec;
  readonly bodyMedium: TextStyleSpec;
  readonly labelLarge: TextStyleSpec;
  readonly bodySmall: TextStyleSpec;
  readonly labelSmall: TextStyleSpec;
}

export interface ToolbarStyle {
  readonly background: Colour;
  readonly iconStyle: IconStyleSpec;
  readonly titleStyle: TextStyleSpec;
  readonly statusBarColour: Colour;
  readonly statusBarIcons: 'light' | 'dark';
}

export interface ThemeSpec {
  readonly colourScheme: ColourScheme;
  readonly textTheme: TextTheme;
  /** The text styles over the primary colour (the drawer's header). */
  readonly primaryTextTheme: TextTheme;
  /** The text styles over the menu colour (the drawer's entries, the search field). */
  readonly menuTextTheme: TextTheme;
  /** The text styles over the screen's background (the search results and their messages). */
  readonly backgroundTextTheme: TextTheme;
  /** The drawer entries' icons, over the menu colour. */
  readonly menuIconColour: Colour;
  /** Icons on surfaces, coloured by the brightness-dependent foreground. */
  readonly iconStyle: IconStyleSpec;
  /** Icons on the brand colour. */
  readonly primaryIconStyle: IconStyleSpec;
  readonly outlineColour: Colour;
  readonly accentColour: Colour;
  /** Brightness-dependent foreground: onSurface when dark, onPrimary when light. */
  readonly foreground: Colour;
  /** Brightness-dependent toolbar colour: surface when dark, primary when light. */
  readonly toolbarColour: Colour;
  /** The foreground at 12 % opacity (dividers, hover washes). */
  readonly subtleColour: Colour;
  /** Set by the derived themes that colour their toolbars. */
  readonly toolbar?: ToolbarStyle;
}
