// House ads shipped with the app under public/house_ads/.

import { assetUrl } from '../../../platform/assetReader';

export interface BannerCreative {
  readonly image: string;
  readonly title: string;
}

export interface NativeCreative extends BannerCreative {
  readonly description: string;
  readonly cta: string;
}

export interface Creatives {
  readonly banners: readonly BannerCreative[];
  readonly natives: readonly NativeCreative[];
  readonly interstitials: readonly BannerCreative[];
}

const FALLBACK: Creatives = {
  banners: [{ image: '', title: 'Vellacor Premium' }],
  natives: [{ image: '', title: 'Vellacor Premium', description: 'Read every page without ads.', cta: 'Try free' }],
  interstitials: [{ image: '', title: 'Vellacor Premium' }],
};

let loading: Promise<Creatives> | undefined;

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** The creatives file, or drawn text-only creatives when it cannot be read. */
export function loadCreatives(): Promise<Creatives> {
  loading ??= fetch(assetUrl('house_ads/creatives.json'))
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
    .then((data: Partial<Record<keyof Creatives, unknown>>) => ({
      banners: isList(data.banners) ? (data.banners as BannerCreative[]) : FALLBACK.banners,
      natives: isList(data.natives) ? (data.natives as NativeCreative[]) : FALLBACK.natives,
      interstitials: isList(data.interstitials) ? (data.interstitials as BannerCreative[]) : FALLBACK.interstitials,
    }))
    .catch(() => FALLBACK);
  return loading;
}

export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)] ?? (list[0] as T);
}
