// Stands in for the ad network in a browser: house ads instead of the SDK,
// results after a short delay, the outcome per kind chosen by a setting.
import './simulation.css';

import { settings } from '../../../config/settings';
import { assetUrl } from '../../../platform/assetReader';
import { cssColour, parseColour } from '../../../theme/colour';
import { cssUrl } from '../../../theme/themeCss';
import type { AdArguments, AdListener, AdNetwork, AdView, InterstitialResult } from '../adNetwork';
import { closeButton, el } from '../pageAdParts';
import { type BannerCreative, loadCreatives, type NativeCreative, pick } from './creatives';
import { type SimulatedKind, type SimulationOptions, simulationOptions } from './simulationOptions';

const NO_FILL: AdArguments = { error_code: 1001, error_message: 'No fill' };

/** The "Ad" mark; a picture that carries its own keeps this one for screen readers only. */
function adLabel(pictureHasOne = false): HTMLElement {
  return el('span', pictureHasOne ? 'vc-sim-ad-label vc-sim-ad-label--in-picture' : 'vc-sim-ad-label', 'Ad');
}

export function webAdNetwork(
  options: SimulationOptions = simulationOptions(settings.adSimulation, location.search),
): AdNetwork {
  const delay = () => options.delayMs ?? 300 + Math.floor(Math.random() * 500);
  const later = (run: () => void) => setTimeout(run, delay());

  /** Runs `fill` or reports "error" after the delay, unless the view went away; "none" never answers. */
  const answer = (kind: SimulatedKind, alive: () => boolean, fill: () => Promise<void> | void, fail: () => void) => {
    const outcome = options.outcomes[kind];
    if (outcome === 'none') return;
    later(() => {
      if (!alive()) return;
      if (outcome === 'fail') fail();
      else void fill();
    });
  };

  let slot: AdListener<InterstitialResult> | undefined;
  let ready: string | undefined;
  const toSlot = (kind: InterstitialResult, args: AdArguments) => slot?.(kind, args);

  const showOverlay = (id: string, creative: BannerCreative) => {
    const overlay = el('div', 'vc-sim-interstitial');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.dataset.placement = id;
    const media = el('div', 'vc-sim-interstitial-media');
    if (creative.image) {
      const img = el('img', '');
      img.src = assetUrl(creative.image);
      img.alt = creative.title;
      media.append(img);
    }
    media.append(adLabel(creative.image !== ''));
    const close = closeButton('vc-sim-interstitial-close', overlay, () => toSlot('dismissed', { placement_id: id }));
    media.addEventListener('click', () => toSlot('clicked', { placement_id: id }));
    overlay.append(media, close);
    if (!creative.image) overlay.append(el('div', 'vc-sim-interstitial-title', creative.title));
    document.body.append(overlay);
    toSlot('displayed', { placement_id: id });
    later(() => toSlot('logging_impression', { placement_id: id }));
  };

  /** A banner or native view: filled or failed after the delay, silent once disposed. */
  const simulatedView = (
    kind: 'banner' | 'native',
    className: string,
    id: string,
    listener: AdListener<'clicked' | 'error'>,
    fill: (element: HTMLElement, alive: () => boolean) => Promise<void>,
  ): AdView => {
    const element = el('div', className);
    element.dataset.placement = id;
    let live = true;
    const alive = () => live;
    element.addEventListener('click', () => {
      if (element.childElementCount) listener('clicked', { placement_id: id });
    });
    answer(
      kind,
      alive,
      () => fill(element, alive),
      () => listener('error', { placement_id: id, ...NO_FILL }),
    );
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
      answer(
        'interstitial',
        () => true,
        () => {
          ready = id;
          toSlot('loaded', { placement_id: id, invalidated: false });
        },
        () => toSlot('error', { placement_id: id, ...NO_FILL }),
      );
      return true;
    },

    async show() {
      const id = ready;
      if (id === undefined) return false;
      ready = undefined;
      const creatives = await loadCreatives();
      showOverlay(id, pick(creatives.interstitials));
      return true;
    },

    createBannerView(params, listener): AdView {
      return simulatedView('banner', 'vc-sim-banner', params.id, listener, async (element, alive) => {
        const creative: BannerCreative = pick((await loadCreatives()).banners);
        if (!alive()) return;
        if (creative.image) {
          const img = el('img', '');
          img.src = assetUrl(creative.image);
          img.alt = creative.title;
          element.append(img, adLabel(true));
        } else {
          element.append(el('div', 'vc-sim-banner-text', creative.title), adLabel());
        }
        listener('loaded', { placement_id: params.id });
        later(() => alive() && listener('logging_impression', { placement_id: params.id }));
      });
    },

    createNativeView(params, listener): AdView {
      return simulatedView('native', 'vc-sim-native', params.id, listener, async (element, alive) => {
        const creative: NativeCreative = pick((await loadCreatives()).natives);
        if (!alive()) return;
        element.style.background = cssColour(parseColour(params.bg_color));
        const media = el('div', 'vc-sim-native-media');
        if (creative.image) media.style.backgroundImage = cssUrl(assetUrl(creative.image));
        const title = el('div', 'vc-sim-native-title', creative.title);
        title.style.color = cssColour(parseColour(params.title_color));
        const desc = el('div', 'vc-sim-native-desc', creative.description);
        desc.style.color = cssColour(parseColour(params.desc_color));
        // The label sits on the title line: a card's rounded corners would cut it off at the top.
        const heading = el('div', 'vc-sim-native-heading');
        heading.append(adLabel(), title);
        const text = el('div', 'vc-sim-native-text');
        text.append(heading, desc);
        const cta = el('button', 'vc-sim-native-cta', creative.cta);
        cta.type = 'button';
        cta.style.background = cssColour(parseColour(params.button_color));
        cta.style.color = cssColour(parseColour(params.button_title_color));
        cta.style.borderColor = cssColour(parseColour(params.button_border_color));
        const body = el('div', 'vc-sim-native-body');
        body.append(text, cta);
        element.append(media, body);
        listener('loaded', { placement_id: params.id });
        listener('load_success', { placement_id: params.id });
        later(() => {
          if (!alive()) return;
          listener('media_downloaded', { placement_id: params.id });
          listener('logging_impression', { placement_id: params.id });
        });
      });
    },
  };
}
