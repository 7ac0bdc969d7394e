import { describe, expect, it } from 'vitest';

import { inFolder, readSnapshotName, snapshotName, STORAGE_NAME_MARK, StorageArea } from './storageArea';

describe('StorageArea', () => {
  it('counts keys and values against its quota, a replaced value no longer', () => {
    const area = new StorageArea([], 10);
    expect(area.change(['ab', 'cdef'])).toBe(true);
    expect(area.usage).toBe(6);
    // 6 - 6 + 2 + 8 = 10: exactly the quota.
    expect(area.change(['ab', '12345678'])).toBe(true);
    expect(area.change(['x', ''])).toBe(false);
    expect([area.get('ab'), area.has('x'), area.usage]).toEqual(['12345678', false, 10]);
    expect(area.change(['ab', null])).toBe(true);
    expect(area.change(['x', '123456789'])).toBe(true);
    expect(area.change(null)).toBe(true);
    expect([area.size, area.usage]).toEqual([0, 0]);
  });

  it.each([
    ['a value written again', ['k', 'v'] as const],
    ['a key removed that is not there', ['none', null] as const],
  ])('reports %s as no change', (_name, change) => {
    const area = new StorageArea([['k', 'v']]);
    expect(area.change(change)).toBe(false);
    expect(area.entries()).toEqual([['k', 'v']]);
  });

  it('takes a change it is told to whatever its quota', () => {
    const area = new StorageArea([], 1);
    area.force(['long', 'value']);
    expect([area.get('long'), area.usage]).toEqual(['value', 9]);
  });
});

describe('the frame name that hands over a folder', () => {
  const FOLDER = 'http://app.test/downloaded_assets/p1/';
  const snapshot = { id: '7.x', folder: FOLDER, entries: [['k', 'v "quoted"\n']] as [string, string][] };

  it('is read back by a document of the folder', () => {
    const name = snapshotName(snapshot);
    expect(name.startsWith(STORAGE_NAME_MARK)).toBe(true);
    expect(readSnapshotName(name, `${FOLDER}sub/more.html#x`)).toEqual(snapshot);
  });

  it.each([
    ['a document of another folder', snapshotName(snapshot), 'http://app.test/downloaded_assets/p2/index.html'],
    ['a name a page gave itself', 'my-window', `${FOLDER}index.html`],
    ['a name with the mark that is not one', `${STORAGE_NAME_MARK}{"not":"ours"}`, `${FOLDER}index.html`],
    [
      'entries that are not text',
      `${STORAGE_NAME_MARK}${JSON.stringify(['1', FOLDER, [['k', 1]]])}`,
      `${FOLDER}index.html`,
    ],
  ])('hands nothing to %s', (_name, name, page) => {
    expect(readSnapshotName(name, page)).toBeUndefined();
  });
});

describe('inFolder', () => {
  it.each([
    ['http://app.test/downloaded_assets/p1/index.html', true],
    ['http://app.test/downloaded_assets/p%31/index.html', true],
    ['http://app.test/downloaded_assets/p1x/index.html', false],
    ['http://app.test/downloaded_assets/index.html', false],
    ['http://other.test/downloaded_assets/p1/index.html', false],
    ['https://app.test/downloaded_assets/p1/index.html', false],
    ['blob:null/1234', false],
  ])('%s: %s', (page, expected) => {
    expect(inFolder(page, 'http://app.test/downloaded_assets/p1/')).toBe(expected);
  });
});
