import { describe, expect, it, vi } from 'vitest';

import { runAfterStart } from './afterStart';
import { registerServiceWorker, type ServiceWorkerHost } from './serviceWorker';

function host(overrides: Partial<ServiceWorkerHost> = {}) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const log = vi.fn();
  const value: ServiceWorkerHost = {
    production: true,
    native: false,
    container: { register },
    loaded: () => Promise.resolve(),
    log,
    ...overrides,
  };
  return { value, register, log };
}

describe('registerServiceWorker', () => {
  it.each([
    ['a development build', { production: false }],
    ['the Android or iOS app', { native: true }],
    ['a browser without service workers, or a frame', { container: undefined }],
  ])('does not register in %s', async (_, overrides) => {
    const { value, register } = host(overrides);
    runAfterStart();
    expect(await registerServiceWorker(value)).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it('registers sw.js for the whole app once the first screen is up and the page has loaded', async () => {
    let load!: () => void;
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const { value, register } = host({ loaded: () => loaded });
    const registered = registerServiceWorker(value);
    runAfterStart();
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    load();
    expect(await registered).toBe(true);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('logs a refused registration and goes on', async () => {
    const { value, log } = host({ container: { register: () => Promise.reject(new Error('SecurityError')) } });
    runAfterStart();
    expect(await registerServiceWorker(value)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('SecurityError'));
  });
});
