import { describe, expect, it } from 'vitest';

import type { Activity } from '../../config/records';
import { interstitialPlacement as placement, webViewActivity } from '../../config/testRecords';
import type { AdListener, InterstitialChannel, InterstitialResult } from '../network/adNetwork';
import { fakeInterstitialSource } from '../testing/fakeAdNetwork';
import { InterstitialManager, interstitialsAllowed } from './interstitialManager';

const PAGE = webViewActivity({ route: '/page' });
const ABOUT = webViewActivity({ route: '/about', showInterstitial: false });
const OTHER_NETWORK = webViewActivity({ route: '/page', interstitialNetworks: ['facebookBanner'] });
const NO_NETWORKS = webViewActivity({ route: '/page', interstitialNetworks: [] });

function harness({ threshold = 0, interval = 120000, ids = ['A'], showAnswer = true as boolean | null } = {}) {
  let now = 1_000_000;
  let allowed = true;
  const loads: string[] = [];
  const shows: number[] = [];
  const showArgs: unknown[] = [];
  const lines: string[] = [];
  let slot: AdListener<InterstitialResult> | undefined;
  const channel: InterstitialChannel = {
    async load({ id }, listener) {
      loads.push(id);
      slot = listener;
      return true;
    },
    async show(args) {
      shows.push(now);
      showArgs.push(args);
      return showAnswer;
    },
  };
  const manager = new InterstitialManager(
    { now: () => now, allowed: () => allowed, log: (l) => lines.push(l) },
    { intervalMs: interval, navigationThreshold: threshold },
  );
  manager.addPlacements(fakeInterstitialSource(channel), ids.map(placement));
  const opened: string[] = [];
  const held: (() => void)[] = [];
  return {
    manager,
    loads,
    shows,
    showArgs,
    lines,
    opened,
    held,
    setNow: (t: number) => (now = t),
    tick: (ms: number) => (now += ms),
    setAllowed: (v: boolean) => (allowed = v),
    result: (kind: InterstitialResult, args = {}) => slot?.(kind, args),
    /** As the navigation service does: ask, then go ahead unless held. */
    async navigate(activity: Activity = PAGE): Promise<boolean> {
      const proceed = () => {
        opened.push(activity.route);
        manager.onNavigated(activity);
      };
      const taken = await manager.interceptNavigation(activity, proceed);
      if (!taken) proceed();
      else held.push(proceed);
      await Promise.resolve();
      return taken;
    },
  };
}

/** After a first navigation, each of three more shows the ad loaded before it. */
async function expectEveryNavigationShows(h: ReturnType<typeof harness>) {
  await h.navigate();
  const before = h.shows.length;
  for (let i = 0; i < 3; i++) {
    h.result('loaded');
    expect(await h.navigate()).toBe(true);
    expect(h.shows).toHaveLength(before + i + 1);
    h.result('dismissed');
  }
  // Shown at once: the network's own delay is none.
  expect(h.showArgs.slice(before)).toEqual([{ delay: 0 }, { delay: 0 }, { delay: 0 }]);
}

describe('InterstitialManager', () => {
  it('with threshold 3 the first three navigations never load or show; the fourth loads', async () => {
    const h = harness({ threshold: 3 });
    for (let i = 0; i < 3; i++) expect(await h.navigate()).toBe(false);
    expect(h.loads).toEqual([]);
    expect(await h.navigate()).toBe(false);
    expect(h.loads).toEqual(['A']);
    h.result('loaded');
    expect(await h.navigate()).toBe(true);
    expect(h.shows).toHaveLength(1);
  });

  it.each([
    ['showInterstitial false', ABOUT],
    ['an empty network list', NO_NETWORKS],
    ['another network only', OTHER_NETWORK],
  ])('never loads for a destination with %s', async (_name, activity) => {
    const h = harness();
    for (let i = 0; i < 4; i++) expect(await h.navigate(activity)).toBe(false);
    expect(h.loads).toEqual([]);
  });

  it('holds the navigation until "dismissed", and releases it once', async () => {
    const h = harness();
    await h.navigate();
    h.result('loaded');
    expect(await h.navigate()).toBe(true);
    expect(h.opened).toEqual(['/page']);
    h.result('displayed');
    expect(h.opened).toEqual(['/page']);
    h.result('dismissed');
    h.result('dismissed');
    expect(h.opened).toEqual(['/page', '/page']);
    expect(h.manager.navigationCount).toBe(2);
    // Loaded again at once after the dismissal.
    expect(h.loads).toEqual(['A', 'A', 'A']);
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])('after an ad, %i ms later shows again: %s', async (gap, shown) => {
    const h = harness();
    await h.navigate();
    h.result('loaded');
    await h.navigate();
    h.result('dismissed');
    h.result('loaded');
    h.tick(gap);
    expect(await h.navigate()).toBe(shown);
  });

  it('with an interval of 0 every qualifying navigation shows a loaded ad', async () => {
    await expectEveryNavigationShows(harness({ interval: 0 }));
  });

  it('shows nothing while the remote switch is off, and again once it is on', async () => {
    const h = harness();
    h.setAllowed(false);
    await h.navigate();
    h.result('loaded');
    expect(await h.navigate()).toBe(false);
    h.setAllowed(true);
    expect(await h.navigate()).toBe(true);
  });

  it.each([
    [29_999, ['A']],
    [30_000, ['A', 'A']],
  ])('after a load error, a navigation %i ms later loads: %j', async (gap, loads) => {
    const h = harness();
    await h.navigate();
    h.result('error', { error_code: 1001 });
    h.tick(gap);
    await h.navigate();
    expect(h.loads).toEqual(loads);
  });

  it('sends one load request for several navigations while that load is under way', async () => {
    const h = harness();
    for (let i = 0; i < 3; i++) expect(await h.navigate()).toBe(false);
    expect(h.loads).toEqual(['A']);
    h.result('loaded');
    expect(await h.navigate()).toBe(true);
    expect(h.loads).toEqual(['A']);
  });

  it('two placements take turns; a single one is shown each time', async () => {
    const h = harness({ ids: ['A', 'B'], interval: 0 });
    await h.navigate();
    // One slot: each load takes it over, so the results here go to B's listener.
    expect(h.loads).toEqual(['A', 'B']);
    h.manager.placements.forEach((s) => (s.loaded = true));
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      await h.navigate();
      shown.push(h.manager.lastShownPlacement!.placement.placementId);
      h.manager.placements.forEach((s) => (s.loaded = true));
      h.held.pop()?.();
    }
    expect(shown).toEqual(['A', 'B', 'A', 'B']);

    await expectEveryNavigationShows(harness({ interval: 0 }));
  });

  it('drops a held navigation when the next one starts', async () => {
    const h = harness({ interval: 0 });
    await h.navigate();
    h.result('loaded');
    await h.navigate();
    h.result('error');
    expect(h.manager.pendingProceed).toBeDefined();
    await h.navigate();
    expect(h.manager.pendingProceed).toBeUndefined();
  });

  it('lets the held navigation go when the platform refuses to show', async () => {
    const h = harness({ showAnswer: false });
    await h.navigate();
    h.result('loaded');
    expect(await h.navigate()).toBe(true);
    await Promise.resolve();
    expect(h.opened).toEqual(['/page', '/page']);
  });

  it('logs every result with its arguments', async () => {
    const h = harness();
    await h.navigate();
    h.result('loaded', { placement_id: 'A' });
    expect(h.lines).toEqual(['Facebook Interstitial Ad: loaded -->  {"placement_id":"A"}']);
  });
});

describe('interstitialsAllowed', () => {
  it.each([
    [false, undefined, true],
    [false, { isEnabled: false, networkSwitches: new Map() }, true],
    [true, { isEnabled: true, networkSwitches: new Map() }, true],
    [true, { isEnabled: false, networkSwitches: new Map() }, false],
    [true, { isEnabled: null, networkSwitches: new Map() }, false],
    [true, { isEnabled: true, networkSwitches: new Map([['facebook', false]]) }, false],
    [true, { isEnabled: true, networkSwitches: new Map([['facebook', true]]) }, true],
  ])('service enabled %s, remote %j → %s', (enabled, remote, expected) => {
    expect(interstitialsAllowed(enabled, remote, 'facebook')).toBe(expected);
  });
});

describe('interstitials of two networks', () => {
  const HOUSE = webViewActivity({ route: '/house', interstitialNetworks: ['houseInterstitial'] });

  function twoNetworks(houseFillsIn: boolean) {
    const listeners = new Map<string, AdListener<InterstitialResult>>();
    const loads: string[] = [];
    const shows: string[] = [];
    const lines: string[] = [];
    const channel = (name: string): InterstitialChannel => ({
      async load(_args, listener) {
        loads.push(name);
        listeners.set(name, listener);
        return true;
      },
      async show() {
        shows.push(name);
        return true;
      },
    });
    const manager = new InterstitialManager(
      { now: () => 1_000_000, allowed: () => true, log: (l) => lines.push(l) },
      { intervalMs: 0, navigationThreshold: 0 },
    );
    manager.addPlacements(fakeInterstitialSource(channel('audience')), [placement('A')]);
    const house = { name: 'houseInterstitial', label: 'House Interstitial Ad', remoteSwitch: 'house' } as const;
    manager.addPlacements(fakeInterstitialSource(channel('house'), { ...house, fillsIn: houseFillsIn }), [
      placement('H'),
    ]);
    const navigate = (activity: Activity) => manager.interceptNavigation(activity, () => {});
    const report = (name: string, kind: InterstitialResult) => listeners.get(name)?.(kind, {});
    return { manager, loads, shows, lines, navigate, report };
  }

  it('loads and shows only the network the destination names, and logs under its label', async () => {
    const h = twoNetworks(false);
    expect(await h.navigate(HOUSE)).toBe(false);
    expect(h.loads).toEqual(['house']);
    h.report('house', 'loaded');
    expect(await h.navigate(HOUSE)).toBe(true);
    expect(await h.navigate(PAGE)).toBe(false);
    expect(h.shows).toEqual(['house']);
    expect(h.loads).toEqual(['house', 'audience']);
    expect(h.lines).toEqual(['House Interstitial Ad: loaded -->  {}']);
  });

  it('fills in where the named network has no ad at hand, and gives way once it has one', async () => {
    const h = twoNetworks(true);
    expect(await h.navigate(PAGE)).toBe(false);
    expect(h.loads).toEqual(['audience', 'house']);
    h.report('audience', 'error');
    h.report('house', 'loaded');
    expect(await h.navigate(PAGE)).toBe(true);
    expect(h.shows).toEqual(['house']);

    h.report('house', 'dismissed');
    h.report('house', 'loaded');
    h.manager.placements[0]!.lastErrorAtMs = 0;
    expect(await h.navigate(PAGE)).toBe(true);
    expect(h.shows).toEqual(['house', 'house']);
    h.report('audience', 'loaded');
    h.report('house', 'dismissed');
    expect(await h.navigate(PAGE)).toBe(true);
    expect(h.shows).toEqual(['house', 'house', 'audience']);
  });

  it('never fills in for a destination that asks for no interstitial', async () => {
    const h = twoNetworks(true);
    expect(await h.navigate(NO_NETWORKS)).toBe(false);
    expect(await h.navigate(ABOUT)).toBe(false);
    expect(h.loads).toEqual([]);
  });
});
