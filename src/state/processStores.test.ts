import { beforeEach, describe, expect, it } from 'vitest';

import {
  availableLanguagesStore,
  currentLanguageStore,
  LANGUAGE_NOT_SUPPORTED,
  PRODUCT_SEARCH_STUB,
  productSearchSource,
  resetProcessStores,
  selectedLanguageStore,
  sortLanguages,
} from './processStores';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('process-wide stores', () => {
  beforeEach(() => resetProcessStores());

  it('end the language values in the error form and leave the selection empty', async () => {
    const current = currentLanguageStore();
    const available = availableLanguagesStore();
    const selected = selectedLanguageStore();
    expect(available.state.status).toBe('loading');
    await settled();
    expect(current.state).toMatchObject({ status: 'error', error: { message: LANGUAGE_NOT_SUPPORTED } });
    expect(available.state).toMatchObject({ status: 'error', error: { message: LANGUAGE_NOT_SUPPORTED } });
    expect(selected.state).toBeUndefined();
  });

  it('refresh loads again and fails the same way', async () => {
    const available = availableLanguagesStore();
    await settled();
    const seen: string[] = [];
    available.subscribe((s) => seen.push(s.status));
    await available.refresh();
    expect(seen).toEqual(['loading', 'error']);
  });

  it('keeps one instance for the process', () => {
    expect(availableLanguagesStore()).toBe(availableLanguagesStore());
  });

  it('cannot create the product search source', () => {
    expect(() => productSearchSource()).toThrow(PRODUCT_SEARCH_STUB);
  });

  it('sorts languages by name', () => {
    expect(
      sortLanguages([
        { code: 'ur', name: 'Urdu' },
        { code: 'ar', name: 'Arabic' },
      ]).map((l) => l.code),
    ).toEqual(['ar', 'ur']);
  });
});
