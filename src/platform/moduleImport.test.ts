import { describe, expect, it, vi } from 'vitest';

import { failedModuleUrl, retryableImport, sharedLoad } from './moduleImport';

const ORIGIN = 'http://127.0.0.1:5173';

describe('failedModuleUrl', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${ORIGIN}/app/ads-1a2b.js`, `${ORIGIN}/app/ads-1a2b.js`],
    ['Firefox', `error loading dynamically imported module: ${ORIGIN}/app/ads-1a2b.js`, `${ORIGIN}/app/ads-1a2b.js`],
    [
      'an earlier retry',
      `Failed to fetch dynamically imported module: ${ORIGIN}/app/a.js?retry=2`,
      `${ORIGIN}/app/a.js`,
    ],
    ['the dev server', `Failed to fetch dynamically imported module: ${ORIGIN}/src/a.ts`, `${ORIGIN}/src/a.ts`],
    ['Safari (no address)', 'Importing a module script failed.', undefined],
    ['another origin', 'Failed to fetch dynamically imported module: https://cdn.example/a.js', undefined],
    ['not a script', `Failed to fetch dynamically imported module: ${ORIGIN}/index.html`, undefined],
  ])('%s', (_, message, expected) => {
    expect(failedModuleUrl(new TypeError(message), ORIGIN)).toBe(expected);
  });
});

describe('retryableImport', () => {
  const here = `${location.protocol}//${location.host}`;
  const failure = new TypeError(`Failed to fetch dynamically imported module: ${here}/app/ads-1a2b.js`);

  it('asks for the failed address anew when a try after a failure fails, and not on a first failure', async () => {
    const load = vi.fn().mockResolvedValueOnce({ n: 1 }).mockRejectedValue(failure);
    const byUrl = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce({ n: 2 });
    const next = retryableImport(load, byUrl);

    await expect(next()).resolves.toEqual({ n: 1 });
    await expect(next()).rejects.toBe(failure);
    expect(byUrl).not.toHaveBeenCalled();
    await expect(next()).rejects.toThrow('offline');
    await expect(next()).resolves.toEqual({ n: 2 });
    expect(load).toHaveBeenCalledTimes(4);
    expect(byUrl.mock.calls).toEqual([[`${here}/app/ads-1a2b.js?retry=1`], [`${here}/app/ads-1a2b.js?retry=2`]]);
  });

  it('makes the plain import again when the error names no address of its own', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockRejectedValueOnce(new Error('Unable to preload CSS for /app/ads.css'))
      .mockResolvedValue(3);
    const byUrl = vi.fn();
    const next = retryableImport(load, byUrl);

    await expect(next()).rejects.toThrow();
    await expect(next()).rejects.toThrow('Unable to preload CSS');
    await expect(next()).resolves.toBe(3);
    expect(byUrl).not.toHaveBeenCalled();
  });
});

describe('sharedLoad', () => {
  /** A load per call, each settled by the test. */
  function loads() {
    const started: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
    const load = sharedLoad(() => new Promise<string>((resolve, reject) => void started.push({ resolve, reject })));
    return { load, started };
  }

  it('shares one load between callers, and keeps what it brought', async () => {
    const { load, started } = loads();
    const first = load();
    expect(load()).toBe(first);
    started[0]!.resolve('module');
    await expect(first).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
    expect(started).toHaveLength(1);
  });

  it('loads again after a failure, once for all callers', async () => {
    const { load, started } = loads();
    const failed = load();
    started[0]!.reject(new Error('chunk missing'));
    await expect(failed).rejects.toThrow('chunk missing');
    const again = load();
    expect(started).toHaveLength(2);
    expect(load()).toBe(again);
    started[1]!.resolve('module');
    await expect(again).resolves.toBe('module');
    expect(started).toHaveLength(2);
  });
});
