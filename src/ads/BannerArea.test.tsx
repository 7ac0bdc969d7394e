import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordEvent } from '../analytics/recordEvent';
import { webViewActivity } from '../config/testRecords';
import { AUDIENCE_NETWORK } from './adSources';
import { BannerArea } from './BannerArea';
import { setAdNetwork } from './network/currentAdNetwork';
import { bannerRegistry } from './placements';
import { fakeAdNetwork } from './testing/fakeAdNetwork';

vi.mock('../analytics/recordEvent', () => ({ recordEvent: vi.fn() }));

const PAGE = webViewActivity({ route: '/p' });

let fake: ReturnType<typeof fakeAdNetwork>;
beforeEach(() => {
  fake = fakeAdNetwork();
  setAdNetwork(fake.network);
  bannerRegistry().clear();
  bannerRegistry().add(AUDIENCE_NETWORK.banner, [{ kind: 'banner', placementId: 'B1' }]);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(cleanup);

const strip = (container: HTMLElement) => container.querySelector<HTMLElement>('.vc-banner-area');

describe('BannerArea', () => {
  it('has no strip at all when the activity shows no banner', () => {
    const { container } = render(<BannerArea activity={{ ...PAGE, showBanner: false }} />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['a list without facebookBanner', { ...PAGE, bannerNetworks: ['adMobNative' as const] }, () => {}],
    ['an empty registry', PAGE, () => bannerRegistry().clear()],
  ])('keeps the lined strip but shows no ad for %s', async (_name, activity, arrange) => {
    arrange();
    const { container } = render(<BannerArea activity={activity} />);
    expect(strip(container)?.querySelector('.vc-banner-area__line')).not.toBeNull();
    expect(container.querySelector('.vc-banner-ad')).toBeNull();
    await Promise.resolve();
    expect(fake.banners).toEqual([]);
  });

  it('asks for a 320×50 banner and records an impression on every "loaded"', async () => {
    const { container, unmount } = render(<BannerArea activity={PAGE} />);
    await waitFor(() => expect(fake.banners).toHaveLength(1));
    expect(fake.banners[0]!.params).toEqual({ id: 'B1', width: 320, height: 50 });
    expect(container.querySelector('[data-testid="banner-view"]')).not.toBeNull();
    act(() => fake.banners[0]!.report('error', { error_code: 1001 }));
    expect(recordEvent).not.toHaveBeenCalled();
    act(() => fake.banners[0]!.report('loaded', {}));
    act(() => fake.banners[0]!.report('loaded', {}));
    expect(vi.mocked(recordEvent).mock.calls).toEqual([
      ['v3-imp-banner-ad', { name: 'facebookBanner' }],
      ['v3-imp-banner-ad', { name: 'facebookBanner' }],
    ]);
    await waitFor(() => expect(strip(container)?.dataset.state).toBe('loaded'));
    expect(vi.mocked(console.info).mock.calls.map((c) => String(c[0]))).toEqual(
      expect.arrayContaining([expect.stringContaining('Facebook Banner Ad: error -->  {"error_code":1001}')]),
    );
    unmount();
    expect(fake.banners[0]!.disposed).toBe(true);
  });

  it('chooses a placement for each strip it builds, and keeps it through the strip’s own redraws', async () => {
    bannerRegistry().add(AUDIENCE_NETWORK.banner, [{ kind: 'banner', placementId: 'B2' }]);
    // The shuffle's one draw for two candidates: 0 puts the second first, 0.99 keeps the order.
    vi.spyOn(Math, 'random').mockReturnValue(0.99).mockReturnValueOnce(0);
    const first = render(<BannerArea activity={PAGE} />);
    await waitFor(() => expect(fake.banners).toHaveLength(1));
    render(<BannerArea activity={PAGE} />);
    await waitFor(() => expect(fake.banners).toHaveLength(2));
    expect(fake.banners.map((banner) => banner.params.id)).toEqual(['B2', 'B1']);
    act(() => fake.banners[0]!.report('loaded', {}));
    await waitFor(() => expect(strip(first.container)?.dataset.state).toBe('loaded'));
    expect(fake.banners).toHaveLength(2);
    expect(fake.banners[0]!.disposed).toBe(false);
    vi.mocked(Math.random).mockRestore();
  });

  it('marks the strip loaded 100 ms after "loaded", while the impression is recorded at once', async () => {
    vi.mocked(recordEvent).mockClear();
    vi.useFakeTimers();
    try {
      const { container } = render(<BannerArea activity={PAGE} />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      act(() => fake.banners[0]!.report('loaded', {}));
      expect(recordEvent).toHaveBeenCalledTimes(1);
      expect(strip(container)?.dataset.state).toBe('waiting');
      await act(() => vi.advanceTimersByTimeAsync(99));
      expect(strip(container)?.dataset.state).toBe('waiting');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(strip(container)?.dataset.state).toBe('loaded');
    } finally {
      vi.useRealTimers();
    }
  });
});
