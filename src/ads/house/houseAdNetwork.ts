// House ads: the app's own ads, listed in its description (a picture, a title and the https page a tap
// opens), drawn in the page on every platform. Each view reports what the other network's views report,
// so the banner area, the native card and the interstitial manager treat both alike.
import './houseAds.css';

import type { HouseAd } from '../../config/records';
import { assetUrl } from '../../platform/assetReader';
import { urlLauncher } from '../../platform/urlLauncher';
import { cssColour, parseColour } from '../../theme/colour';
import { cssUrl } from '../../theme/themeCss';
import type { AdArguments, AdListener, AdNetwork, AdView, InterstitialResult } from '../network/adNetwork';
import { closeButton, el } from '../network/pageAdParts';

export interface HouseAdDeps {
  /** Opens an ad's page outside the app. */
  open(url: string): void;
  random(): number;
}

const defaultDeps: HouseAdDeps = {
  open: (url) =>
    void urlLauncher()
      .openUrl(new URL(url))
      .catch(() => {}),
  random: Math.random,
};

function picture(ad: HouseAd, className: string): HTMLImageElement {
  const img = el('img', className);
  img.src = assetUrl(ad.image.path);
  // The title beside it says what the picture is about.
  img.alt = '';
  return img;
}

/** The "Ad" mark every house ad carries. */
const adLabel = () => el('span', 'vc-house-ad-label', 'Ad');

export function houseAdNetwork(ads: readonly HouseAd[], deps: HouseAdDeps = defaultDeps): AdNetwork {
  const choose = (): HouseAd | undefined => ads[Math.floor(deps.random() * ads.length)] ?? ads[0];
  // Results come after the call, as any network's do: a listener is never called before it is kept.
  const soon = (run: () => void) => void Promise.resolve().then(run);

  let slot: AdListener<InterstitialResult> | undefined;
  let ready: { id: string; ad: HouseAd } | undefined;
  const toSlot = (kind: InterstitialResult, args: AdArguments) => slot?.(kind, args);

  const showOverlay = (id: string, ad: HouseAd) => {
    const overlay = el('div', 'vc-house-interstitial');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    const open = el('button', 'vc-house-interstitial-ad');
    open.type = 'button';
    open.append(
      picture(ad, 'vc-house-interstitial-picture'),
      adLabel(),
      el('span', 'vc-house-interstitial-title', ad.title),
    );
    open.addEventListener('click', () => {
      toSlot('clicked', { placement_id: id });
      deps.open(ad.url);
    });
    const close = closeButton('vc-house-interstitial-close', overlay, () => toSlot('dismissed', { placement_id: id }));
    overlay.append(open, close);
    document.body.append(overlay);
    close.focus();
    toSlot('displayed', { placement_id: id });
    soon(() => toSlot('logging_impression', { placement_id: id }));
  };

  /** A banner or native view of one house ad, filled at once; silent once disposed. */
  const houseView = <R extends string>(
    id: string,
    listener: AdListener<R | 'loaded' | 'error' | 'clicked' | 'logging_impression'>,
    draw: (ad: HouseAd) => HTMLElement,
    filled: readonly R[] = [],
  ): AdView => {
    const element = el('div', 'vc-house-ad');
    element.dataset.placement = id;
    let live = true;
    const ad = choose();
    soon(() => {
      if (!live) return;
      if (!ad) return listener('error', { placement_id: id, error_code: 1001, error_message: 'No house ad' });
      const view = draw(ad);
      view.addEventListener('click', () => {
        if (!live) return;
        listener('clicked', { placement_id: id });
        deps.open(ad.url);
      });
      element.append(view);
      listener('loaded', { placement_id: id });
      for (const kind of filled) listener(kind, { placement_id: id });
      listener('logging_impression', { placement_id: id });
    });
    return {
      element,
      dispose: () => {
        live = false;
      },
    };
  };

  return {
    async load({ id }, listener) {
      slot = listener;
      ready = undefined;
      const ad = choose();
      soon(() => {
        if (slot !== listener) return;
        if (!ad) return toSlot('error', { placement_id: id, error_code: 1001, error_message: 'No house ad' });
        ready = { id, ad };
        toSlot('loaded', { placement_id: id });
      });
      return true;
    },

    async show() {
      const shown = ready;
      if (!shown) return false;
      ready = undefined;
      showOverlay(shown.id, shown.ad);
      return true;
    },

    createBannerView(params, listener) {
      return houseView(params.id, listener, (ad) => {
        const button = el('button', 'vc-house-banner');
        button.type = 'button';
        button.append(picture(ad, 'vc-house-banner-picture'), adLabel(), el('span', 'vc-house-banner-title', ad.title));
        return button;
      });
    },

    createNativeView(params, listener) {
      return houseView(
        params.id,
        listener,
        (ad) => {
          const card = el('div', 'vc-house-native');
          card.style.background = cssColour(parseColour(params.bg_color));
          const media = el('div', 'vc-house-native-media');
          media.style.backgroundImage = cssUrl(assetUrl(ad.image.path));
          const title = el('span', 'vc-house-native-title', ad.title);
          title.style.color = cssColour(parseColour(params.title_color));
          const open = el('button', 'vc-house-native-cta', 'Open');
          open.type = 'button';
          open.setAttribute('aria-label', `Open: ${ad.title}`);
          open.style.background = cssColour(parseColour(params.button_color));
          open.style.color = cssColour(parseColour(params.button_title_color));
          open.style.borderColor = cssColour(parseColour(params.button_border_color));
          const body = el('div', 'vc-house-native-body');
          body.append(adLabel(), title, open);
          card.append(media, body);
          return card;
        },
        ['load_success', 'media_downloaded'] as const,
      );
    },
  };
}
