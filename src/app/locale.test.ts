import { describe, expect, it } from 'vitest';

import { canonicalLanguage, chooseLocale, DEPRECATED_LANGUAGE_SUBTAGS } from './locale';

describe('chooseLocale', () => {
  it.each([
    { languages: [], tag: 'en-US', dir: 'ltr' },
    { languages: ['en-GB'], tag: 'en-US', dir: 'ltr' },
    { languages: ['ar'], tag: 'ar', dir: 'rtl' },
    { languages: ['ar-EG', 'en-US'], tag: 'ar-EG', dir: 'rtl' },
    { languages: ['fa-IR'], tag: 'fa-IR', dir: 'rtl' },
    { languages: ['he-IL'], tag: 'he-IL', dir: 'rtl' },
    { languages: ['ps'], tag: 'ps', dir: 'rtl' },
    { languages: ['ur-PK'], tag: 'ur-PK', dir: 'rtl' },
    // The deprecated Hebrew code canonicalises to he, and the reported locale is kept.
    { languages: ['iw-IL'], tag: 'iw-IL', dir: 'rtl' },
    { languages: ['iw'], tag: 'iw', dir: 'rtl' },
    // Only the first locale counts.
    { languages: ['fr-FR', 'ar'], tag: 'en-US', dir: 'ltr' },
    { languages: ['in-ID'], tag: 'en-US', dir: 'ltr' },
    { languages: ['yi'], tag: 'en-US', dir: 'ltr' },
  ])('$languages -> $tag $dir', ({ languages, tag, dir }) => {
    const locale = chooseLocale(languages);
    expect(locale.tag).toBe(tag);
    expect(locale.dir).toBe(dir);
  });

  it('keeps the reported language and country of a right-to-left locale', () => {
    expect(chooseLocale(['iw-IL'])).toMatchObject({ language: 'iw', country: 'IL' });
    expect(chooseLocale([])).toMatchObject({ language: 'en', country: 'US' });
  });
});

describe('canonicalLanguage', () => {
  it('has the 78 registry replacements, in order', () => {
    expect(DEPRECATED_LANGUAGE_SUBTAGS).toHaveLength(78);
    expect(DEPRECATED_LANGUAGE_SUBTAGS.slice(0, 5).map(([from]) => from)).toEqual(['in', 'iw', 'ji', 'jw', 'mo']);
    expect(DEPRECATED_LANGUAGE_SUBTAGS.at(-1)).toEqual(['yuu', 'yug']);
    expect(new Set(DEPRECATED_LANGUAGE_SUBTAGS.map(([from]) => from)).size).toBe(78);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['drw', 'prs'],
    ['kzt', 'dtp'],
    ['yuu', 'yug'],
    ['he', 'he'],
    ['en', 'en'],
  ])('%s -> %s', (code, canonical) => {
    expect(canonicalLanguage(code)).toBe(canonical);
  });
});
