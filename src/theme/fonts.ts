import type { TextStyleSpec } from './themeRecords';

/** The font families the app ships (src/theme/fonts.css loads their files). */
export const FONT_FAMILIES = ['Lato', 'Open Sans', 'Roboto'] as const;
export type FontFamily = (typeof FONT_FAMILIES)[number];

type Slant = 'normal' | 'italic';

interface FontFile {
  readonly weight: number;
  readonly slant: Slant;
}

/** Families shipped with the app, with the font files each one has. */
const FONT_TABLE: Readonly<Record<FontFamily, { readonly css: string; readonly files: readonly FontFile[] }>> = {
  Lato: {
    css: "'Lato', 'Noto Sans Arabic', sans-serif",
    files: [100, 300, 400, 700, 900].flatMap((weight) => [
      { weight, slant: 'normal' as const },
      { weight, slant: 'italic' as const },
    ]),
  },
  'Open Sans': {
    css: "'Open Sans', 'Noto Sans Arabic', sans-serif",
    files: [300, 400, 500, 600, 700, 800].flatMap((weight) => [
      { weight, slant: 'normal' as const },
      { weight, slant: 'italic' as const },
    ]),
  },
  Roboto: {
    css: "'Roboto', 'Noto Sans Arabic', sans-serif",
    files: [100, 200, 300, 400, 500, 600, 700, 800, 900].flatMap((weight) => [
      { weight, slant: 'normal' as const },
      { weight, slant: 'italic' as const },
    ]),
  },
};

export type FontBase = Omit<TextStyleSpec, 'fontFamily'>;

/** The base style with the named family applied, at the nearest weight the family ships. */
export function fontLookup(family: string, base: FontBase): TextStyleSpec {
  const entry = Object.prototype.hasOwnProperty.call(FONT_TABLE, family) ? FONT_TABLE[family as FontFamily] : undefined;
  if (!entry) throw new Error(`No font family by name '${family}' was found.`);
  const candidates = entry.files.filter((file) => file.slant === base.slant);
  const pool = candidates.length > 0 ? candidates : entry.files;
  const nearest = pool.reduce((best, file) =>
    Math.abs(file.weight - base.fontWeight) < Math.abs(best.weight - base.fontWeight) ? file : best,
  );
  return { ...base, fontWeight: nearest.weight, fontFamily: entry.css };
}
