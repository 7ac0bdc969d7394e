import { describe, expect, it } from 'vitest';

import { memoryStorage, workerAddress } from './pageStandIns';

describe('memoryStorage', () => {
  it('keeps items as a Storage does, by method and by name', () => {
    const storage = memoryStorage();
    storage.setItem('a', '1');
    (storage as unknown as Record<string, unknown>).b = 2;
    expect([storage.getItem('a'), storage.getItem('b'), storage.length]).toEqual(['1', '2', 2]);
    expect([storage.key(0), storage.key(1), storage.key(2)]).toEqual(['a', 'b', null]);
    expect(['a' in storage, 'missing' in storage, Object.keys(storage)]).toEqual([true, false, ['a', 'b']]);
    expect(storage.getItem('missing')).toBeNull();
    delete (storage as unknown as Record<string, unknown>).a;
    storage.removeItem('b');
    expect(storage.length).toBe(0);
    storage.setItem('c', '3');
    storage.clear();
    expect(storage.getItem('c')).toBeNull();
  });

  it('keeps its methods when a page writes an item of the same name', () => {
    const storage = memoryStorage();
    (storage as unknown as Record<string, unknown>).getItem = 'x';
    storage.setItem('getItem', 'y');
    expect(typeof storage.getItem).toBe('function');
    expect(storage.getItem('getItem')).toBe('y');
  });

  it('gives every page document its own store', () => {
    const one = memoryStorage();
    one.setItem('k', 'v');
    expect(memoryStorage().getItem('k')).toBeNull();
  });
});

describe('workerAddress', () => {
  const blobOf = (text: string) => `blob:null/${text}`;

  it.each([
    [false, 'blob:null/importScripts("http://app.test/p/worker.js");'],
    [true, `data:text/javascript;charset=utf-8,${encodeURIComponent('import "http://app.test/p/worker.js";')}`],
  ])('module %s: a worker that loads the script from its address', (module, expected) => {
    expect(workerAddress('http://app.test/p/worker.js', module, blobOf)).toBe(expected);
  });

  it('writes the address as a string literal, whatever it holds', () => {
    const url = 'http://app.test/p/w.js?a="b"\n);evil(';
    expect(workerAddress(url, false, blobOf)).toBe(`blob:null/importScripts(${JSON.stringify(url)});`);
  });
});
