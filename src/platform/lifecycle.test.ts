import { beforeEach, describe, expect, it, vi } from 'vitest';

const handlers = new Map<string, (() => void)[]>();

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, handler: () => void) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return Promise.resolve({ remove: () => {} });
    },
    exitApp: () => Promise.resolve(),
  },
}));

vi.mock('./runtime', () => ({ isNativePlatform: () => true, platformName: () => 'ios' }));

describe('lifecycle on a device', () => {
  beforeEach(() => {
    handlers.clear();
    vi.resetModules();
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
