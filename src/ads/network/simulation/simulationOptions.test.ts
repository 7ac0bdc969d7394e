import { describe, expect, it } from 'vitest';

import { simulatedDevice } from './deviceStandIn';
import { simulationOptions } from './simulationOptions';

const SETTING = 'banner=fill,native=fill,interstitial=fill';

describe('simulationOptions', () => {
  it.each([
    ['', { banner: 'fill', native: 'fill', interstitial: 'fill' }, undefined],
    ['?ads=native=fail', { banner: 'fill', native: 'fail', interstitial: 'fill' }, undefined],
    [
      '?ads=banner%3Dnone%2Cinterstitial%3Dfail&adDelay=50',
      { banner: 'none', native: 'fill', interstitial: 'fail' },
      50,
    ],
    ['?ads=native=maybe,video=fail&adDelay=-3', { banner: 'fill', native: 'fill', interstitial: 'fill' }, undefined],
    ['?adDelay=99999', { banner: 'fill', native: 'fill', interstitial: 'fill' }, 10_000],
  ])('%s', (search, outcomes, delayMs) => {
    expect(simulationOptions(SETTING, search)).toEqual({ outcomes, delayMs });
  });

  it('takes the setting under the query', () => {
    expect(simulationOptions('banner=fail', '?ads=native=none').outcomes).toEqual({
      banner: 'fail',
      native: 'none',
      interstitial: 'fill',
    });
  });
});

describe('simulatedDevice', () => {
  const real = { androidApiLevel: async () => undefined };
  it.each([
    ['?apiLevel=19', 19],
    ['?apiLevel=abc', undefined],
    ['', undefined],
  ])('%s → %s', async (search, level) => {
    expect(await simulatedDevice(search, real).androidApiLevel()).toBe(level);
  });
});
