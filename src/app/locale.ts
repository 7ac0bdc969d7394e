// Which locale the app runs in: English, unless the user's first language is
// written right to left.

/** Deprecated language subtags and their preferred values (IANA registry). */
export const DEPRECATED_LANGUAGE_SUBTAGS: ReadonlyArray<readonly [string, string]> = [
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['aam', 'aas'],
  ['adp', 'dz'],
  ['aue', 'ktz'],
  ['ayx', 'nun'],
  ['bgm', 'bcg'],
  ['bjd', 'drl'],
  ['ccq', 'rki'],
  ['cjr', 'mom'],
  ['cka', 'cmr'],
  ['cmk', 'xch'],
  ['coy', 'pij'],
  ['cqu', 'quh'],
  ['drh', 'khk'],
  ['drw', 'prs'],
  ['gav', 'dev'],
  ['gfx', 'vaj'],
  ['ggn', 'gvr'],
  ['gti', 'nyc'],
  ['guv', 'duz'],
  ['hrr', 'jal'],
  ['ibi', 'opa'],
  ['ilw', 'gal'],
  ['jeg', 'oyb'],
  ['kgc', 'tdf'],
  ['kgh', 'kml'],
  ['koj', 'kwv'],
  ['krm', 'bmf'],
  ['ktr', 'dtp'],
  ['kvs', 'gdj'],
  ['kwq', 'yam'],
  ['kxe', 'tvd'],
  ['kzj', 'dtp'],
  ['kzt', 'dtp'],
  ['lii', 'raq'],
  ['lmm', 'rmx'],
  ['meg', 'cir'],
  ['mst', 'mry'],
  ['mwj', 'vaj'],
  ['myt', 'mry'],
  ['nad', 'xny'],
  ['ncp', 'kdz'],
  ['nnx', 'ngv'],
  ['nts', 'pij'],
  ['oun', 'vaj'],
  ['pcr', 'adx'],
  ['pmc', 'huw'],
  ['pmu', 'phr'],
  ['ppa', 'bfy'],
  ['ppr', 'lcq'],
  ['pry', 'prt'],
  ['puz', 'pub'],
  ['sca', 'hle'],
  ['skk', 'oyb'],
  ['tdu', 'dtp'],
  ['thc', 'tpo'],
  ['thx', 'oyb'],
  ['tie', 'ras'],
  ['tkk', 'twm'],
  ['tlw', 'weo'],
  ['tmp', 'tyj'],
  ['tne', 'kak'],
  ['tnf', 'prs'],
  ['tsf', 'taj'],
  ['uok', 'ema'],
  ['xba', 'cax'],
  ['xia', 'acn'],
  ['xkh', 'waw'],
  ['xsj', 'suj'],
  ['ybd', 'rki'],
  ['yma', 'lrr'],
  ['ymt', 'mtm'],
  ['yos', 'zom'],
  ['yuu', 'yug'],
];

const PREFERRED = new Map(DEPRECATED_LANGUAGE_SUBTAGS);

export const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export interface AppLocale {
  /** The locale tag as the platform reported it ("en-US" when English is chosen). */
  readonly tag: string;
  readonly language: string;
  readonly country?: string;
  readonly dir: 'ltr' | 'rtl';
}

export const ENGLISH_US: AppLocale = Object.freeze({ tag: 'en-US', language: 'en', country: 'US', dir: 'ltr' });

/** The language subtag of a tag such as "iw-IL" or "ar_EG". */
export function languageOf(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}

export function canonicalLanguage(language: string): string {
  return PREFERRED.get(language) ?? language;
}

/** The supported locale for the platform's preferred locales, in the user's order. */
export function chooseLocale(platformLocales: readonly string[]): AppLocale {
  const first = platformLocales[0];
  if (first === undefined) return ENGLISH_US;
  if (!RTL_LANGUAGES.has(canonicalLanguage(languageOf(first)))) return ENGLISH_US;
  const parts = first.split(/[-_]/);
  const country = parts.slice(1).find((part) => /^([a-z]{2}|\d{3})$/i.test(part));
  return Object.freeze({ tag: first, language: parts[0]!, country, dir: 'rtl' as const });
}
