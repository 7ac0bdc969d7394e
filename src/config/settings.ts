// Operator settings, read at build time. Each defaults to the value of the
// app's description, so a plain build behaves as described.
import description from 'virtual:app-description';

import type { AppDescription } from './appSchema';

type Env = Record<string, string | boolean | undefined>;

function read(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId?: string;
  /** The Google Analytics stream ("G-…") of the web app; without it the web SDK asks Firebase for it. */
  readonly measurementId?: string;
}

/** Which service the analytics events go to. */
export type AnalyticsService = 'flurry' | 'firebase';

export type AdOutcome = 'fill' | 'fail' | 'none';

export interface Settings {
  readonly remoteSettingsServerUrl: string;
  readonly remoteSettingsAccessToken: string;
  readonly crashReportDsn: string;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  /** Which platform's analytics key the web build uses. */
  readonly analyticsWebPlatform: 'android' | 'ios';
  readonly analyticsService: AnalyticsService;
  readonly firebase: FirebaseWebOptions | undefined;
  readonly websiteUrl: string;
  readonly termsUrl: string;
  readonly contactEmail: string;
  /** Web ad simulation outcome per ad kind, e.g. "banner=fill,native=fail,interstitial=none". */
  readonly adSimulation: string;
  /** Devices that get Audience Network's test ads in the apps, by the id the SDK logs for each. */
  readonly adTestDevices: readonly string[];
}

/** The settings as the description gives them. */
export function describedSettings(d: AppDescription): Settings {
  const about = d.activities.find((a) => a.kind === 'about');
  return {
    remoteSettingsServerUrl: d.remoteSettings.serverUrl,
    remoteSettingsAccessToken: d.remoteSettings.accessToken,
    crashReportDsn: d.crashReport.dsn,
    analyticsKeyAndroid: d.analyticsKeyAndroid,
    analyticsKeyIos: d.analyticsKeyIos,
    analyticsWebPlatform: 'android',
    analyticsService: 'flurry',
    firebase: undefined,
    websiteUrl: about?.websiteUrl ?? '',
    termsUrl: about?.termsUrl ?? '',
    contactEmail: about?.contactEmail ?? '',
    adSimulation: 'banner=fill,native=fill,interstitial=fill',
    adTestDevices: [],
  };
}

export const DEFAULT_SETTINGS: Settings = describedSettings(description);

function readFirebase(env: Env): FirebaseWebOptions | undefined {
  const raw = read(env, 'VITE_FIREBASE_OPTIONS', '');
  if (raw === '') return undefined;
  try {
    const parsed = JSON.parse(raw) as Partial<FirebaseWebOptions>;
    if (typeof parsed.apiKey === 'string' && typeof parsed.appId === 'string' && typeof parsed.projectId === 'string') {
      return parsed as FirebaseWebOptions;
    }
  } catch {
    // A malformed value counts as no options: Firebase then fails to start and says so.
  }
  return undefined;
}

/** A comma-separated list; blanks between the commas are dropped. */
function readList(env: Env, name: string, fallback: readonly string[]): readonly string[] {
  const raw = read(env, name, '');
  if (raw === '') return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function readSettings(env: Env): Settings {
  const d = DEFAULT_SETTINGS;
  return {
    remoteSettingsServerUrl: read(env, 'VITE_REMOTE_SETTINGS_URL', d.remoteSettingsServerUrl),
    remoteSettingsAccessToken: read(env, 'VITE_REMOTE_SETTINGS_TOKEN', d.remoteSettingsAccessToken),
    crashReportDsn: read(env, 'VITE_CRASH_REPORT_DSN', d.crashReportDsn),
    analyticsKeyAndroid: read(env, 'VITE_ANALYTICS_KEY_ANDROID', d.analyticsKeyAndroid),
    analyticsKeyIos: read(env, 'VITE_ANALYTICS_KEY_IOS', d.analyticsKeyIos),
    analyticsWebPlatform:
      read(env, 'VITE_ANALYTICS_WEB_PLATFORM', d.analyticsWebPlatform) === 'ios' ? 'ios' : 'android',
    // Anything but "firebase" keeps the configured service.
    analyticsService:
      read(env, 'VITE_ANALYTICS_SERVICE', d.analyticsService).toLowerCase() === 'firebase' ? 'firebase' : 'flurry',
    firebase: readFirebase(env),
    websiteUrl: read(env, 'VITE_WEBSITE_URL', d.websiteUrl),
    termsUrl: read(env, 'VITE_TERMS_URL', d.termsUrl),
    contactEmail: read(env, 'VITE_CONTACT_EMAIL', d.contactEmail),
    adSimulation: read(env, 'VITE_AD_SIMULATION', d.adSimulation),
    adTestDevices: readList(env, 'VITE_AD_TEST_DEVICES', d.adTestDevices),
  };
}

export const settings: Settings = readSettings(import.meta.env as Env);
