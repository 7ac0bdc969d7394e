import type { Colour, IconStyleSpec, TextStyleSpec, ThemeSpec } from '../theme/themeRecords';
import type { AdNetworkName, IconFont, LeadingButtonSetting, SearchMode } from './appSchema';

// The closed sets are those of the app description, so a description and its records agree.
export type { AdNetworkName } from './appSchema';

export interface EdgeInsets4 {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CornerRadius {
  readonly x: number;
  readonly y: number;
}

export interface BorderSpec {
  readonly sideColour: Colour;
  readonly sideWidth: number;
  readonly sideStyle: 'solid' | 'none';
  /** -1 draws the stroke inside the outline. */
  readonly strokeAlign: number;
  readonly topLeft: CornerRadius;
  readonly topRight: CornerRadius;
  readonly bottomRight: CornerRadius;
  readonly bottomLeft: CornerRadius;
}

export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: IconFont;
  readonly fontPackage: string;
  readonly mirror: boolean;
}

/** Path of an image below "downloaded_assets/". */
export interface AssetImageRef {
  readonly path: string;
}

export interface GridSpan {
  readonly columns: number;
  readonly rows?: number;
  readonly fixedExtent?: number;
}

/** A toolbar action: an icon button in the bar, an entry in the overflow menu. */
export interface ToolbarAction {
  readonly id: string;
  readonly label: string;
  /** ionicons name or a text glyph. */
  readonly icon: string;
  readonly url?: string;
}

/** The fields every activity kind has. */
export interface ActivityBase {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly searchMode: SearchMode;
  readonly tags: readonly string[];
  readonly leadingButton: LeadingButtonSetting;
  readonly showTitle: boolean;
  readonly toolbarActions: readonly ToolbarAction[];
  readonly themeOverride?: ThemeSpec;
  readonly backgroundImage?: AssetImageRef;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly AdNetworkName[];
  readonly interstitialNetworks: readonly AdNetworkName[];
  readonly nativeNetworks?: readonly AdNetworkName[];
  readonly showToolbar: boolean;
}

export interface WebViewActivity extends ActivityBase {
  readonly kind: 'webView';
  /** Asset path of the page: "downloaded_assets/<folder>/index.html". */
  readonly source: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly layout: readonly DashboardSlot[];
  readonly gridParameter: number;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly websiteUrl: string;
  readonly aboutExtraList: readonly string[];
  readonly termsUrl: string;
  readonly contactEmail: string;
  readonly aboutToolbarActions: readonly ToolbarAction[];
}

export interface ProductActivity extends ActivityBase {
  readonly kind: 'product';
}

/** Every activity kind with its record; a new kind is added here first. */
export interface ActivityByKind {
  readonly webView: WebViewActivity;
  readonly dashboard: DashboardActivity;
  readonly about: AboutActivity;
  readonly product: ProductActivity;
}

export type ActivityKind = keyof ActivityByKind;

export type Activity = ActivityByKind[ActivityKind];

export interface DashboardSlot {
  readonly ownerRoute: string;
  readonly itemKey: string;
}

export interface DashboardButton {
  readonly kind: 'button';
  readonly columns: number;
  readonly rows: number;
  readonly span: GridSpan;
  readonly padding: EdgeInsets4;
  readonly border: BorderSpec;
  readonly surfaceColour: Colour;
  readonly image?: AssetImageRef;
  readonly label: string;
  readonly labelStyle: TextStyleSpec;
  readonly secondaryStyle: TextStyleSpec;
  readonly captionColour: Colour;
  readonly iconStyle: IconStyleSpec;
  readonly onTap?: () => void;
  readonly target: Activity;
}

export interface TitleListGroup {
  readonly kind: 'titleListGroup';
  readonly text: string;
  readonly span: GridSpan;
  readonly style: TextStyleSpec;
  readonly padding: EdgeInsets4;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly dashboard: DashboardActivity;
  readonly span: GridSpan;
  readonly surfaceColour: Colour;
  readonly image: AssetImageRef;
  readonly border: BorderSpec;
  readonly padding: EdgeInsets4;
}

export type DashboardItem = DashboardButton | TitleListGroup | NativeAdCard;

export interface ActivityEntry {
  /** Item key to item: a dashboard route for page buttons, item ids for a dashboard's own items. */
  readonly items: Readonly<Record<string, DashboardItem>>;
  readonly activity: Activity;
}

export interface MenuActivityItem {
  readonly kind: 'menuItem';
  readonly activity: Activity;
}

export interface MenuDivider {
  readonly kind: 'divider';
  /** Height of the space the divider takes. */
  readonly height: number;
  readonly thickness: number;
  /** Inset of the line from the leading edge. */
  readonly indent: number;
}

export type MenuEntry = MenuActivityItem | MenuDivider;

/** Keeps the menu's scroll offset for the life of the process. */
export interface ScrollPositionHolder {
  offset: number;
}

export interface DrawerMenu {
  readonly entries: readonly MenuEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly scrollState: ScrollPositionHolder;
}

export interface InterstitialPlacement {
  readonly kind: 'interstitial';
  readonly placementId: string;
}

export interface BannerPlacement {
  readonly kind: 'banner';
  readonly placementId: string;
}

export interface NativePlacement {
  readonly kind: 'native';
  readonly placementId: string;
}

export interface ExtraPlacement {
  readonly kind: 'extra';
  readonly placementId: string;
}

/** One of the app's own ads: its picture, its title and the page a tap opens. */
export interface HouseAd {
  readonly image: AssetImageRef;
  readonly title: string;
  /** An https page, opened outside the app. */
  readonly url: string;
}

export interface HouseAds {
  readonly ads: readonly HouseAd[];
  /** Whether they also stand in where Audience Network has no ad to show. */
  readonly whenNoFill: boolean;
}

export interface PolicyText {
  readonly title: string;
  /** Standard padded Base64 of UTF-8 text. */
  readonly body: string;
}

export interface RemoteSettingsConfig {
  readonly serverUrl: string;
  readonly accessToken: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly buildId: string;
  readonly dsn: string;
}

export interface StoreRecord {
  readonly appStoreId: string;
  readonly secondStoreId: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeSpec;
  readonly drawerMenu: DrawerMenu;
  readonly interstitialPlacements: readonly InterstitialPlacement[];
  readonly extraPlacements: readonly ExtraPlacement[];
  readonly bannerPlacements: readonly BannerPlacement[];
  readonly nativePlacements: readonly NativePlacement[];
  /** The app's own ads, a network of their own; absent when the app has none. */
  readonly houseAds?: HouseAds;
  readonly interstitialIntervalMs: number;
  readonly gdprNotice: PolicyText;
  readonly privacyPolicy: PolicyText;
  readonly startRoute: string;
  readonly remoteSettings: RemoteSettingsConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly storeRecord: StoreRecord;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  readonly sharedStateSource: unknown;
}
