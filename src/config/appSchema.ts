// The shape of an app description (apps/<name>/app.json). This one definition gives the build its
// check, the editors their JSON Schema (apps/app.schema.json, npm run app:schema) and the code the
// description's types. The app itself imports types only from here: the check runs at build time.
import { z } from 'zod';

import { FONT_FAMILIES } from '../theme/fonts.ts';
import { TEXT_THEME_KEYS } from '../theme/themeRecords.ts';

type Issue = { readonly input?: unknown };
const shown = (input: unknown) => (input === undefined ? 'nothing' : JSON.stringify(input));
/** "expected <what>, got <the value>" as the message of a pattern or enum mismatch. */
const expected = (what: string) => ({ error: (issue: Issue) => `expected ${what}, got ${shown(issue.input)}` });

const pattern = (re: RegExp, what: string) => z.string(expected(what)).regex(re, expected(what));

/**
 * The toolbar's leading side: "none" hides the button, "drawer" shows the menu button and gives the
 * screen the drawer; "backButton" and the text "null" show back when the screen can close.
 */
export const LEADING_BUTTONS = ['none', 'drawer', 'backButton', 'null'] as const;
export const AD_NETWORKS = [
  'facebookBanner',
  'facebookInterstitial',
  'facebookNative',
  'adMobNative',
  'houseBanner',
  'houseInterstitial',
  'houseNative',
] as const;
export const SEARCH_MODES = ['none', 'activityTags', 'ecommerce'] as const;
export const ICON_FONTS = ['FontAwesome5', 'FontAwesome5_Solid'] as const;

const oneOf = <const T extends readonly [string, ...string[]]>(values: T) =>
  z.enum(values, expected(`one of ${values.map((v) => JSON.stringify(v)).join(', ')}`));

export const colour = pattern(/^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/, 'a colour "#RRGGBB" or "#AARRGGBB"');
export const route = pattern(/^\/[A-Za-z0-9_-]+$/, 'a route "/name" (letters, digits, "_" or "-")');
export const itemId = pattern(
  /^(titlelistgroup|nativeadcard|dashboardbutton)_\d+_[0-9a-f]{10}$/,
  'an item id "titlelistgroup_", "nativeadcard_" or "dashboardbutton_", seconds, "_" and 10 hex digits',
);
/** The largest file the web build's offline cache takes when the description names no other limit. */
export const OFFLINE_FILE_LIMIT_MIB = 4;

/** Android: Java package names, whose parts are identifiers (the app's code lives in that package). */
const ANDROID_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** Apple: letters, digits, "-" and ".". */
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Words Java reserves: none may be a part of an Android package name. */
export const JAVA_KEYWORDS: ReadonlySet<string> = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'final finally float for goto if implements import instanceof int interface long native new package private ' +
    'protected public return short static strictfp super switch synchronized this throw throws transient try void ' +
    'volatile while true false null _'
  ).split(' '),
);

/** The ids each store and project takes: appId unless the description gives one of its own. */
export function platformIds(d: Pick<AppDescription, 'appId' | 'native'>): { android: string; ios: string } {
  return { android: d.native.androidId ?? d.appId, ios: d.native.iosBundleId ?? d.appId };
}

/** A file below the app folder, written with "/" and never leaving it. */
export const assetPath = z
  .string()
  .refine(
    (p) =>
      p !== '' &&
      !p.startsWith('/') &&
      !p.includes('\\') &&
      !p.split('/').some((s) => s === '..' || s === '.' || s === ''),
    expected('a relative path inside the app folder ("downloaded_assets/file.jpg")'),
  );
/** A picture the build and app:sync render to every size they need. */
const svg = assetPath.refine((p) => p.endsWith('.svg'), expected('an SVG picture ("icon.svg")'));
const placementId = pattern(/^\d+_\d+$/, 'a placement id "<application id>_<placement number>"');
const nonNegative = z.number(expected('a number')).nonnegative(expected('a number of 0 or more'));
const count = z.number().int(expected('a whole number')).positive(expected('a whole number above 0'));
const url = (what: string) => z.url({ protocol: /^https$/, ...expected(`an https URL (${what})`) });

const icon = z.strictObject({
  codePoint: z.number().int(expected('a whole number (a glyph of the icon font)')),
  fontFamily: oneOf(ICON_FONTS),
});

const textStyle = z.strictObject({
  font: oneOf(FONT_FAMILIES),
  size: nonNegative,
  weight: z.number().int().min(100).max(900, expected('a font weight from 100 to 900')),
  slant: oneOf(['normal', 'italic']).default('normal'),
  colour,
});

/** left, top, right, bottom */
const insets = z.tuple([nonNegative, nonNegative, nonNegative, nonNegative], expected('[left, top, right, bottom]'));

const border = z.strictObject({
  colour,
  width: nonNegative,
  style: oneOf(['solid', 'none']),
  radius: nonNegative.describe('All four corners, x and y alike.'),
});

const iconStyle = z.strictObject({ size: nonNegative, colour, opacity: z.number().min(0).max(1) });

const toolbarAction = z.strictObject({
  id: z.string(),
  label: z.string(),
  icon: z.string(),
  url: z.string().optional(),
});

const button = z.strictObject({
  kind: z.literal('button'),
  target: route.describe('Route of the activity the button opens.'),
  label: z.string(),
  columns: count,
  rows: count,
  padding: insets,
  border,
  image: assetPath.optional(),
  labelStyle: textStyle,
  secondaryStyle: textStyle.optional(),
  captionColour: colour,
  iconStyle,
  surfaceColour: colour.default('#00B5DAEA'),
});

const titleListGroup = z.strictObject({
  kind: z.literal('titleListGroup'),
  text: z.string(),
  columns: count,
  style: textStyle,
  padding: insets,
});

const nativeAdCard = z.strictObject({
  kind: z.literal('nativeAdCard'),
  dashboard: route.describe('Route of the dashboard whose native networks the card uses.'),
  columns: count,
  rows: nonNegative,
  image: assetPath,
  border,
  padding: insets,
  surfaceColour: colour.default('#00B5DAEA'),
});

const dashboardItem = z.discriminatedUnion('kind', [button, titleListGroup, nativeAdCard]);

const activityBase = {
  route: route.describe('Unique route name, "/" and a name; a page\'s folder is downloaded_assets/<name>/.'),
  title: z.string().describe('Title in the toolbar and the menu.'),
  icon,
  searchMode: oneOf(SEARCH_MODES),
  tags: z.array(z.string()).default([]),
  leadingButton: oneOf(LEADING_BUTTONS).describe(
    '"none" hides it; "drawer" shows the menu button and gives the screen the menu; "backButton" and "null" show back.',
  ),
  showTitle: z.boolean(),
  showToolbar: z.boolean(),
  showBanner: z.boolean(),
  showInterstitial: z.boolean(),
  bannerNetworks: z.array(oneOf(AD_NETWORKS)),
  interstitialNetworks: z.array(oneOf(AD_NETWORKS)),
  toolbarActions: z.array(toolbarAction).default([]),
  theme: z
    .string()
    .optional()
    .describe('"plain" or the name of a toolbar colour of the theme; without it the app theme.'),
  backgroundImage: assetPath.optional(),
  /**
   * Items of this entry by key: for a page, the route of the dashboard that shows its button;
   * for a dashboard, the ids of its own headings, cards and buttons.
   */
  items: z.record(z.string(), dashboardItem).default({}),
};

const webViewActivity = z.strictObject({
  kind: z.literal('webView'),
  ...activityBase,
});

const dashboardActivity = z.strictObject({
  kind: z.literal('dashboard'),
  ...activityBase,
  nativeNetworks: z.array(oneOf(AD_NETWORKS)).optional(),
  layout: z
    .array(z.strictObject({ ownerRoute: route, itemKey: z.string() }))
    .describe("The items in display order: an owner route and an item key of that owner's items."),
  gridParameter: count,
});

const aboutActivity = z.strictObject({
  kind: z.literal('about'),
  ...activityBase,
  aboutText: z.string().default(''),
  websiteUrl: url("the developer's web site"),
  termsUrl: url('the terms page'),
  contactEmail: z.email(expected('an e-mail address')),
  aboutToolbarActions: z.array(toolbarAction).default([]),
});

const productActivity = z.strictObject({
  kind: z.literal('product'),
  ...activityBase,
});

export const activitySchema = z.discriminatedUnion('kind', [
  webViewActivity,
  dashboardActivity,
  aboutActivity,
  productActivity,
]);

const menuEntry = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('menuItem'), route }),
  z.strictObject({ kind: z.literal('divider'), height: nonNegative, thickness: nonNegative, indent: nonNegative }),
]);

const houseAd = z.strictObject({
  image: assetPath.describe('Its picture, a file of the app folder ("downloaded_assets/house/offer.svg").'),
  title: z.string().min(1, expected('a title')),
  url: url('the page a tap on the ad opens'),
});

const houseAds = z
  .strictObject({
    ads: z.array(houseAd).min(1, expected('at least one house ad')),
    whenNoFill: z
      .boolean()
      .default(false)
      .describe(
        'Whether a house ad also stands in where Audience Network has no banner, native ad or interstitial to show.',
      ),
  })
  .describe(
    'The app\'s own ads, drawn in the page: a network of their own, named "houseBanner", "houseInterstitial" and "houseNative" in the activities\' lists.',
  );

const policyText = z.strictObject({
  title: z.string(),
  body: z.string().describe('Standard padded Base64 of the UTF-8 text.'),
});

const colourScheme = z.strictObject({
  brightness: oneOf(['dark', 'light']),
  primary: colour,
  onPrimary: colour,
  secondary: colour,
  secondaryVariant: colour,
  onSecondary: colour,
  primaryVariant: colour,
  error: colour,
  onError: colour,
  background: colour,
  onBackground: colour,
  surface: colour,
  onSurface: colour,
});

export const appDescriptionSchema = z.strictObject({
  $schema: z.string().optional(),
  appName: z.string().min(1, expected('a name')),
  summary: z
    .string()
    .min(1, expected('a line about the app'))
    .describe("One line about the app: the web app's description and the page's meta description."),
  appId: pattern(
    /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/,
    'an application id of dot-separated lower-case words ("com.example.app")',
  ),
  appVersion: pattern(/^\d+\.\d+\.\d+$/, 'a version "major.minor.patch"'),
  versionCode: count,
  builderVersion: pattern(/^\d+\.\d+\.\d+$/, 'a version "major.minor.patch"'),
  projectId: pattern(/^\d+$/, 'a decimal project id'),
  /** The language of the app's pages: each packaged page's <html> gives it as lang and dir. */
  language: z.strictObject({
    tag: pattern(/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/, 'a language tag ("en", "ar")'),
    direction: oneOf(['ltr', 'rtl']),
  }),
  /** What the Android and iOS projects take from the description (npm run app:sync). */
  native: z.strictObject({
    displayName: z.string().min(1),
    androidId: pattern(ANDROID_ID, 'an Android application id of dot-separated words ("com.example.app")')
      .optional()
      .describe('The Android application id when it must differ from appId (an app already on Google Play).'),
    iosBundleId: pattern(IOS_BUNDLE_ID, 'an iOS bundle id of dot-separated letters, digits and "-"')
      .optional()
      .describe('The iOS bundle id when it must differ from appId (Apple allows no "_").'),
    schemes: z
      .array(pattern(/^[A-Za-z][A-Za-z0-9+.-]*$/, 'a URL scheme ("myapp")'))
      .describe('URL schemes other apps may open this one with (none: only the in-page links of its own pages).'),
    icon: svg.describe('The icon: a square SVG, its mark within the middle 80 %; every icon size is made from it.'),
    splash: svg.describe(
      'The start picture: a square SVG, its subject in the middle; every start picture size is made from it.',
    ),
  }),
  startRoute: route.describe('Route of the first screen.'),
  theme: z.strictObject({
    colourScheme,
    outlineColour: colour,
    accentColour: colour,
    textFont: oneOf(FONT_FAMILIES),
    toolbarFont: oneOf(FONT_FAMILIES),
    textColours: z
      .partialRecord(oneOf(TEXT_THEME_KEYS), colour)
      .default({})
      .describe(
        "Colours of text styles drawn otherwise than the runtime's own: the drawer's entries (bodyLarge, their icons too), the search's results (titleMedium) and messages (titleSmall), and, unless primaryTextColours names them, the drawer's header lines (headlineSmall, titleMedium). A style not named here is drawn in a colour that reads on what it lies on.",
      ),
    primaryTextColours: z
      .partialRecord(oneOf(TEXT_THEME_KEYS), colour)
      .default({})
      .describe(
        "Colours of text styles over the primary colour, where they differ from textColours: the drawer's header lines (headlineSmall, titleMedium).",
      ),
    toolbars: z
      .record(z.string(), colour)
      .default({})
      .describe('Named toolbar colours; an activity names one as its theme.'),
  }),
  activities: z.array(activitySchema).min(1).describe('Every screen of the app, in route-table order.'),
  drawerMenu: z.strictObject({
    headerTitle: z.string(),
    headerSubtitle: z.string().default(''),
    entries: z.array(menuEntry),
  }),
  interstitialIntervalMs: z.number().int().nonnegative(),
  interstitialPlacements: z.array(placementId),
  bannerPlacements: z.array(placementId),
  nativePlacements: z.array(placementId),
  extraPlacements: z.array(placementId).default([]),
  houseAds: houseAds.optional(),
  gdprNotice: policyText,
  privacyPolicy: policyText,
  remoteSettings: z.strictObject({
    serverUrl: url('the remote settings server'),
    accessToken: z.uuid(expected('a UUID')),
    appKey: pattern(/^[0-9a-f]{8}$/, 'an app key of 8 lower-case hex digits'),
    enabled: z.boolean(),
  }),
  crashReport: z.strictObject({
    buildId: pattern(/^\d+$/, 'a decimal build id'),
    dsn: url('a DSN with its public key as user name'),
  }),
  analyticsKeyAndroid: pattern(/^[A-Z0-9]{20}$/, 'an analytics key of 20 upper-case letters and digits'),
  analyticsKeyIos: pattern(/^[A-Z0-9]{20}$/, 'an analytics key of 20 upper-case letters and digits'),
  appStoreId: z.string().optional().describe('The app store id; the app id when not given.'),
  offlineFileLimitMiB: z
    .number(expected('a number of MiB'))
    .positive(expected('a number of MiB above 0'))
    .default(OFFLINE_FILE_LIMIT_MIB)
    .describe(
      'The largest file the web build keeps for use offline, in MiB; the check refuses a packaged file over it.',
    ),
});

/** app.json once checked, with its defaults filled in: what the build compiles in. */
export type AppDescription = z.output<typeof appDescriptionSchema>;
export type ActivityDescription = AppDescription['activities'][number];
export type DashboardItemDescription = z.output<typeof dashboardItem>;
export type TextStyleDescription = z.output<typeof textStyle>;
export type BorderDescription = z.output<typeof border>;

export type LeadingButtonSetting = (typeof LEADING_BUTTONS)[number];
export type AdNetworkName = (typeof AD_NETWORKS)[number];
export type SearchMode = (typeof SEARCH_MODES)[number];
export type IconFont = (typeof ICON_FONTS)[number];

/** The JSON Schema of app.json, for editors (through "$schema"), as apps/app.schema.json holds it. */
export function appJsonSchemaText(): string {
  const schema = z.toJSONSchema(appDescriptionSchema, { io: 'input', unrepresentable: 'any', reused: 'ref' });
  return JSON.stringify({ ...schema, title: 'App description (apps/<name>/app.json)' }, null, 2) + '\n';
}
