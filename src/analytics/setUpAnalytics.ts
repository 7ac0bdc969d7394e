import type { AppConfig } from '../config/records';
import { settings } from '../config/settings';
import { type PlatformName, platformName } from '../platform/runtime';
import { type AnalyticsClient, analyticsClient, chooseAnalyticsService } from './client';
import { fireAndForget, recordEventWith } from './recordEvent';

/** The platform whose key a build uses; the web build borrows one of the two. */
export function analyticsPlatform(platform: PlatformName = platformName()): 'android' | 'ios' {
  return platform === 'web' ? settings.analyticsWebPlatform : platform;
}

/**
 * Chooses the service by the build's setting, configures the client and records the launch event. Each call is
 * made in this order and none is awaited; nothing is thrown to the caller.
 */
export function setUpAnalytics(
  config: AppConfig,
  client: () => AnalyticsClient = analyticsClient,
  platform: 'android' | 'ios' = analyticsPlatform(),
): void {
  chooseAnalyticsService(settings.analyticsService);
  const apiKey = platform === 'ios' ? config.analyticsKeyIos : config.analyticsKeyAndroid;
  fireAndForget('start', () => client().start(apiKey));
  fireAndForget('location reporting', () => client().setLocationReporting(false));
  fireAndForget('background sessions', () => client().setIncludeBackgroundSessionsInMetrics(false));
  fireAndForget('data sale opt-out', () => client().setDataSaleOptOut(true));
  // The same user id for every install of one app.
  fireAndForget('user id', () => client().setUserId(config.projectId));
  // The runtime's version, not the app's own.
  fireAndForget('version name', () => client().setVersionName(config.builderVersion));
  recordEventWith(client, 'v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.appId,
    projectId: config.projectId,
  });
}
