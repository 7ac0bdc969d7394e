import { describe, expect, it } from 'vitest';

import type { AdNetworkName, BannerPlacement, NativePlacement, WebViewActivity } from '../config/records';
import {
  bannerPlacement,
  dashboardActivity,
  nativeAdCard,
  nativePlacement,
  webViewActivity,
} from '../config/testRecords';
import { chooseBanner, chooseFillIn } from './banner/chooseBanner';
import { chooseNative } from './native/nativeViewParams';
import { FACEBOOK_BANNER, FACEBOOK_NATIVE, HOUSE_BANNER, pickShuffled, PlacementRegistry } from './placements';
import { fakeAdNetwork, fakeSource } from './testing/fakeAdNetwork';

/** A random source that answers the given values in turn. */
function scripted(...values: number[]): () => number {
  let next = 0;
  return () => {
    if (next >= values.length) throw new Error('asked for more random values than scripted');
    return values[next++]!;
  };
}

const network = fakeAdNetwork().network;
const AUDIENCE_BANNERS = fakeSource(network, FACEBOOK_BANNER);
const HOUSE_BANNERS = fakeSource(network, HOUSE_BANNER, true);

const banners = (...ids: string[]) => {
  const registry = new PlacementRegistry<BannerPlacement>();
  registry.add(AUDIENCE_BANNERS, ids.map(bannerPlacement));
  return registry;
};

const natives = (...ids: string[]) => {
  const registry = new PlacementRegistry<NativePlacement>();
  registry.add(fakeSource(network, FACEBOOK_NATIVE), ids.map(nativePlacement));
  return registry;
};

/** Audience Network's banners, then the house ads' (which fill in). */
const twoNetworks = () => {
  const registry = banners('B1', 'B2');
  registry.add(HOUSE_BANNERS, [bannerPlacement('H1')]);
  return registry;
};

const page = (fields: Partial<WebViewActivity>) =>
  webViewActivity({ route: '/p', showBanner: true, bannerNetworks: [FACEBOOK_BANNER], ...fields });
const card = (nativeNetworks: readonly AdNetworkName[] | undefined) =>
  nativeAdCard({ dashboard: dashboardActivity({ nativeNetworks }) });

describe('pickShuffled', () => {
  it('makes every order of three equally likely over the six draws that Fisher–Yates can make', () => {
    // One draw per position from the end: i = 2 takes j from {0, 1, 2}, i = 1 from {0, 1}.
    const firsts: string[] = [];
    for (const a of [0, 0.34, 0.67])
      for (const b of [0, 0.5]) firsts.push(pickShuffled(['x', 'y', 'z'], scripted(a, b))!);
    expect(firsts.sort()).toEqual(['x', 'x', 'y', 'y', 'z', 'z']);
  });

  it.each([
    [[], undefined],
    [['only'], 'only'],
  ])('picks from %j without drawing: %s', (list, expected) => {
    expect(pickShuffled(list, scripted())).toBe(expected);
  });
});

describe('chooseBanner', () => {
  it.each([
    ['a screen without a banner', page({ showBanner: false }), banners('B1', 'B2'), [], undefined],
    [
      'a list that does not name facebookBanner',
      page({ bannerNetworks: ['adMobNative'] }),
      banners('B1'),
      [],
      undefined,
    ],
    ['a screen without a network list', page({ bannerNetworks: undefined }), banners('B1'), [], undefined],
    ['an empty registry', page({}), banners(), [], undefined],
    ['two placements, the draw keeping the order', page({}), banners('B1', 'B2'), [0.9], 'B1'],
    ['two placements, the draw swapping them', page({}), banners('B1', 'B2'), [0], 'B2'],
    ['two networks, the list naming one', page({ bannerNetworks: [HOUSE_BANNER] }), twoNetworks(), [], 'H1'],
    [
      'two networks, the list naming both',
      page({ bannerNetworks: [HOUSE_BANNER, FACEBOOK_BANNER] }),
      twoNetworks(),
      [0.9, 0.9],
      'B1',
    ],
    [
      'two networks, the list naming both, drawn last',
      page({ bannerNetworks: [HOUSE_BANNER, FACEBOOK_BANNER] }),
      twoNetworks(),
      [0, 0.9],
      'H1',
    ],
  ])('for %s', (_name, activity, registry, draws, expected) => {
    expect(chooseBanner(activity, registry, scripted(...draws))?.placement.placementId).toBe(expected);
  });

  it('knows the network behind each placement, and which network fills in for another', () => {
    const registry = twoNetworks();
    const chosen = chooseBanner(page({}), registry, scripted(0.9))!;
    expect([chosen.placement.placementId, chosen.source]).toEqual(['B1', AUDIENCE_BANNERS]);
    const fillIn = chooseFillIn(chosen, registry, scripted())!;
    expect([fillIn.placement.placementId, fillIn.source]).toEqual(['H1', HOUSE_BANNERS]);
    expect(chooseFillIn(fillIn, registry, scripted())).toBeUndefined();
    expect(chooseFillIn(chosen, banners('B1'), scripted())).toBeUndefined();
  });
});

describe('chooseNative', () => {
  it.each<[string, AdNetworkName[] | undefined, ReturnType<typeof natives>, number[], string | undefined]>([
    ['a dashboard without a network list', undefined, natives('N1'), [], undefined],
    ['a list naming only adMobNative', ['adMobNative'], natives('N1'), [], undefined],
    ['an empty registry', ['adMobNative', FACEBOOK_NATIVE], natives(), [], undefined],
    ['two placements, the draw keeping the order', ['adMobNative', FACEBOOK_NATIVE], natives('N1', 'N2'), [0.9], 'N1'],
    ['two placements, the draw swapping them', ['adMobNative', FACEBOOK_NATIVE], natives('N1', 'N2'), [0], 'N2'],
  ])('for %s', (_name, networks, registry, draws, expected) => {
    expect(chooseNative(card(networks), registry, scripted(...draws))?.placement.placementId).toBe(expected);
  });
});
