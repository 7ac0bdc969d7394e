import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('../../platform/runtime', () => ({ isNativePlatform: () => native.on }));
vi.mock('./nativeAnalyticsClient', () => ({ nativeAnalyticsClient: () => ({ kind: 'native plugin' }) }));
vi.mock('./webAnalyticsClient', () => ({ webAnalyticsClient: () => ({ kind: 'debug log stand-in' }) }));

const { analyticsClient, setAnalyticsClient } = await import('./index');

afterEach(() => setAnalyticsClient(undefined));

describe('analyticsClient', () => {
  it.each([
    ['the Android or iOS app', true, 'native plugin'],
    ['a browser', false, 'debug log stand-in'],
  ])('in %s is the %s, chosen once', (_where, isNative, kind) => {
    native.on = isNative;
    const client = analyticsClient();
    expect(client).toEqual({ kind });
    native.on = !isNative;
    expect(analyticsClient()).toBe(client);
  });
});
