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

/** The consent gate of the modules as they are now imported has read the stored answers. */
const consentKnown = async () => (await import('../../state/consentAnswered')).markConsentKnown();

describe('adNetwork', () => {
  it('asks for nothing before the consent answers are known', async () => {
    const { adNetwork } = await import('./currentAdNetwork');
    let settled = false;
    const first = adNetwork().then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    expect(loads).toBe(0);
    await consentKnown();
    await first;
    vi.resetModules();
    loads = 0;
  });

  it('forgets a load that failed, so the next use tries again, and keeps one that worked', async () => {
    await consentKnown();
    const { adNetwork } = await import('./currentAdNetwork');
    await expect(adNetwork()).rejects.toThrow('Unable to preload CSS');
    await expect(adNetwork()).resolves.toBe(network);
    await expect(adNetwork()).resolves.toBe(network);
    expect(loads).toBe(2);
  });

  it('ends an interstitial load as a failed load when the ad code cannot be had', async () => {
    vi.resetModules();
    loads = 0;
    await consentKnown();
    const { interstitialChannel } = await import('./currentAdNetwork');
    const results: string[] = [];
    const answer = await interstitialChannel.load({ id: 'I1' }, (kind, args) =>
      results.push(`${kind} ${String(args.placement_id)}`),
    );
    expect(answer).toBe(false);
    expect(results).toEqual(['error I1']);
    // The next load reaches the network.
    await expect(interstitialChannel.load({ id: 'I1' }, () => {})).resolves.toBe(true);
  });
});
