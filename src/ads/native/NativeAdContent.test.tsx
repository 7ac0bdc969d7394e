import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordEvent } from '../../analytics/recordEvent';
import { buildAppConfig } from '../../config/builtInConfig';
import type { NativeAdCard } from '../../config/records';
import { Navigator } from '../../navigation/navigator';
import { AppConfigContext, RouteScopeContext } from '../../navigation/screenContext';
import { AUDIENCE_NETWORK } from '../adSources';
import { setAdNetwork } from '../network/currentAdNetwork';
import { nativeAdRegistry } from '../placements';
import { fakeAdNetwork, fakeSource } from '../testing/fakeAdNetwork';
import { NativeAdContent } from './NativeAdContent';

vi.mock('../../analytics/recordEvent', () => ({ recordEvent: vi.fn() }));

const config = buildAppConfig();
const card = config.activities
  .flatMap((e) => Object.values(e.items))
  .find((item): item is NativeAdCard => item.kind === 'nativeAdCard')!;

let fake: ReturnType<typeof fakeAdNetwork>;
beforeEach(() => {
  fake = fakeAdNetwork();
  setAdNetwork(fake.network);
  nativeAdRegistry().clear();
  nativeAdRegistry().add(AUDIENCE_NETWORK.native, config.nativePlacements);
});
afterEach(cleanup);

function Screen({
  children,
  scope,
}: {
  children: ReactNode;
  scope?: { navigator: Navigator; route: Navigator['routes'][number] };
}) {
  const inner = <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
  return scope ? (
    <RouteScopeContext.Provider value={{ ...scope, isCurrent: true }}>{inner}</RouteScopeContext.Provider>
  ) : (
    inner
  );
}

const spinner = () => screen.queryByRole('progressbar');
const notice = () => screen.queryByText('Ad failed to load');

describe('NativeAdContent', () => {
  it('shows the network view with a spinner, and on "loaded" records the impression', async () => {
    render(<NativeAdContent card={card} onError={() => {}} />, { wrapper: Screen });
    await waitFor(() => expect(fake.natives).toHaveLength(1));
    expect(screen.getByTestId('native-view')).toBeTruthy();
    expect(spinner()).not.toBeNull();
    act(() => fake.natives[0]!.report('loaded', {}));
    act(() => fake.natives[0]!.report('loaded', {}));
    expect(spinner()).toBeNull();
    expect(vi.mocked(recordEvent).mock.calls).toEqual([
      ['v3-imp-native-ad', { name: 'facebookNative' }],
      ['v3-imp-native-ad', { name: 'facebookNative' }],
    ]);
  });

  it('asks for the view with its id and colours as ARGB hex', async () => {
    render(<NativeAdContent card={card} onError={() => {}} />, { wrapper: Screen });
    await waitFor(() => expect(fake.natives).toHaveLength(1));
    const params = fake.natives[0]!.params;
    expect(params).toMatchObject({
      id: config.nativePlacements[0]!.placementId,
      banner_ad: false,
      height: 50,
      label_color: null,
    });
    for (const key of [
      'bg_color',
      'title_color',
      'desc_color',
      'button_color',
      'button_title_color',
      'button_border_color',
    ] as const) {
      expect(params[key]).toMatch(/^#[0-9A-F]{8}$/);
    }
    expect(params.title_color).toBe(params.desc_color);
    expect(params.button_title_color).toBe(params.button_border_color);
  });

  it.each([
    ['before it loaded', [], true],
    ['after it loaded', ['loaded'], false],
  ] as const)('an error %s: card removed %s', async (_name, before, removed) => {
    const onError = vi.fn();
    render(<NativeAdContent card={card} onError={onError} />, { wrapper: Screen });
    await waitFor(() => expect(fake.natives).toHaveLength(1));
    for (const kind of before) act(() => fake.natives[0]!.report(kind, {}));
    act(() => fake.natives[0]!.report('error', { error_code: 1001 }));
    expect(onError).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(notice() !== null).toBe(removed);
    expect(spinner()).toBeNull();
  });

  it('gives the card a house ad where Audience Network fails and house ads fill in, counted under their name', async () => {
    vi.mocked(recordEvent).mockClear();
    const house = fakeAdNetwork();
    nativeAdRegistry().add(fakeSource(house.network, 'houseNative', true), [{ kind: 'native', placementId: 'house' }]);
    const onError = vi.fn();
    render(<NativeAdContent card={card} onError={onError} />, { wrapper: Screen });
    await waitFor(() => expect(fake.natives).toHaveLength(1));
    act(() => fake.natives[0]!.report('error', { error_code: 1001 }));
    await waitFor(() => expect(house.natives).toHaveLength(1));
    expect(onError).not.toHaveBeenCalled();
    expect(fake.natives[0]!.disposed).toBe(true);
    expect(notice()).toBeNull();
    act(() => house.natives[0]!.report('loaded', {}));
    expect(vi.mocked(recordEvent).mock.calls).toEqual([['v3-imp-native-ad', { name: 'houseNative' }]]);
    // An error after it loaded keeps it, as any native ad's does.
    act(() => house.natives[0]!.report('error', {}));
    expect(onError).not.toHaveBeenCalled();
  });

  it('drops the card when the house ad that filled in fails before it loads', async () => {
    const house = fakeAdNetwork();
    nativeAdRegistry().add(fakeSource(house.network, 'houseNative', true), [{ kind: 'native', placementId: 'house' }]);
    const onError = vi.fn();
    render(<NativeAdContent card={card} onError={onError} />, { wrapper: Screen });
    await waitFor(() => expect(fake.natives).toHaveLength(1));
    act(() => fake.natives[0]!.report('error', {}));
    await waitFor(() => expect(house.natives).toHaveLength(1));
    act(() => house.natives[0]!.report('error', {}));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('draws the failure notice, icon and text, in the colour the ad uses for its title', async () => {
    render(<NativeAdContent card={card} onError={() => {}} />, { wrapper: Screen });
    await waitFor(() => expect(fake.natives).toHaveLength(1));
    const { title_color, bg_color, button_color } = fake.natives[0]!.params;
    expect(title_color).not.toBe(bg_color);
    expect(title_color).not.toBe(button_color);
    act(() => fake.natives[0]!.report('error', { error_code: 1001 }));
    const [r, g, b] = [3, 5, 7].map((i) => parseInt(title_color.slice(i, i + 2), 16));
    const text = notice()!;
    const icon = text.parentElement!.querySelector('[aria-hidden="true"]')!;
    for (const part of [text, icon]) expect(getComputedStyle(part).color).toBe(`rgb(${r}, ${g}, ${b})`);
  });

  it('gives a dashboard that lists only adMobNative no ad content', async () => {
    const adMobOnly = { ...card, dashboard: { ...card.dashboard, nativeNetworks: ['adMobNative'] } } as NativeAdCard;
    const { container } = render(<NativeAdContent card={adMobOnly} onError={() => {}} />, { wrapper: Screen });
    await Promise.resolve();
    expect(container.innerHTML).toBe('');
    expect(fake.natives).toEqual([]);
  });

  it('keeps the ad of a card scrolled away and back on the same screen; a new visit asks again', async () => {
    const navigator = new Navigator(new Map([['/d', () => null]]));
    const first = { navigator, route: navigator.pushNamed('/d') };
    const mount = (scope: typeof first) =>
      render(
        <Screen scope={scope}>
          <NativeAdContent card={card} onError={() => {}} />
        </Screen>,
      );
    const a = mount(first);
    await waitFor(() => expect(fake.natives).toHaveLength(1));
    act(() => fake.natives[0]!.report('loaded', {}));
    a.unmount();
    const b = mount(first);
    await waitFor(() => expect(screen.getByTestId('native-view')).toBeTruthy());
    expect(fake.natives).toHaveLength(1);
    expect(spinner()).toBeNull();
    b.unmount();

    const second = { navigator, route: navigator.pushNamed('/d') };
    mount(second);
    await waitFor(() => expect(fake.natives).toHaveLength(2));
    navigator.pop();
    expect(fake.natives[1]!.disposed).toBe(true);
    expect(fake.natives[0]!.disposed).toBe(false);
  });
});
