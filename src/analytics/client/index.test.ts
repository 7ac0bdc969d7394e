import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
/** Which client took each call, and each load of Firebase's with its platform. */
const heard = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/runtime', () => ({ isNativePlatform: () => native.on }));
/** Work held until the first screen is up; unless a test says otherwise it is up. */
const firstScreen = vi.hoisted(() => ({ up: true, waiting: [] as (() => void)[] }));
vi.mock('../../platform/afterStart', () => ({
  afterStartIdle: (task: () => void) => (firstScreen.up ? task() : firstScreen.waiting.push(task)),
}));
const fake = (kind: string) => ({ setUserId: async (id: string) => void heard.push(`${kind} ${id}`) });
vi.mock('./nativeAnalyticsClient', () => ({ nativeAnalyticsClient: () => fake('Flurry plugin') }));
vi.mock('./webAnalyticsClient', () => ({ webAnalyticsClient: () => fake('debug log stand-in') }));
vi.mock('./firebaseAnalyticsClient', () => ({
  loadFirebaseAnalyticsClient: async (isNative: boolean) => {
    heard.push(`Firebase loaded, native: ${isNative}`);
    return fake('Firebase');
  },
}));

const { analyticsClient, chooseAnalyticsService, setAnalyticsClient } = await import('./index');

afterEach(() => {
  chooseAnalyticsService('flurry');
  setAnalyticsClient(undefined);
  heard.length = 0;
});

describe('analyticsClient', () => {
  it.each([
    ['flurry', true, ['Flurry plugin 1', 'Flurry plugin 2']],
    ['flurry', false, ['debug log stand-in 1', 'debug log stand-in 2']],
    ['firebase', true, ['Firebase loaded, native: true', 'Firebase 1', 'Firebase 2']],
    ['firebase', false, ['Firebase loaded, native: false', 'Firebase 1', 'Firebase 2']],
  ] as const)('with %s (native: %s) is one client for the process: %j', async (service, isNative, calls) => {
    native.on = isNative;
    chooseAnalyticsService(service);
    const client = analyticsClient();
    await client.setUserId('1');
    native.on = !isNative;
    chooseAnalyticsService(service);
    expect(analyticsClient()).toBe(client);
    await analyticsClient().setUserId('2');
    expect(heard).toEqual(calls);
  });

  it('fetches a plugin client only once the first screen is up, and then hands it the calls made before', async () => {
    firstScreen.up = false;
    native.on = true;
    chooseAnalyticsService('firebase');
    const call = analyticsClient().setUserId('early');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
    firstScreen.up = true;
    for (const task of firstScreen.waiting.splice(0)) task();
    await call;
    expect(heard).toEqual(['Firebase loaded, native: true', 'Firebase early']);
  });

  it('is made anew when the service changes', async () => {
    native.on = false;
    const flurry = analyticsClient();
    chooseAnalyticsService('firebase');
    expect(analyticsClient()).not.toBe(flurry);
  });
});
