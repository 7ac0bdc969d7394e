import { describe, expect, it, vi } from 'vitest';

import { fakeAdNetwork } from '../testing/fakeAdNetwork';

// The first load of the simulation fails (a refused chunk), the next one works.
const network = fakeAdNetwork().network;
let loads = 0;
vi.mock('./simulation/webAdNetwork', () => ({
  webAdNetwork: () => {
    loads++;
    if (loads === 1) throw new Error('Unable to preload CSS for /app/webAdNetwork.css');
    return network;
  },
}));

describe('adNetwork', () => {
  it('forgets a load that failed, so the next use tries again, and keeps one that worked', async () => {
    const { adNetwork } = await import('./currentAdNetwork');
    await expect(adNetwork()).rejects.toThrow('Unable to preload CSS');
    await expect(adNetwork()).resolves.toBe(network);
    await expect(adNetwork()).resolves.toBe(network);
    expect(loads).toBe(2);
  });
});
