// Ad network results in any order, repeated, late or for a view that is gone:
// nothing throws, a held navigation goes ahead at most once, and an unmounted
// banner or native card neither records nor updates anything.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AUDIENCE_NETWORK } from '../../src/ads/adSources';
import { BannerArea } from '../../src/ads/BannerArea';
import { InterstitialManager } from '../../src/ads/interstitial/interstitialManager';
import { NativeAdContent } from '../../src/ads/native/NativeAdContent';
import type {
  AdArguments,
  AdListener,
  BannerResult,
  InterstitialResult,
  NativeResult,
} from '../../src/ads/network/adNetwork';
import { setAdNetwork } from '../../src/ads/network/currentAdNetwork';
import { bannerRegistry, nativeAdRegistry } from '../../src/ads/placements';
import { fakeAdNetwork, fakeInterstitialSource } from '../../src/ads/testing/fakeAdNetwork';
import { recordNavigation } from '../../src/analytics/navigationEvent';
import { recordEvent } from '../../src/analytics/recordEvent';
import { buildRouteTable } from '../../src/app/routeTable';
import { buildAppConfig } from '../../src/config/builtInConfig';
import type { Activity, NativeAdCard, WebViewActivity } from '../../src/config/records';
import { NavigationService } from '../../src/navigation/navigationService';
import { Navigator } from '../../src/navigation/navigator';
import { AppConfigContext, RouteScopeContext } from '../../src/navigation/screenContext';
import { int, pick, type Random, seededRandom } from './corpus';
import { messageOf } from './unhandled';

vi.mock('../../src/analytics/recordEvent', () => ({ recordEvent: vi.fn() }));
vi.mock('../../src/platform/debugLog', () => ({ debugLog: vi.fn(), debugPrint: vi.fn() }));

const config = buildAppConfig();
const page = config.activities.find((e) => e.activity.kind === 'webView')!.activity as WebViewActivity;
const destination: Activity = { ...page, showInterstitial: true, interstitialNetworks: ['facebookInterstitial'] };
const card = config.activities
  .flatMap((e) => Object.values(e.items))
  .find((item): item is NativeAdCard => item.kind === 'nativeAdCard')!;

const INTERSTITIAL_RESULTS: InterstitialResult[] = [
  'displayed',
  'dismissed',
  'error',
  'loaded',
  'clicked',
  'logging_impression',
];
const BANNER_RESULTS: BannerResult[] = ['error', 'loaded', 'clicked', 'logging_impression'];
const NATIVE_RESULTS: NativeResult[] = [
  'error',
  'loaded',
  'load_success',
  'clicked',
  'logging_impression',
  'media_downloaded',
];
const ARGS: AdArguments[] = [
  {},
  { placement_id: 'X' },
  { error_code: 1001, error_message: 'No fill' },
  { invalidated: true },
];

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('interstitial results in any order', () => {
  it('lets each navigation go ahead at most once, whatever the network reports', async () => {
    const random = seededRandom(5150);
    const faults: string[] = [];
    let held = 0;
    let released = 0;
    for (let run = 0; run < 200; run++) {
      let now = 1_700_000_000_000;
      const listeners: AdListener<InterstitialResult>[] = [];
      const shows: ((shown: boolean | null) => void)[] = [];
      const second = random() < 0.5;
      const intervalMs = pick(random, [0, 10, 1_000]);
      const manager = new InterstitialManager(
        { now: () => now, allowed: () => random() < 0.9, log: () => {} },
        { intervalMs, navigationThreshold: 0 },
      );
      const source = fakeInterstitialSource({
        load: async (_args, listener) => {
          listeners.push(listener);
          return pick(random, [true, false, null]);
        },
        // Answered later, in any order with the results.
        show: () => new Promise((resolve) => shows.push(resolve)),
      });
      manager.addPlacements(source, config.interstitialPlacements);
      if (second) manager.addPlacements(source, [{ ...config.interstitialPlacements[0]!, placementId: 'I2' }]);
      const service = new NavigationService(recordNavigation);
      service.addInterceptor(manager);
      const proceeds: number[] = [];
      const heldIds = new Set<number>();
      const pending: Promise<void>[] = [];

      for (let step = 0; step < 60; step++) {
        const roll = random();
        try {
          if (roll < 0.25) {
            const id = proceeds.push(0) - 1;
            pending.push(service.runNavigation(destination, () => void proceeds[id]!++));
            await settle();
            if (proceeds[id] === 0) heldIds.add(id);
          } else if (roll < 0.75 && listeners.length) {
            // Mostly the newest listener; sometimes one an earlier load replaced.
            const listener = random() < 0.8 ? listeners[listeners.length - 1]! : pick(random, listeners);
            const times = random() < 0.2 ? 2 + int(random, 3) : 1;
            const kind = pick(random, INTERSTITIAL_RESULTS);
            for (let i = 0; i < times; i++) listener(kind, pick(random, ARGS));
          } else if (roll < 0.85 && shows.length) {
            shows.splice(int(random, shows.length), 1)[0]!(pick(random, [true, false, null]));
          } else {
            now += pick(random, [1, 100, 30_001, 120_000]);
          }
        } catch (error) {
          faults.push(`run ${run} step ${step}: threw ${messageOf(error)}`);
        }
        await settle();
      }
      await Promise.race([Promise.all(pending), settle()]);
      proceeds.forEach((count, id) => {
        if (count > 1) faults.push(`run ${run}: navigation ${id} went ahead ${count} times`);
      });
      held += heldIds.size;
      released += [...heldIds].filter((id) => proceeds[id] === 1).length;
    }
    expect(faults.slice(0, 20)).toEqual([]);
    // The sweep holds navigations back and lets them go, not only the plain way through.
    expect({ held: held > 100, released: released > 50 }).toEqual({ held: true, released: true });
  });

  it.each([
    ['"dismissed" with nothing held', ['dismissed', 'dismissed']],
    ['results before any load was asked', ['loaded', 'displayed', 'dismissed', 'error']],
  ] as const)('takes %s calmly', (_name, kinds) => {
    const manager = new InterstitialManager(
      { now: () => 1, allowed: () => true, log: () => {} },
      { intervalMs: 0, navigationThreshold: 0 },
    );
    const source = fakeInterstitialSource({ load: async () => true, show: async () => true });
    manager.addPlacements(source, [{ kind: 'interstitial', placementId: 'I1' } as never]);
    const slot = manager.placements[0]!;
    expect(() => kinds.forEach((kind) => manager.onResult(slot, kind, {}))).not.toThrow();
    expect(manager.pendingProceed).toBeUndefined();
  });
});

describe('banner and native results after their view is gone', () => {
  let fake: ReturnType<typeof fakeAdNetwork>;
  let errors: unknown[];

  beforeEach(() => {
    fake = fakeAdNetwork();
    setAdNetwork(fake.network);
    bannerRegistry().clear();
    bannerRegistry().add(AUDIENCE_NETWORK.banner, config.bannerPlacements);
    nativeAdRegistry().clear();
    nativeAdRegistry().add(AUDIENCE_NETWORK.native, config.nativePlacements);
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args.map(String).join(' ')));
  });
  afterEach(cleanup);

  function report<K extends string>(random: Random, to: AdListener<K>, kinds: readonly K[], count: number) {
    for (let i = 0; i < count; i++) to(pick(random, kinds), pick(random, ARGS));
  }

  const bannerPage: Activity = { ...page, showBanner: true, bannerNetworks: ['facebookBanner'] };

  it('ignores banner results in any order once the banner is unmounted', async () => {
    const random = seededRandom(31);
    for (let run = 0; run < 40; run++) {
      const view = render(<BannerArea activity={bannerPage} />);
      await act(settle);
      const banner = fake.banners[fake.banners.length - 1]!;
      act(() => report(random, banner.report, BANNER_RESULTS, int(random, 6)));
      view.unmount();
      expect(banner.disposed).toBe(true);
      vi.mocked(recordEvent).mockClear();
      expect(() => report(random, banner.report, BANNER_RESULTS, 10)).not.toThrow();
      expect(() => banner.report('loaded', {})).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(recordEvent).not.toHaveBeenCalled();
    }
    expect(errors).toEqual([]);
  });

  it('creates no banner view when the strip is gone before the network answers', async () => {
    const view = render(<BannerArea activity={bannerPage} />);
    view.unmount();
    await settle();
    expect(fake.banners).toEqual([]);
  });

  function inScreen(navigator: Navigator, route: Navigator['routes'][number]) {
    return function Screen({ children }: { children: ReactNode }) {
      return (
        <RouteScopeContext.Provider value={{ navigator, route, isCurrent: true }}>
          <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>
        </RouteScopeContext.Provider>
      );
    };
  }

  it.each([
    ['on a screen, after the card scrolled away and the screen closed', true],
    ['outside a screen, after the card unmounted', false],
  ])('ignores native results in any order %s', async (_name, onScreen) => {
    const random = seededRandom(onScreen ? 77 : 78);
    for (let run = 0; run < 40; run++) {
      const navigator = new Navigator(buildRouteTable(config.activities));
      navigator.pushNamed(config.startRoute);
      const route = navigator.pushNamed(config.activities.find((e) => e.activity.kind === 'dashboard')!.activity.route);
      let removals = 0;
      const content = <NativeAdContent card={card} onError={() => removals++} />;
      const view = onScreen
        ? render(content, { wrapper: inScreen(navigator, route) })
        : render(content, {
            wrapper: ({ children }) => <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>,
          });
      await act(settle);
      const native = fake.natives[fake.natives.length - 1]!;
      const results: NativeResult[] = [];
      act(() => {
        const count = int(random, 6);
        for (let i = 0; i < count; i++) {
          const kind = pick(random, NATIVE_RESULTS);
          results.push(kind);
          native.report(kind, pick(random, ARGS));
        }
      });
      // The card asks to go only for errors before any "loaded".
      const firstLoaded = results.indexOf('loaded');
      const earlyErrors = results.filter((k, i) => k === 'error' && (firstLoaded < 0 || i < firstLoaded)).length;
      if (earlyErrors === 0) expect(removals).toBe(0);
      else expect(removals).toBeGreaterThan(0);
      view.unmount();
      if (onScreen) navigator.pop();
      expect(native.disposed).toBe(true);
      vi.mocked(recordEvent).mockClear();
      const before = removals;
      expect(() => report(random, native.report, NATIVE_RESULTS, 10)).not.toThrow();
      expect(() => native.report('error', {})).not.toThrow();
      expect(recordEvent).not.toHaveBeenCalled();
      expect(removals).toBe(before);
    }
    expect(errors).toEqual([]);
  });
});
