import { describe, expect, it } from 'vitest';

import { installIndexedDb, isPageIndexedDbScript } from './pageIndexedDb';

const APP = 'http://127.0.0.1:5173/';

describe('isPageIndexedDbScript', () => {
  it.each([
    [`${APP}app/page-indexeddb-0123abcd.js`, true],
    [`${APP}app/page-indexeddb-0123abcd.js?x=1`, false],
    [`${APP}app/main-0123abcd.js`, false],
    [`${APP}downloaded_assets/app/page-indexeddb-0123abcd.js`, false],
    ['http://elsewhere.example/app/page-indexeddb-0123abcd.js', false],
    [`${APP}app/page-indexeddb-../index.js`, false],
  ])('%s: %s', (url, expected) => {
    expect(isPageIndexedDbScript(url, APP)).toBe(expected);
  });
});

describe('installIndexedDb', () => {
  const standIn = { indexedDB: { stand: 'in' }, IDBKeyRange: class {}, forceCloseDatabase: () => undefined };
  const refused = {
    open() {
      throw new DOMException('denied', 'SecurityError');
    },
  };
  const opens = { open: () => ({}) };
  // Never to be opened: a working one is kept as it is.
  const untried = {
    open() {
      throw new Error('tried');
    },
  };

  it.each([
    ['no IndexedDB: installs the stand-in', 'null', undefined, true],
    ['an opaque origin where opening throws: installs it', 'null', refused, true],
    ['an opaque origin where opening works: keeps it', 'null', opens, false],
    ['an origin of its own: keeps its own, untried', 'http://127.0.0.1:5173', untried, false],
  ])('with %s', (_name, origin, native, installs) => {
    const win = { origin, indexedDB: native } as unknown as Window;
    expect(installIndexedDb(win, standIn)).toBe(installs);
    expect(win.indexedDB).toBe(installs ? standIn.indexedDB : native);
    expect('forceCloseDatabase' in win).toBe(false);
    if (installs) expect((win as unknown as { IDBKeyRange: unknown }).IDBKeyRange).toBe(standIn.IDBKeyRange);
  });
});
