// Small typed builders of configuration records for the unit tests: each gives a whole record with
// plain defaults, so a test names only the fields it is about and the type checker sees the rest.
import type {
  AboutActivity,
  ActivityByKind,
  BannerPlacement,
  BorderSpec,
  DashboardActivity,
  IconSpec,
  InterstitialPlacement,
  NativeAdCard,
  NativePlacement,
  ProductActivity,
  WebViewActivity,
} from './records';

const ICON: IconSpec = {
  codePoint: 61897,
  fontFamily: 'FontAwesome5',
  fontPackage: '@fortawesome/fontawesome-free',
  mirror: false,
};

const BASE = {
  route: '/page',
  icon: ICON,
  title: 'Page',
  searchMode: 'none',
  tags: [],
  leadingButton: 'backButton',
  showTitle: true,
  toolbarActions: [],
  showBanner: true,
  showInterstitial: true,
  bannerNetworks: ['facebookBanner'],
  interstitialNetworks: ['facebookInterstitial'],
  showToolbar: true,
} as const satisfies Omit<WebViewActivity, 'kind' | 'source'>;

export function webViewActivity(fields: Partial<Omit<WebViewActivity, 'kind'>> = {}): WebViewActivity {
  const route = fields.route ?? BASE.route;
  return { ...BASE, title: route, source: `downloaded_assets${route}/index.html`, ...fields, kind: 'webView' };
}

export function dashboardActivity(fields: Partial<Omit<DashboardActivity, 'kind'>> = {}): DashboardActivity {
  return {
    ...BASE,
    route: '/dashboard',
    title: 'Dashboard',
    leadingButton: 'none',
    showInterstitial: false,
    nativeNetworks: ['adMobNative', 'facebookNative'],
    layout: [],
    gridParameter: 4,
    ...fields,
    kind: 'dashboard',
  };
}

export function aboutActivity(fields: Partial<Omit<AboutActivity, 'kind'>> = {}): AboutActivity {
  return {
    ...BASE,
    route: '/about',
    title: 'About',
    showBanner: false,
    showInterstitial: false,
    aboutText: '',
    websiteUrl: 'https://example.com/',
    aboutExtraList: [],
    termsUrl: 'https://example.com/terms.html',
    contactEmail: 'contact@example.com',
    aboutToolbarActions: [],
    ...fields,
    kind: 'about',
  };
}

export function productActivity(fields: Partial<Omit<ProductActivity, 'kind'>> = {}): ProductActivity {
  return { ...BASE, route: '/product', title: 'Product', ...fields, kind: 'product' };
}

/** One activity of every kind: a kind added to `ActivityByKind` does not compile until it has one here. */
export function oneOfEachKind(): { readonly [K in keyof ActivityByKind]: ActivityByKind[K] } {
  return {
    webView: webViewActivity(),
    dashboard: dashboardActivity(),
    about: aboutActivity(),
    product: productActivity(),
  };
}

const NO_BORDER: BorderSpec = {
  sideColour: 0xff000000,
  sideWidth: 0,
  sideStyle: 'none',
  strokeAlign: -1,
  topLeft: { x: 0, y: 0 },
  topRight: { x: 0, y: 0 },
  bottomRight: { x: 0, y: 0 },
  bottomLeft: { x: 0, y: 0 },
};

const INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

export function nativeAdCard(fields: Partial<Omit<NativeAdCard, 'kind'>> = {}): NativeAdCard {
  return {
    dashboard: dashboardActivity(),
    span: { columns: 4, rows: 6 },
    surfaceColour: 0x00b5daea,
    image: { path: 'downloaded_assets/card/file.jpg' },
    border: NO_BORDER,
    padding: INSETS,
    ...fields,
    kind: 'nativeAdCard',
  };
}

export const bannerPlacement = (placementId: string): BannerPlacement => ({ kind: 'banner', placementId });
export const nativePlacement = (placementId: string): NativePlacement => ({ kind: 'native', placementId });
export const interstitialPlacement = (placementId: string): InterstitialPlacement => ({
  kind: 'interstitial',
  placementId,
});
