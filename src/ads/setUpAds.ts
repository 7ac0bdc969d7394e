import type { AppConfig } from '../config/records';
import { type NavigationService, navigationService } from '../navigation/navigationService';
import { crashReporter } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { type DeviceInfo, deviceInfo } from '../platform/device';
import { isNativePlatform } from '../platform/runtime';
import { type AdSources, AUDIENCE_NETWORK, HOUSE_PLACEMENT_ID, houseAdSources } from './adSources';
import { type InterstitialDeps, InterstitialManager, interstitialsAllowed } from './interstitial/interstitialManager';
import { simulatedDevice } from './network/simulation/deviceStandIn';
import { type BannerRegistry, bannerRegistry, type NativeAdRegistry, nativeAdRegistry } from './placements';
import { type RemoteSettingsService, startRemoteSettingsService } from './remoteSettings/remoteSettingsService';

export const MIN_ANDROID_API_LEVEL = 20;
export const ADS_INIT_HINT_KEY = 'Exception in ads initialization: ';

export interface AdsSetUpDeps {
  device: DeviceInfo;
  navigation: NavigationService;
  banners: BannerRegistry;
  natives: NativeAdRegistry;
  startRemoteSettings(manager: InterstitialManager, config: AppConfig['remoteSettings']): RemoteSettingsService;
  interstitial: Omit<InterstitialDeps, 'allowed'>;
  /** The networks behind the placements: Audience Network's, and the house ads' for a description that has them. */
  sources: { readonly audienceNetwork: AdSources; houseAds(houseAds: NonNullable<AppConfig['houseAds']>): AdSources };
  random(): number;
  /** Test builds only: a fixed navigation threshold. */
  fixedThreshold?: number;
  captureException(error: unknown, hint: Record<string, string>): void;
  log(line: string): void;
}

function testThreshold(search: string): number | undefined {
  const raw = new URLSearchParams(search).get('adThreshold');
  return raw !== null && /^[0-5]$/.test(raw) ? Number(raw) : undefined;
}

function defaultDeps(): AdsSetUpDeps {
  return {
    // On the web a query can stand in for an old Android device.
    device: isNativePlatform() ? deviceInfo() : simulatedDevice(location.search, deviceInfo()),
    navigation: navigationService(),
    banners: bannerRegistry(),
    natives: nativeAdRegistry(),
    startRemoteSettings: (m, c) => startRemoteSettingsService(m, c),
    interstitial: { now: () => Date.now(), log: debugLog },
    sources: { audienceNetwork: AUDIENCE_NETWORK, houseAds: houseAdSources },
    random: Math.random,
    fixedThreshold: import.meta.env.VITE_TEST_FIXTURES === '1' ? testThreshold(location.search) : undefined,
    captureException: (error, hint) =>
      void crashReporter()
        .captureException(error, hint)
        .catch(() => {}),
    log: debugLog,
  };
}

/** Builds the ad holders and starts the remote settings service. Always completes. */
export async function setUpAds(config: AppConfig, deps: AdsSetUpDeps = defaultDeps()): Promise<void> {
  try {
    // The manager asks the service it is handed to; the holder closes that circle.
    const started: { service?: RemoteSettingsService } = {};
    const audience = deps.sources.audienceNetwork;
    const house = config.houseAds && deps.sources.houseAds(config.houseAds);
    const withInterstitials = config.interstitialPlacements.length > 0 || house !== undefined;
    const manager = new InterstitialManager(
      {
        ...deps.interstitial,
        allowed: (networkSwitch) => interstitialsAllowed(config.remoteSettings.enabled, started.service, networkSwitch),
      },
      // Without placements the manager never shows one, and keeps no settings for it.
      {
        intervalMs: withInterstitials ? config.interstitialIntervalMs : 0,
        navigationThreshold: withInterstitials ? (deps.fixedThreshold ?? 2 + Math.floor(deps.random() * 4)) : 0,
      },
    );
    // Started before the device check: the pings run on every device.
    started.service = deps.startRemoteSettings(manager, config.remoteSettings);

    const level = await deps.device.androidApiLevel();
    if (level !== undefined && level < MIN_ANDROID_API_LEVEL) return;

    if (config.nativePlacements.length > 0) deps.natives.add(audience.native, config.nativePlacements);
    if (house) deps.natives.add(house.native, [{ kind: 'native', placementId: HOUSE_PLACEMENT_ID }]);

    if (withInterstitials) {
      manager.addPlacements(audience.interstitial, config.interstitialPlacements);
      if (house) manager.addPlacements(house.interstitial, [{ kind: 'interstitial', placementId: HOUSE_PLACEMENT_ID }]);
      deps.navigation.addInterceptor(manager);
    }

    if (config.extraPlacements.length > 0) {
      throw new Error(`Unsupported extra placements: ${config.extraPlacements.map((p) => p.placementId).join(', ')}`);
    }

    if (config.bannerPlacements.length > 0) deps.banners.add(audience.banner, config.bannerPlacements);
    if (house) deps.banners.add(house.banner, [{ kind: 'banner', placementId: HOUSE_PLACEMENT_ID }]);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    deps.captureException(error, { [ADS_INIT_HINT_KEY]: text });
    deps.log(text);
  }
}
