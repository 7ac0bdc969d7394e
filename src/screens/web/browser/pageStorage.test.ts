import { describe, expect, it } from 'vitest';

import type { PageStorageStore, StorageChange } from '../../../platform/pageStorageStore';
import { PageStorage, storageFolder } from './pageStorage';

const BASE = 'http://127.0.0.1:5173/';

describe('storageFolder', () => {
  it.each([
    ['downloaded_assets/p1/index.html', 'downloaded_assets/p1'],
    ['downloaded_assets/p1/deep/er/more.html?x#y', 'downloaded_assets/p1'],
    ['downloaded_assets/p%20one/index.html', 'downloaded_assets/p one'],
    ['downloaded_assets/page.html', undefined],
    ['assets/error_page.html', undefined],
    ['index.html', undefined],
    ['downloaded_assets/p1/..%2f..%2findex.html', undefined],
  ])('%s: %s', (path, key) => {
    expect(storageFolder(BASE + path, BASE)?.key).toBe(key);
  });

  it('gives the folder’s address, under the app’s base', () => {
    expect(storageFolder('capacitor://localhost/downloaded_assets/p1/a.html', 'capacitor://localhost/')).toEqual({
      key: 'downloaded_assets/p1',
      url: 'capacitor://localhost/downloaded_assets/p1/',
    });
    expect(storageFolder('https://remote.example/downloaded_assets/p1/a.html', BASE)).toBeUndefined();
  });
});

/** A store that keeps what it is told in memory, starting with `kept`. */
function fakeStore(kept: Record<string, [string, string][]> = {}) {
  const written: [string, StorageChange][] = [];
  const store: PageStorageStore = {
    load: async () => new Map(Object.entries(kept)),
    write: (folder, changes) =>
      void written.push(...changes.map((change): [string, StorageChange] => [folder, change])),
  };
  return { store, written };
}

const P1 = storageFolder(`${BASE}downloaded_assets/p1/index.html`, BASE)!;
const P2 = storageFolder(`${BASE}downloaded_assets/p2/index.html`, BASE)!;

async function loaded(kept?: Record<string, [string, string][]>) {
  const { store, written } = fakeStore(kept);
  const storage = new PageStorage(store);
  expect(storage.ready).toBe(false);
  await storage.whenReady();
  expect(storage.ready).toBe(true);
  return { storage, written };
}

describe('PageStorage', () => {
  it('hands each load its folder’s kept entries, and keeps what its document writes', async () => {
    const { storage, written } = await loaded({ 'downloaded_assets/p1': [['seen', '1']] });
    const one = storage.begin(P1);
    expect(one.snapshot).toMatchObject({ folder: P1.url, entries: [['seen', '1']] });
    expect(storage.begin(P2).snapshot.entries).toEqual([]);

    // Nothing is taken from a document before it said it took the hand-over.
    one.write([['early', 'x']]);
    one.join(() => {});
    one.write([['seen', '2'], ['seen', '2'], null, ['last', 'y']]);
    // A write that changes nothing is not kept again.
    expect(written).toEqual([
      ['downloaded_assets/p1', ['seen', '2']],
      ['downloaded_assets/p1', null],
      ['downloaded_assets/p1', ['last', 'y']],
    ]);
    expect(storage.begin(P1).snapshot.entries).toEqual([['last', 'y']]);
  });

  it('passes a document’s changes to the folder’s other documents, held until each joins', async () => {
    const { storage } = await loaded();
    const heard: Record<string, StorageChange[]> = { a: [], b: [], other: [] };
    const a = storage.begin(P1);
    a.join((changes) => heard.a!.push(...changes));
    const b = storage.begin(P1);
    storage.begin(P2).join((changes) => heard.other!.push(...changes));
    a.write([['k', '1']]);
    expect(heard).toEqual({ a: [], b: [], other: [] });
    b.join((changes) => heard.b!.push(...changes));
    b.write([['k', '2']]);
    expect(heard).toEqual({ a: [['k', '2']], b: [['k', '1']], other: [] });
    b.close();
    a.write([['k', '3']]);
    expect(heard.b).toEqual([['k', '1']]);
  });

  it('holds the quota itself: a write past it is not kept', async () => {
    const { storage, written } = await loaded();
    const session = storage.begin(P1);
    session.join(() => {});
    session.write([['big', 'x'.repeat(5 * 1024 * 1024)]]);
    session.write([['small', 'y']]);
    expect(written).toEqual([['downloaded_assets/p1', ['small', 'y']]]);
  });
});
