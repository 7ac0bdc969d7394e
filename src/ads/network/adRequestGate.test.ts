import { describe, expect, it } from 'vitest';

import { readSettings } from '../../config/settings';
import { prepareAdRequests } from './adRequestGate';

describe('the test devices', () => {
  it.each([
    ['none set', {}, []],
    ['a list with blanks and spaces', { VITE_AD_TEST_DEVICES: ' 1a2b-3c , ,4d5e ' }, ['1a2b-3c', '4d5e']],
  ])('%s: the SDK is given %j before the first request', async (_, env, ids) => {
    const given: unknown[] = [];
    await prepareAdRequests({
      plugin: { setTestDevices: async (options) => void given.push(options) },
      testDevices: readSettings(env).adTestDevices,
      log: () => {},
    });
    expect(given).toEqual([{ ids }]);
  });

  it('a plugin that refuses them leaves the ads to be asked for, and says why in the log', async () => {
    const lines: string[] = [];
    await expect(
      prepareAdRequests({
        plugin: { setTestDevices: () => Promise.reject(new Error('"setTestDevices()" is not implemented')) },
        testDevices: ['1a2b'],
        log: (line) => lines.push(line),
      }),
    ).resolves.toBeUndefined();
    expect(lines).toEqual(['Ad test devices not set: Error: "setTestDevices()" is not implemented']);
  });
});
