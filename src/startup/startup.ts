import type { AppConfig } from '../config/records';
import { type CrashReporter, type CrashReporterOptions, tagWithActivity } from '../platform/crashReporter';

/** Handed to the root element; nothing in this build reads it. */
export interface StartupHolder {
  readonly user: { readonly loggedIn: false };
}

export interface StartupDeps {
  bindToolkit(): void;
  loadPreferences(): Promise<unknown>;
  buildConfig(): AppConfig;
  silenceDebugPrint(): void;
  crashReporter: CrashReporter;
  setUpAds(config: AppConfig): Promise<void>;
  startFirebase(): Promise<void>;
  onFirebaseStarted(): void;
  log(line: string): void;
  mountRoot(config: AppConfig, holder: StartupHolder): void;
  setUpAnalytics(config: AppConfig): void;
}

export function releaseName(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

export function fillCrashOptions(config: AppConfig, options: CrashReporterOptions): void {
  options.dsn = config.crashReport.dsn;
  options.release = releaseName(config);
  options.beforeSend = tagWithActivity;
  options.sampleRate = 0.1;
}

/**
 * The entry point. Resolves once the crash reporter is set up and its scope
 * filled; the ads set-up and everything after it finish later.
 */
export async function startApp(deps: StartupDeps): Promise<{ launched: Promise<void> }> {
  deps.bindToolkit();
  const holder: StartupHolder = { user: { loggedIn: false } };
  void deps.loadPreferences().catch(() => {});
  const config = deps.buildConfig();
  // First reads, in order, so the lazy lists are built up front.
  void [
    config.activities,
    config.theme,
    config.bannerPlacements,
    config.interstitialPlacements,
    config.drawerMenu,
    config.nativePlacements,
    config.remoteSettings,
    config.extraPlacements,
  ];
  deps.silenceDebugPrint();

  let launched: Promise<void> = Promise.resolve();
  const appRunner = async () => {
    launched = deps.setUpAds(config).then(() => {
      deps
        .startFirebase()
        .then(() => deps.onFirebaseStarted())
        .catch((error: unknown) => {
          deps.log('Firebase init(analytics) failed');
          deps.log(error instanceof Error ? error.message : String(error));
        });
      deps.mountRoot(config, holder);
      deps.setUpAnalytics(config);
    });
  };

  await deps.crashReporter.init((options) => fillCrashOptions(config, options));
  await appRunner();
  deps.crashReporter.configureScope((scope) => {
    scope.setUser({ id: config.crashReport.buildId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.appId);
    scope.setTag('appVersion', config.appVersion);
    scope.setTag('versionCode', String(config.versionCode));
  });
  return { launched };
}
