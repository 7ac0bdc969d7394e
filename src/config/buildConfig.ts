// The records of one app, built from its checked description (apps/<name>/app.json, compiled in).
import { buildAppTheme, deriveTheme } from '../theme/appTheme';
import { parseColour } from '../theme/colour';
import { fontLookup } from '../theme/fonts';
import type { Colour, TextStyleSpec, TextTheme, ThemeSpec } from '../theme/themeRecords';
import type {
  ActivityDescription,
  AppDescription,
  BorderDescription,
  DashboardItemDescription,
  TextStyleDescription,
} from './appSchema';
import { freeze, lazy, mutableHolder } from './freeze';
import type {
  Activity,
  ActivityBase,
  ActivityByKind,
  ActivityEntry,
  ActivityKind,
  AppConfig,
  BorderSpec,
  DashboardActivity,
  DashboardItem,
  EdgeInsets4,
  IconSpec,
  MenuEntry,
} from './records';
import type { Settings } from './settings';

const FA_PACKAGE = '@fortawesome/fontawesome-free';

function insets([left, top, right, bottom]: readonly [number, number, number, number]): EdgeInsets4 {
  return { left, top, right, bottom };
}

function border(b: BorderDescription): BorderSpec {
  const r = { x: b.radius, y: b.radius };
  return {
    sideColour: parseColour(b.colour),
    sideWidth: b.width,
    sideStyle: b.style,
    strokeAlign: -1,
    topLeft: r,
    topRight: r,
    bottomRight: r,
    bottomLeft: r,
  };
}

function textStyle(t: TextStyleDescription): TextStyleSpec {
  return fontLookup(t.font, {
    inherit: true,
    colour: parseColour(t.colour),
    fontSize: t.size,
    fontWeight: t.weight,
    slant: t.slant,
  });
}

/** Path of a web view activity's page: its folder is named after the route. */
/** The colours an app names for its text styles, as ARGB values. */
function textColours(
  colours: Readonly<Partial<Record<keyof TextTheme, string>>>,
): Partial<Record<keyof TextTheme, Colour>> {
  return Object.fromEntries(Object.entries(colours).map(([style, colour]) => [style, parseColour(colour)]));
}

export function pageSource(route: string): string {
  return `downloaded_assets/${route.slice(1)}/index.html`;
}

type Described<K extends ActivityKind> = Extract<ActivityDescription, { kind: K }>;
type RecordBuilders = {
  readonly [K in ActivityKind]: (a: Described<K>, base: ActivityBase, s: Settings) => ActivityByKind[K];
};

// One row per kind: a kind of the records without its row here, or of the description without its
// record, does not compile.
const RECORDS: RecordBuilders = {
  webView: (a, base) => ({ ...base, kind: 'webView', source: pageSource(a.route) }),
  dashboard: (a, base) => ({
    ...base,
    kind: 'dashboard',
    ...(a.nativeNetworks === undefined ? {} : { nativeNetworks: a.nativeNetworks }),
    layout: a.layout,
    gridParameter: a.gridParameter,
  }),
  about: (a, base, s) => ({
    ...base,
    kind: 'about',
    aboutText: a.aboutText,
    websiteUrl: s.websiteUrl,
    aboutExtraList: [],
    termsUrl: s.termsUrl,
    contactEmail: s.contactEmail,
    aboutToolbarActions: a.aboutToolbarActions,
  }),
  product: (_a, base) => ({ ...base, kind: 'product' }),
};

function recordOf<K extends ActivityKind>(
  kind: K,
  a: Described<K>,
  base: ActivityBase,
  s: Settings,
): ActivityByKind[K] {
  return RECORDS[kind](a, base, s);
}

/** Builds the app's configuration; lists and records are built on first access and shared. */
export function buildConfig(d: AppDescription, s: Settings): AppConfig {
  const scheme = d.theme.colourScheme;
  const theme = lazy(
    (): ThemeSpec =>
      buildAppTheme(
        {
          brightness: scheme.brightness,
          primary: parseColour(scheme.primary),
          onPrimary: parseColour(scheme.onPrimary),
          secondary: parseColour(scheme.secondary),
          secondaryVariant: parseColour(scheme.secondaryVariant),
          onSecondary: parseColour(scheme.onSecondary),
          primaryVariant: parseColour(scheme.primaryVariant),
          error: parseColour(scheme.error),
          onError: parseColour(scheme.onError),
          background: parseColour(scheme.background),
          onBackground: parseColour(scheme.onBackground),
          surface: parseColour(scheme.surface),
          onSurface: parseColour(scheme.onSurface),
        },
        {
          textFont: d.theme.textFont,
          toolbarFont: d.theme.toolbarFont,
          outlineColour: parseColour(d.theme.outlineColour),
          accentColour: parseColour(d.theme.accentColour),
          textColours: textColours(d.theme.textColours),
          primaryTextColours: textColours(d.theme.primaryTextColours),
        },
      ),
  );
  // "plain" is the app theme with its derived colours; any other name a toolbar colour of it.
  const themes = new Map<string, ThemeSpec>();
  const derived = (name: string): ThemeSpec => {
    let t = themes.get(name);
    if (!t) {
      const toolbar = name === 'plain' ? undefined : d.theme.toolbars[name];
      t = freeze(deriveTheme(theme(), toolbar === undefined ? undefined : parseColour(toolbar), d.theme.toolbarFont));
      themes.set(name, t);
    }
    return t;
  };

  const described = new Map(d.activities.map((a) => [a.route, a]));
  const built = new Map<ActivityDescription, Activity>();
  const activity = (a: ActivityDescription): Activity => {
    let made = built.get(a);
    if (!made) {
      made = freeze(activityRecord(a));
      built.set(a, made);
    }
    return made;
  };
  const byRoute = (route: string): Activity => {
    const a = described.get(route);
    if (!a) throw new Error(`No activity has the route "${route}".`);
    return activity(a);
  };
  const dashboardByRoute = (route: string): DashboardActivity => {
    const a = byRoute(route);
    if (a.kind !== 'dashboard') throw new Error(`"${route}" is not a dashboard.`);
    return a;
  };

  function activityRecord(a: ActivityDescription): Activity {
    const icon: IconSpec = {
      codePoint: a.icon.codePoint,
      fontFamily: a.icon.fontFamily,
      fontPackage: FA_PACKAGE,
      mirror: false,
    };
    const base: ActivityBase = {
      route: a.route,
      icon,
      title: a.title,
      searchMode: a.searchMode,
      tags: a.tags,
      leadingButton: a.leadingButton,
      showTitle: a.showTitle,
      toolbarActions: a.toolbarActions,
      ...(a.theme === undefined ? {} : { themeOverride: derived(a.theme) }),
      ...(a.backgroundImage === undefined ? {} : { backgroundImage: { path: a.backgroundImage } }),
      showBanner: a.showBanner,
      showInterstitial: a.showInterstitial,
      bannerNetworks: a.bannerNetworks,
      interstitialNetworks: a.interstitialNetworks,
      showToolbar: a.showToolbar,
    };
    return recordOf(a.kind, a, base, s);
  }

  const item = (i: DashboardItemDescription): DashboardItem => {
    switch (i.kind) {
      case 'button': {
        const labelStyle = textStyle(i.labelStyle);
        return {
          kind: 'button',
          columns: i.columns,
          rows: i.rows,
          span: { columns: i.columns, rows: i.rows },
          padding: insets(i.padding),
          border: border(i.border),
          surfaceColour: parseColour(i.surfaceColour),
          ...(i.image === undefined ? {} : { image: { path: i.image } }),
          label: i.label,
          labelStyle,
          secondaryStyle: i.secondaryStyle === undefined ? labelStyle : textStyle(i.secondaryStyle),
          captionColour: parseColour(i.captionColour),
          iconStyle: { size: i.iconStyle.size, colour: parseColour(i.iconStyle.colour), opacity: i.iconStyle.opacity },
          target: byRoute(i.target),
        };
      }
      case 'titleListGroup':
        return {
          kind: 'titleListGroup',
          text: i.text,
          span: { columns: i.columns },
          style: textStyle(i.style),
          padding: insets(i.padding),
        };
      case 'nativeAdCard':
        return {
          kind: 'nativeAdCard',
          dashboard: dashboardByRoute(i.dashboard),
          span: { columns: i.columns, rows: i.rows },
          surfaceColour: parseColour(i.surfaceColour),
          image: { path: i.image },
          border: border(i.border),
          padding: insets(i.padding),
        };
    }
  };

  const activities = lazy((): ActivityEntry[] =>
    d.activities.map((a) => ({
      items: Object.fromEntries(Object.entries(a.items).map(([key, i]) => [key, item(i)])),
      activity: activity(a),
    })),
  );
  const bannerPlacements = lazy(() =>
    d.bannerPlacements.map((placementId) => ({ kind: 'banner' as const, placementId })),
  );
  const interstitialPlacements = lazy(() =>
    d.interstitialPlacements.map((placementId) => ({ kind: 'interstitial' as const, placementId })),
  );
  const drawerMenu = lazy(() => ({
    entries: d.drawerMenu.entries.map(
      (e): MenuEntry => (e.kind === 'menuItem' ? { kind: 'menuItem', activity: byRoute(e.route) } : e),
    ),
    headerTitle: d.drawerMenu.headerTitle,
    headerSubtitle: d.drawerMenu.headerSubtitle,
    // Not frozen: the menu keeps its scroll offset here for the process.
    scrollState: mutableHolder({ offset: 0 }),
  }));
  const nativePlacements = lazy(() =>
    d.nativePlacements.map((placementId) => ({ kind: 'native' as const, placementId })),
  );
  const remoteSettings = lazy(() => ({
    serverUrl: s.remoteSettingsServerUrl,
    accessToken: s.remoteSettingsAccessToken,
    appKey: d.remoteSettings.appKey,
    enabled: d.remoteSettings.enabled,
  }));
  const houseAds = d.houseAds && {
    ads: d.houseAds.ads.map((ad) => ({ image: { path: ad.image }, title: ad.title, url: ad.url })),
    whenNoFill: d.houseAds.whenNoFill,
  };
  const extraPlacements = lazy(() => d.extraPlacements.map((placementId) => ({ kind: 'extra' as const, placementId })));

  return freeze({
    appName: d.appName,
    appVersion: d.appVersion,
    versionCode: d.versionCode,
    appId: d.appId,
    builderVersion: d.builderVersion,
    // The lazy fields, in the order in which start-up first reads them.
    get activities() {
      return activities();
    },
    get theme() {
      return theme();
    },
    get bannerPlacements() {
      return bannerPlacements();
    },
    get interstitialPlacements() {
      return interstitialPlacements();
    },
    get drawerMenu() {
      return drawerMenu();
    },
    get nativePlacements() {
      return nativePlacements();
    },
    get remoteSettings() {
      return remoteSettings();
    },
    get extraPlacements() {
      return extraPlacements();
    },
    ...(houseAds === undefined ? {} : { houseAds }),
    interstitialIntervalMs: d.interstitialIntervalMs,
    gdprNotice: d.gdprNotice,
    privacyPolicy: d.privacyPolicy,
    startRoute: d.startRoute,
    analyticsKeyAndroid: s.analyticsKeyAndroid,
    analyticsKeyIos: s.analyticsKeyIos,
    storeRecord: { appStoreId: d.appStoreId ?? d.appId, secondStoreId: '' },
    crashReport: { buildId: d.crashReport.buildId, dsn: s.crashReportDsn },
    projectId: d.projectId,
    sharedStateSource: null,
  } satisfies AppConfig);
}
