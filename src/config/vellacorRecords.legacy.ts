// The configuration of this build, as the generator emits it.
import { BLUE_TOOLBAR, buildAppTheme, deriveTheme, LIGHT_BLUE_TOOLBAR } from '../theme/appTheme';
import { fontLookup } from '../theme/fonts';
import type { TextStyleSpec, ThemeSpec } from '../theme/themeRecords';
import { GDPR_NOTICE_BODY, PRIVACY_POLICY_BODY } from './policyTexts';
import { freeze, lazy, mutableHolder } from './recordHelpers';
import type {
  AboutActivity,
  ActivityEntry,
  AppConfig,
  BannerPlacement,
  BorderSpec,
  DashboardActivity,
  DashboardButton,
  DrawerMenu,
  EdgeInsets4,
  ExtraPlacement,
  IconSpec,
  InterstitialPlacement,
  MenuEntry,
  NativeAdCard,
  NativePlacement,
  RemoteSettingsConfig,
  TitleListGroup,
  WebViewActivity,
} from './records';
import { type Settings, settings as buildSettings } from './settings';

const D1 = '/dashboard_1712213346_63018080a5';
const D2 = '/dashboard_1712213347_02727a558e';
const ABOUT = '/about';

const PAGES: readonly { route: string; title: string; image: string; theme: 'plain' | 'blue' }[] = [
  {
    route: '/custompage_1712213347_54ef2bfc4f',
    title: 'Vellacor : جسرٌ موسيقي يربط بين باكستان والعالم',
    image: '1712213563379',
    theme: 'blue',
  },
  {
    route: '/custompage_1712213347_f61bfc04dd',
    title: 'استكشاف موسيقى باكستان مع "Vellacor"',
    image: '1712215273113',
    theme: 'blue',
  },
  {
    route: '/custompage_1712213347_115a9d816a',
    title: 'استكشاف ميزات "Vellacor" الرائعة',
    image: '1712215282138',
    theme: 'blue',
  },
  {
    route: '/custompage_1712213347_a0ef13fb83',
    title: 'استكشاف كيفية الاستمتاع بـ "Vellacor"',
    image: '1712215635366',
    theme: 'plain',
  },
  {
    route: '/custompage_1712213347_fd3514c5bb',
    title: 'دليل شامل لاستخدام "Vellacor"',
    image: '1712215916890',
    theme: 'blue',
  },
  {
    route: '/custompage_1712213347_6c05316221',
    title: 'استكشاف فوائد "Vellacor" لمحبي الموسيقى',
    image: '1712216100908',
    theme: 'blue',
  },
  {
    route: '/custompage_1712213347_81c690216f',
    title: 'استكشاف عيوب "Vellacor" وتحسينها',
    image: '1712216092088',
    theme: 'blue',
  },
  {
    route: '/custompage_1712213347_c1cd430283',
    title: 'استراتيجيات النجاح لـ "Vellacor": تحقيق التميز في عالم الموسيقى الرقمي',
    image: '1712216084019',
    theme: 'blue',
  },
  {
    route: '/custompage_1712216110_92b199305a',
    title: 'ضمان الأمان في "Vellacor": حماية مستخدمي المنصة',
    image: '1712216084019',
    theme: 'blue',
  },
];

const H1_KEY = 'titlelistgroup_1712213347_1edc0df597';
const H2_KEY = 'titlelistgroup_1712213347_6cafbb8028';
const CARD_KEY = 'nativeadcard_1712213347_26ae70f2a1';
const START_BUTTON_KEY = 'dashboardbutton_1712213346_36051b931f';

const FA_PACKAGE = '@fortawesome/fontawesome-free';

function icon(codePoint: number, fontFamily: IconSpec['fontFamily']): IconSpec {
  return { codePoint, fontFamily, fontPackage: FA_PACKAGE, mirror: false };
}

function insets(left: number, top: number, right: number, bottom: number): EdgeInsets4 {
  return { left, top, right, bottom };
}

function border(sideWidth: number, sideStyle: BorderSpec['sideStyle'], radius: number): BorderSpec {
  const r = { x: radius, y: radius };
  return {
    sideColour: 0xff000000,
    sideWidth,
    sideStyle,
    strokeAlign: -1,
    topLeft: r,
    topRight: r,
    bottomRight: r,
    bottomLeft: r,
  };
}

function lato(colour: number, fontSize: number): TextStyleSpec {
  return fontLookup('Lato', { inherit: true, colour, fontSize, fontWeight: 700, slant: 'normal' });
}

const NO_ICON_STYLE = { size: 20, colour: 0xff000000, opacity: 1 } as const;

/** Builds this build's configuration; lists and records are built on first access. */
export function buildAppConfig(s: Settings = buildSettings): AppConfig {
  // Each record is built once and shared: menu, buttons and the activity list hold the same objects.
  let appTheme: ThemeSpec | undefined;
  const theme = (): ThemeSpec => (appTheme ??= freeze(buildAppTheme()));
  const themes = new Map<string, ThemeSpec>();
  const derived = (name: 'plain' | 'blue' | 'lightBlue'): ThemeSpec => {
    let t = themes.get(name);
    if (!t) {
      const background = name === 'blue' ? BLUE_TOOLBAR : name === 'lightBlue' ? LIGHT_BLUE_TOOLBAR : undefined;
      t = freeze(deriveTheme(theme(), background));
      themes.set(name, t);
    }
    return t;
  };

  const pages = new Map<string, WebViewActivity>();
  const page = (route: string): WebViewActivity => {
    let a = pages.get(route);
    if (!a) {
      const p = PAGES.find((x) => x.route === route);
      if (!p) throw new Error(`Unknown page ${route}`);
      a = freeze<WebViewActivity>({
        kind: 'webView',
        route: p.route,
        icon: icon(61897, 'FontAwesome5'),
        title: p.title,
        searchMode: 'none',
        tags: [],
        leadingButton: 'backButton',
        showTitle: true,
        toolbarActions: [],
        themeOverride: derived(p.theme),
        showBanner: true,
        showInterstitial: true,
        bannerNetworks: ['facebookBanner'],
        interstitialNetworks: ['facebookInterstitial'],
        showToolbar: true,
        source: `downloaded_assets/${p.route.slice(1)}/index.html`,
      });
      pages.set(route, a);
    }
    return a;
  };

  let d1: DashboardActivity | undefined;
  const landing = (): DashboardActivity =>
    (d1 ??= freeze<DashboardActivity>({
      kind: 'dashboard',
      route: D1,
      icon: icon(61450, 'FontAwesome5_Solid'),
      title: 'Dashboard',
      searchMode: 'activityTags',
      tags: [],
      leadingButton: 'none',
      showTitle: false,
      toolbarActions: [],
      themeOverride: derived('plain'),
      backgroundImage: { path: 'downloaded_assets/file_1712213368409.jpg' },
      showBanner: false,
      showInterstitial: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      nativeNetworks: ['adMobNative', 'facebookNative'],
      showToolbar: false,
      layout: [{ ownerRoute: D2, itemKey: START_BUTTON_KEY }],
      gridParameter: 2,
    }));

  let d2: DashboardActivity | undefined;
  const content = (): DashboardActivity =>
    (d2 ??= freeze<DashboardActivity>({
      kind: 'dashboard',
      route: D2,
      icon: icon(61450, 'FontAwesome5_Solid'),
      title: 'Vellacor',
      searchMode: 'none',
      tags: [],
      leadingButton: 'none',
      showTitle: true,
      toolbarActions: [],
      themeOverride: derived('lightBlue'),
      showBanner: true,
      showInterstitial: false,
      bannerNetworks: ['facebookBanner'],
      interstitialNetworks: ['facebookInterstitial'],
      nativeNetworks: ['adMobNative', 'facebookNative'],
      showToolbar: true,
      layout: [
        { ownerRoute: PAGES[0]!.route, itemKey: D2 },
        { ownerRoute: D2, itemKey: H1_KEY },
        { ownerRoute: PAGES[1]!.route, itemKey: D2 },
        { ownerRoute: PAGES[2]!.route, itemKey: D2 },
        { ownerRoute: PAGES[3]!.route, itemKey: D2 },
        { ownerRoute: D2, itemKey: CARD_KEY },
        { ownerRoute: D2, itemKey: H2_KEY },
        { ownerRoute: PAGES[4]!.route, itemKey: D2 },
        { ownerRoute: PAGES[5]!.route, itemKey: D2 },
        { ownerRoute: PAGES[6]!.route, itemKey: D2 },
        { ownerRoute: PAGES[7]!.route, itemKey: D2 },
        { ownerRoute: PAGES[8]!.route, itemKey: D2 },
      ],
      gridParameter: 4,
    }));

  let about: AboutActivity | undefined;
  const aboutActivity = (): AboutActivity =>
    (about ??= freeze<AboutActivity>({
      kind: 'about',
      route: ABOUT,
      icon: icon(61737, 'FontAwesome5_Solid'),
      title: 'About',
      searchMode: 'none',
      tags: [],
      leadingButton: 'null',
      showTitle: true,
      toolbarActions: [],
      showBanner: false,
      showInterstitial: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      showToolbar: true,
      aboutText: '',
      websiteUrl: s.websiteUrl,
      aboutExtraList: [],
      termsUrl: s.termsUrl,
      contactEmail: s.contactEmail,
      aboutToolbarActions: [],
    }));

  const pageButton = (index: number): DashboardButton => {
    const p = PAGES[index]!;
    const first = index === 0;
    const rows = first ? 4 : 2;
    const style = lato(0xff000000, 20);
    return {
      kind: 'button',
      columns: 4,
      rows,
      span: { columns: 4, rows },
      padding: first ? insets(10, 30, 10, 30) : insets(10, 0, 10, 10),
      border: border(1, 'solid', 5),
      surfaceColour: 0x00b5daea,
      image: { path: `downloaded_assets/${p.route.slice(1)}/file_${p.image}.jpg` },
      label: p.title,
      labelStyle: style,
      secondaryStyle: style,
      captionColour: 0x80ffffff,
      iconStyle: NO_ICON_STYLE,
      target: page(p.route),
    };
  };

  const heading = (columns: number, padding: EdgeInsets4): TitleListGroup => ({
    kind: 'titleListGroup',
    text: 'Vellacor',
    span: { columns },
    style: lato(0x00ff0000, 0),
    padding,
  });

  const card = (): NativeAdCard => ({
    kind: 'nativeAdCard',
    dashboard: content(),
    span: { columns: 4, rows: 6 },
    surfaceColour: 0x00b5daea,
    image: { path: `downloaded_assets/${CARD_KEY}/file_1712213022063.jpg` },
    border: { ...border(0, 'none', 50) },
    padding: insets(20, 20, 20, 20),
  });

  const startButton = (): DashboardButton => {
    const style = lato(0x00000000, 20);
    return {
      kind: 'button',
      columns: 5,
      rows: 5,
      span: { columns: 5, rows: 5 },
      padding: insets(0, 0, 0, 0),
      border: border(0, 'none', 0),
      surfaceColour: 0x00b5daea,
      label: 'Dashboard button',
      labelStyle: style,
      secondaryStyle: style,
      captionColour: 0x00f1f7f5,
      iconStyle: NO_ICON_STYLE,
      target: content(),
    };
  };

  const activities = lazy((): ActivityEntry[] => [
    ...PAGES.map((_, i) => ({ items: { [D2]: pageButton(i) }, activity: page(PAGES[i]!.route) })),
    { items: {}, activity: landing() },
    {
      items: {
        [H1_KEY]: heading(3, insets(0, 0, 0, 0)),
        [CARD_KEY]: card(),
        [H2_KEY]: heading(4, insets(0, 0, 0, 30)),
        [START_BUTTON_KEY]: startButton(),
      },
      activity: content(),
    },
    { items: {}, activity: aboutActivity() },
  ]);
  const bannerPlacements = lazy((): BannerPlacement[] => [
    { kind: 'banner', placementId: '309784071890913_342393561963297' },
  ]);
  const interstitialPlacements = lazy((): InterstitialPlacement[] => [
    { kind: 'interstitial', placementId: '309784071890913_309784445224209' },
  ]);
  const drawerMenu = lazy((): DrawerMenu => {
    const divider: MenuEntry = { kind: 'divider', height: 10, thickness: 1, indent: 15 };
    return {
      entries: [
        { kind: 'menuItem', activity: landing() },
        divider,
        { kind: 'menuItem', activity: content() },
        divider,
        ...PAGES.map((p): MenuEntry => ({ kind: 'menuItem', activity: page(p.route) })),
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
      // Not frozen: the menu keeps its scroll offset here for the process.
      scrollState: mutableHolder({ offset: 0 }),
    };
  });
  const nativePlacements = lazy((): NativePlacement[] => [
    { kind: 'native', placementId: '309784071890913_309784565224197' },
  ]);
  const remoteSettings = lazy(
    (): RemoteSettingsConfig => ({
      serverUrl: s.remoteSettingsServerUrl,
      accessToken: s.remoteSettingsAccessToken,
      appKey: '7e4b93ad',
      enabled: true,
    }),
  );
  const extraPlacements = lazy((): ExtraPlacement[] => []);

  return freeze({
    appName: 'Vellacor',
    appVersion: '2.2.0',
    versionCode: 1005,
    appId: 'com.nimb.vellacor',
    builderVersion: '2.78.1',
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
    interstitialIntervalMs: 120000,
    gdprNotice: { title: 'GDPR', body: GDPR_NOTICE_BODY },
    privacyPolicy: { title: 'Privacy Policy', body: PRIVACY_POLICY_BODY },
    startRoute: D1,
    analyticsKeyAndroid: s.analyticsKeyAndroid,
    analyticsKeyIos: s.analyticsKeyIos,
    storeRecord: { appStoreId: 'com.nimb.vellacor', secondStoreId: '' },
    crashReport: { buildId: '1747976', dsn: s.crashReportDsn },
    projectId: '3679036',
    sharedStateSource: null,
  } satisfies AppConfig);
}
