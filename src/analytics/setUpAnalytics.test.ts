import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildAppConfig } from '../config/builtInConfig';
import { type AnalyticsClient, setAnalyticsClient } from './client';
import { maskKey } from './client/analyticsClient';
import { webAnalyticsClient } from './client/webAnalyticsClient';
import { recordEvent } from './recordEvent';
import { analyticsPlatform, setUpAnalytics } from './setUpAnalytics';

const config = buildAppConfig();

/** A client that writes down every call, in order. */
function recordingClient() {
  const calls: unknown[][] = [];
  const client: AnalyticsClient = {
    start: async (key) => void calls.push(['start', key]),
    setLocationReporting: async (on) => void calls.push(['setLocationReporting', on]),
    setIncludeBackgroundSessionsInMetrics: async (on) => void calls.push(['setIncludeBackgroundSessionsInMetrics', on]),
    setDataSaleOptOut: async (on) => void calls.push(['setDataSaleOptOut', on]),
    setUserId: async (id) => void calls.push(['setUserId', id]),
    setVersionName: async (name) => void calls.push(['setVersionName', name]),
    logEvent: async (name, params) => {
      calls.push(['logEvent', name, params]);
      return 'recorded';
    },
  };
  return { client, calls };
}

/** Every operation fails: synchronously or by rejecting. */
function failingClient(how: 'throws' | 'rejects'): AnalyticsClient {
  const fail = () => {
    if (how === 'throws') throw new Error('client down');
    return Promise.reject(new Error('client down'));
  };
  return {
    start: fail,
    setLocationReporting: fail,
    setIncludeBackgroundSessionsInMetrics: fail,
    setDataSaleOptOut: fail,
    setUserId: fail,
    setVersionName: fail,
    logEvent: fail,
  };
}

afterEach(() => setAnalyticsClient(undefined));

describe('setUpAnalytics', () => {
  it('configures the client in order and records the launch last', () => {
    const { client, calls } = recordingClient();
    setUpAnalytics(config, () => client, 'android');
    // All calls are made at once, none awaited.
    expect(calls).toEqual([
      ['start', 'HB4KXW9TRDC2PMQA7LNV'],
      ['setLocationReporting', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '3679036'],
      ['setVersionName', '2.78.1'],
      [
        'logEvent',
        'v3-app-launch',
        { builderVersion: '2.78.1', packageName: 'com.nimb.vellacor', projectId: '3679036' },
      ],
    ]);
  });

  it('starts with the iOS key on iOS', () => {
    const { client, calls } = recordingClient();
    setUpAnalytics(config, () => client, 'ios');
    expect(calls[0]).toEqual(['start', 'RT8VNQ3WDJ6CPLA2HMEX']);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'android'],
  ] as const)('on %s uses the %s key', (platform, expected) => {
    expect(analyticsPlatform(platform)).toBe(expected);
  });

  it.each(['throws', 'rejects'] as const)('a client that %s never reaches the caller', async (how) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(() => setUpAnalytics(config, () => failingClient(how), 'android')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      log.mock.calls.some(([line]) => String(line).includes('Analytics: event v3-app-launch failed: client down')),
    ).toBe(true);
  });
});

describe('recordEvent', () => {
  it('passes the name and parameters unchanged', () => {
    const { client, calls } = recordingClient();
    setAnalyticsClient(client);
    recordEvent('v3-navigation', { to: 'WebViewActivity' });
    expect(calls).toEqual([['logEvent', 'v3-navigation', { to: 'WebViewActivity' }]]);
  });

  it.each(['throws', 'rejects'] as const)('returns normally when the client %s', async (how) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      setAnalyticsClient(failingClient(how));
      expect(recordEvent('v3-imp-banner-ad', { name: 'facebookBanner' })).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it.each(['tooManyEvents', 'failed', 'analyticsDisabled'])(
    'ignores the status %s: no retry, no log line, the next event handed on',
    async (status) => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => {});
      const { client, calls } = recordingClient();
      setAnalyticsClient({ ...client, logEvent: async (...args) => (await client.logEvent(...args), status) });
      expect(recordEvent('v3-imp-native-ad', { name: 'facebookNative' })).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 0));
      recordEvent('v3-navigation', { to: 'WebViewActivity' });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls).toEqual([
        ['logEvent', 'v3-imp-native-ad', { name: 'facebookNative' }],
        ['logEvent', 'v3-navigation', { to: 'WebViewActivity' }],
      ]);
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('the web client', () => {
  it('writes each call as one line and never the key in clear', async () => {
    const lines: string[] = [];
    const client = webAnalyticsClient((line) => lines.push(line));
    setUpAnalytics(config, () => client, 'android');
    await Promise.resolve();
    expect(lines).toEqual([
      'Analytics: start ****************7LNV',
      'Analytics: location reporting off',
      'Analytics: background sessions in metrics off',
      'Analytics: data sale opt-out on',
      'Analytics: user id 3679036',
      'Analytics: version name 2.78.1',
      'Analytics event: v3-app-launch {"builderVersion":"2.78.1","packageName":"com.nimb.vellacor","projectId":"3679036"}',
    ]);
    expect(lines.join('\n')).not.toContain('HB4KXW9TRDC2PMQA7LNV');
  });

  it.each([
    ['HB4KXW9TRDC2PMQA7LNV', '****************7LNV'],
    ['SHORTKEY', '********'],
    ['', ''],
  ])('masks %s as %s', (key, masked) => {
    expect(maskKey(key)).toBe(masked);
  });
});
