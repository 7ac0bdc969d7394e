import { beforeEach, describe, expect, it, vi } from 'vitest';

const handlers = new Map<string, (() => void)[]>();
const device = vi.hoisted(() => ({
  platform: 'ios' as 'android' | 'ios' | 'web',
  exitApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, handler: () => void) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return Promise.resolve({ remove: () => {} });
    },
    exitApp: () => device.exitApp(),
  },
}));

vi.mock('./runtime', () => ({
  isNativePlatform: () => device.platform !== 'web',
  platformName: () => device.platform,
}));

describe('lifecycle on a device', () => {
  beforeEach(() => {
    handlers.clear();
    vi.resetModules();
    device.platform = 'ios';
  });

  it('reports trips to and from the background, not brief inactive moments', async () => {
    const { onLifecycleChange } = await import('./lifecycle');
    const seen: string[] = [];
    onLifecycleChange((state) => seen.push(state));
    expect([...handlers.keys()].sort()).toEqual(['pause', 'resume']);
    handlers.get('pause')![0]!();
    handlers.get('resume')![0]!();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('exitApp', () => {
  beforeEach(() => {
    vi.resetModules();
    device.exitApp.mockReset();
  });

  it.each<['android' | 'ios' | 'web', 'resolves' | 'rejects', number, boolean, number]>([
    // platform, what App.exitApp does, its calls, closed state shown, window.close calls
    ['android', 'resolves', 1, false, 0],
    ['android', 'rejects', 1, true, 0],
    ['ios', 'rejects', 0, true, 0],
    ['web', 'rejects', 0, true, 1],
  ])(
    'on %s where exitApp %s: %i calls, closed state %s, window.close %i',
    async (platform, how, calls, shown, closes) => {
      device.platform = platform;
      device.exitApp.mockImplementation(() =>
        how === 'resolves' ? Promise.resolve() : Promise.reject(new Error('Not implemented')),
      );
      const close = vi.spyOn(window, 'close').mockImplementation(() => {});
      const { exitApp, isAppClosed, onAppClosed } = await import('./lifecycle');
      const told = vi.fn();
      onAppClosed(told);

      await expect(exitApp()).resolves.toBeUndefined();
      expect(device.exitApp).toHaveBeenCalledTimes(calls);
      expect(isAppClosed()).toBe(shown);
      expect(told).toHaveBeenCalledTimes(shown ? 1 : 0);
      expect(close).toHaveBeenCalledTimes(closes);
    },
  );

  it('stays closed: a second close tells no one again, and a listener added later is told at once', async () => {
    device.platform = 'ios';
    const { exitApp, onAppClosed } = await import('./lifecycle');
    const early = vi.fn();
    onAppClosed(early);
    await exitApp();
    await exitApp();
    const late = vi.fn();
    onAppClosed(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
