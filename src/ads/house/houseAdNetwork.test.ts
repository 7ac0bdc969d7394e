import { afterEach, describe, expect, it, vi } from 'vitest';

import type { HouseAd } from '../../config/records';
import type { NativeViewParams } from '../network/adNetwork';
import { houseAdNetwork } from './houseAdNetwork';

const ADS: readonly HouseAd[] = [
  { image: { path: 'downloaded_assets/house/a.svg' }, title: 'Tide tables', url: 'https://a.example/tables' },
  { image: { path: 'downloaded_assets/house/b.svg' }, title: 'Pool walks', url: 'https://a.example/walks' },
];
const NATIVE: NativeViewParams = {
  id: 'house',
  banner_ad: false,
  height: 50,
  bg_color: '#FF101010',
  title_color: '#FFEEEEEE',
  desc_color: '#FFEEEEEE',
  label_color: null,
  button_color: '#FF0E7490',
  button_title_color: '#FFFFFFFF',
  button_border_color: '#FFFFFFFF',
};

function network(ads = ADS, draw = 0.6) {
  const opened: string[] = [];
  return { opened, network: houseAdNetwork(ads, { open: (url) => opened.push(url), random: () => draw }) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.replaceChildren();
});

describe('house ads', () => {
  it('load at once, and show one full-screen ad that a tap opens and the close button dismisses', async () => {
    const { network: n, opened } = network();
    const results: string[] = [];
    expect(await n.show({ delay: 0 })).toBe(false);
    expect(await n.load({ id: 'house' }, (kind) => results.push(kind))).toBe(true);
    await flush();
    expect(results).toEqual(['loaded']);
    expect(await n.show({ delay: 0 })).toBe(true);
    expect(await n.show({ delay: 0 })).toBe(false);
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-label="Advertisement"]')!;
    expect(dialog.textContent).toContain('Pool walks');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close ad');
    dialog.querySelector<HTMLElement>('.vc-house-interstitial-ad')!.click();
    expect(opened).toEqual(['https://a.example/walks']);
    dialog.querySelector<HTMLElement>('[aria-label="Close ad"]')!.click();
    await flush();
    expect(results).toEqual(['loaded', 'displayed', 'logging_impression', 'clicked', 'dismissed']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('fill a banner and a native view in the page, report as any network does, and go quiet once disposed', async () => {
    const { network: n, opened } = network(ADS, 0);
    const banner: string[] = [];
    const view = n.createBannerView({ id: 'house', width: 320, height: 50 }, (kind) => banner.push(kind));
    const native: string[] = [];
    const card = n.createNativeView(NATIVE, (kind) => native.push(kind));
    await flush();
    expect(banner).toEqual(['loaded', 'logging_impression']);
    expect(native).toEqual(['loaded', 'load_success', 'media_downloaded', 'logging_impression']);
    expect(view.element.querySelector('img')?.getAttribute('src')).toContain('downloaded_assets/house/a.svg');
    expect(card.element.querySelector<HTMLElement>('.vc-house-native-cta')?.style.color).toBe('rgb(255, 255, 255)');
    view.element.querySelector<HTMLElement>('button')!.click();
    expect(opened).toEqual(['https://a.example/tables']);
    view.dispose();
    view.element.querySelector<HTMLElement>('button')!.click();
    expect(banner).toEqual(['loaded', 'logging_impression', 'clicked']);
  });

  it('report an error where they have no ad, and a view disposed before it fills reports nothing', async () => {
    const { network: n } = network([]);
    const results: string[] = [];
    await n.load({ id: 'house' }, (kind) => results.push(kind));
    n.createBannerView({ id: 'house', width: 320, height: 50 }, (kind) => results.push(kind));
    const { network: other } = network();
    const early = vi.fn();
    other.createBannerView({ id: 'house', width: 320, height: 50 }, early).dispose();
    await flush();
    expect(results).toEqual(['error', 'error']);
    expect(early).not.toHaveBeenCalled();
  });
});
