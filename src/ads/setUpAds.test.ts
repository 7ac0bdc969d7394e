import { describe, expect, it } from 'vitest';

import { recordNavigation } from '../analytics/navigationEvent';
import { buildAppConfig } from '../config/builtInConfig';
import type { AppConfig, BannerPlacement, NativePlacement } from '../config/records';
import { NavigationService } from '../navigation/navigationService';
import { AUDIENCE_NETWORK, houseAdSources } from './adSources';
import type { InterstitialManager } from './interstitial/interstitialManager';
import { PlacementRegistry } from './placements';
import type { RemoteSettingsService } from './remoteSettings/remoteSettingsService';
import { ADS_INIT_HINT_KEY, type AdsSetUpDeps, setUpAds } from './setUpAds';

const base = buildAppConfig();

function configWith(overrides: Partial<AppConfig>): AppConfig {
  const fields = Object.fromEntries(Object.entries(overrides).map(([k, value]) => [k, { value }]));
  return Object.create(base, fields) as AppConfig;
}

function harness(apiLevel: number | undefined | Error = undefined, random = 0) {
  const navigation = new NavigationService(recordNavigation);
  const reports: { error: unknown; hint: Record<string, string> }[] = [];
  const lines: string[] = [];
  const started: { manager: InterstitialManager; enabled: boolean }[] = [];
  const deps: AdsSetUpDeps = {
    device: {
      androidApiLevel: async () => {
        if (apiLevel instanceof Error) throw apiLevel;
        return apiLevel;
      },
    },
    navigation,
    banners: new PlacementRegistry<BannerPlacement>(),
    natives: new PlacementRegistry<NativePlacement>(),
    startRemoteSettings(manager, config) {
      started.push({ manager, enabled: config.enabled });
      return { isEnabled: true, networkSwitches: new Map() } as unknown as RemoteSettingsService;
    },
    interstitial: { now: () => 0, log: () => {} },
    sources: { audienceNetwork: AUDIENCE_NETWORK, houseAds: houseAdSources },
    random: () => random,
    captureException: (error, hint) => reports.push({ error, hint }),
    log: (line) => lines.push(line),
  };
  return { deps, navigation, reports, lines, started };
}

describe('setUpAds', () => {
  it('fills the three holders from the configuration', async () => {
    const h = harness(30);
    await setUpAds(base, h.deps);
    const manager = h.started[0]!.manager;
    expect(h.deps.natives.placements.map((p) => p.placement)).toEqual(base.nativePlacements);
    expect(h.deps.banners.placements.map((p) => p.owner)).toEqual([h.deps.banners]);
    expect(manager.placements.map((s) => [s.placement, s.owner])).toEqual([[base.interstitialPlacements[0], manager]]);
    const names = [h.deps.natives, h.deps.banners, { placements: manager.placements }].map((holder) =>
      holder.placements.map((p) => p.source.name),
    );
    expect(names).toEqual([['facebookNative'], ['facebookBanner'], ['facebookInterstitial']]);
    expect(manager.intervalMs).toBe(120000);
    expect(h.navigation.interceptorCount).toBe(1);
    expect(h.reports).toEqual([]);
  });

  it("registers the house ads under their own names after Audience Network's, and intercepts for them alone", async () => {
    const h = harness(undefined);
    const houseAds = {
      ads: [{ image: { path: 'downloaded_assets/house/a.svg' }, title: 'A', url: 'https://a.example/' }],
      whenNoFill: true,
    };
    await setUpAds(configWith({ interstitialPlacements: [], nativePlacements: [], houseAds }), h.deps);
    const manager = h.started[0]!.manager;
    const held = [...h.deps.banners.placements, ...h.deps.natives.placements, ...manager.placements];
    expect(held.map((p) => [p.source.name, p.placement.placementId, p.source.fillsIn])).toEqual([
      ['facebookBanner', base.bannerPlacements[0]!.placementId, false],
      ['houseBanner', 'house', true],
      ['houseNative', 'house', true],
      ['houseInterstitial', 'house', true],
    ]);
    expect(h.navigation.interceptorCount).toBe(1);
    expect(manager.intervalMs).toBe(base.interstitialIntervalMs);
  });

  it("keeps a remote interval that came before the device's answer", async () => {
    const h = harness(30);
    const start = h.deps.startRemoteSettings;
    h.deps.startRemoteSettings = (manager, config) => {
      const service = start(manager, config);
      manager.setIntervalMs(5000);
      return service;
    };
    await setUpAds(base, h.deps);
    expect(h.started[0]!.manager.intervalMs).toBe(5000);
  });

  it('on API level 19 registers nothing, yet the remote settings run', async () => {
    const h = harness(19);
    await setUpAds(base, h.deps);
    expect(h.started).toHaveLength(1);
    expect(h.deps.natives.placements).toEqual([]);
    expect(h.deps.banners.placements).toEqual([]);
    expect(h.started[0]!.manager.placements).toEqual([]);
    expect(h.navigation.interceptorCount).toBe(0);
    expect(h.reports).toEqual([]);
  });

  it('with empty lists leaves the holders empty and the navigation service alone', async () => {
    const h = harness(undefined);
    await setUpAds(configWith({ interstitialPlacements: [], bannerPlacements: [], nativePlacements: [] }), h.deps);
    expect(h.navigation.interceptorCount).toBe(0);
    expect(h.started[0]!.manager.intervalMs).toBe(0);
    expect(h.deps.banners.placements).toEqual([]);
  });

  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the navigation threshold from 2 to 5 (random %f → %i)', async (random, threshold) => {
    const h = harness(undefined, random);
    await setUpAds(base, h.deps);
    expect(h.started[0]!.manager.navigationThreshold).toBe(threshold);
  });

  it('reports extra placements with the set-up hint and completes; banners stay unregistered', async () => {
    const h = harness(undefined);
    await expect(
      setUpAds(configWith({ extraPlacements: [{ kind: 'extra', placementId: 'x1' }] }), h.deps),
    ).resolves.toBeUndefined();
    expect(h.reports).toHaveLength(1);
    const { error, hint } = h.reports[0]!;
    expect(Object.keys(hint)).toEqual(['Exception in ads initialization: ']);
    const message = 'Unsupported extra placements: x1';
    expect(error).toEqual(new Error(message));
    expect(hint[ADS_INIT_HINT_KEY]).toBe(message);
    expect(h.lines).toEqual([message]);
    expect(h.deps.natives.placements).toHaveLength(1);
    expect(h.navigation.interceptorCount).toBe(1);
    expect(h.deps.banners.placements).toEqual([]);
  });

  it('reports a device that cannot tell its API level, with no placements', async () => {
    const h = harness(new Error('Device info unavailable'));
    await setUpAds(base, h.deps);
    expect(h.reports.map((r) => r.hint)).toEqual([{ [ADS_INIT_HINT_KEY]: 'Device info unavailable' }]);
    expect(h.deps.natives.placements).toEqual([]);
    expect(h.navigation.interceptorCount).toBe(0);
  });
});
