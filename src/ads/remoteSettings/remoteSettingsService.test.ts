import { describe, expect, it } from 'vitest';

import type { RemoteSettingsConfig } from '../../config/records';
import type { LifecycleState } from '../../platform/lifecycle';
import { applyAnswer } from './remoteSettingsAnswer';
import { Broadcast, type RemoteSettingsDeps, RemoteSettingsService } from './remoteSettingsService';

const TOKEN = 'tok en/9b1f';
const START = 1_700_000_000_000;
/** 30 minutes, written out: the service's own constant is what is under test. */
const PING_INTERVAL_MS = 1_800_000;
const CONFIG: RemoteSettingsConfig = {
  serverUrl: 'https://settings.nimbstudio.example:8443/some/path',
  accessToken: TOKEN,
  appKey: 'k',
  enabled: true,
};

/** A scripted server answer: body text, a network error, or no answer at all. */
type Answer = string | Error | 'hang';

function harness(script: readonly Answer[], config: RemoteSettingsConfig = CONFIG) {
  const answers = [...script];
  let now = START;
  let nextId = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  const requests: string[] = [];
  const lines: string[] = [];
  const manager = { intervalMs: 120000, setIntervalMs: (ms: number) => void (manager.intervalMs = ms) };
  let lifecycle: (state: LifecycleState) => void = () => {};
  const deps: RemoteSettingsDeps = {
    fetch(url, { signal }) {
      requests.push(url);
      const answer = answers.shift() ?? '{}';
      if (answer instanceof Error) return Promise.reject(answer);
      if (answer === 'hang') {
        return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      return Promise.resolve({ text: async () => answer });
    },
    now: () => now,
    random: () => 0.5,
    setTimer(run, ms) {
      timers.set(++nextId, { at: now + ms, run });
      return nextId as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimer: (id) => void timers.delete(id as unknown as number),
    log: (line) => lines.push(line),
    onLifecycleChange(listener) {
      lifecycle = listener;
      return () => {};
    },
  };
  const service = new RemoteSettingsService(manager, config, deps);
  const splash: number[] = [];
  service.splashDelays.listen((v) => splash.push(v));
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    service,
    manager,
    requests,
    lines,
    splash,
    settle,
    timers,
    lifecycle: (state: LifecycleState) => lifecycle(state),
    /** Moves the clock on, running the timers that fall due. */
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].at;
        due[1].run();
        await settle();
      }
      now = end;
      await settle();
    },
    pingTimers: () => [...timers.values()].filter((t) => t.at - now === PING_INTERVAL_MS).length,
  };
}

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('RemoteSettingsService ping', () => {
  it('asks the host of the server URL over https with the query in order', async () => {
    const h = harness([]);
    await h.settle();
    expect(h.requests).toEqual([
      `https://settings.nimbstudio.example/v3/ping/?_v=3&a=tok%20en%2F9b1f&l=1&f=0&_cb=${START}`,
    ]);
  });

  it('logs the URL with the access token masked, and never the token', async () => {
    const h = harness([`{"echo":"${TOKEN}"}`, new Error(`refused for ${TOKEN}`)]);
    await h.settle();
    h.lifecycle('paused');
    h.lifecycle('resumed');
    await h.settle();
    expect(h.lines[0]).toBe(`Ping url -> https://settings.nimbstudio.example/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${START}`);
    expect(h.lines.join('\n')).not.toContain('tok en');
    expect(h.lines.join('\n')).not.toContain(encodeURIComponent(TOKEN));
  });

  it.each([
    ['cold start', async () => {}, { l: '1', f: '0' }],
    [
      'pause and resume',
      async (h: ReturnType<typeof harness>) => {
        h.lifecycle('paused');
        h.lifecycle('resumed');
      },
      { l: '0', f: '1' },
    ],
    ['the 30-minute timer', async (h: ReturnType<typeof harness>) => h.advance(PING_INTERVAL_MS), { l: '0', f: '0' }],
    [
      'a second resume',
      async (h: ReturnType<typeof harness>) => {
        h.lifecycle('paused');
        h.lifecycle('resumed');
        await h.settle();
        h.lifecycle('resumed');
      },
      { l: '0', f: '0' },
    ],
  ])('sends l and f after %s', async (_name, act, expected) => {
    const h = harness([]);
    await h.settle();
    await act(h);
    await h.settle();
    const last = h.requests[h.requests.length - 1]!;
    expect(query(last)).toMatchObject({ _v: '3', ...expected });
  });

  it('pings again 30 minutes after each ping, not before', async () => {
    const h = harness([]);
    await h.settle();
    await h.advance(PING_INTERVAL_MS - 1);
    expect(h.requests).toHaveLength(1);
    await h.advance(1);
    expect(h.requests).toHaveLength(2);
    await h.advance(PING_INTERVAL_MS);
    expect(h.requests.map((url) => Number(query(url)._cb) - START)).toEqual([
      0,
      PING_INTERVAL_MS,
      2 * PING_INTERVAL_MS,
    ]);
  });

  it('pausing cancels the pending ping; none happens in the background', async () => {
    const h = harness([]);
    await h.settle();
    h.lifecycle('paused');
    await h.advance(3 * PING_INTERVAL_MS);
    expect(h.requests).toHaveLength(1);
    h.lifecycle('resumed');
    await h.settle();
    expect(h.requests).toHaveLength(2);
  });

  it('a ping answered after the app went to the background sets no timer', async () => {
    const h = harness(['hang']);
    h.lifecycle('paused');
    await h.advance(20_000);
    expect(h.timers.size).toBe(0);
    expect(h.service.nextPing).toBeUndefined();
  });

  it('overlapping pings keep a single schedule', async () => {
    const h = harness([]);
    h.lifecycle('resumed');
    await h.settle();
    expect(h.requests).toHaveLength(2);
    expect(h.pingTimers()).toBe(1);
  });

  it('with enabled false never contacts the server, whatever the lifecycle', async () => {
    const h = harness([], { ...CONFIG, enabled: false });
    h.lifecycle('paused');
    h.lifecycle('resumed');
    await h.advance(2 * PING_INTERVAL_MS);
    expect(h.requests).toEqual([]);
    expect(h.service.isEnabled).toBe(true);
  });
});

describe('RemoteSettingsService answers', () => {
  it.each<[string, Answer[], { isEnabled: boolean | null; intervalMs: number; splash: number[]; failed: boolean }]>([
    [
      'splash 2/2',
      ['{"splashDelayMin":2,"splashDelayMax":2}'],
      { isEnabled: true, intervalMs: 120000, splash: [2], failed: false },
    ],
    [
      'splash 1/5',
      ['{"splashDelayMin":1,"splashDelayMax":5}'],
      { isEnabled: true, intervalMs: 120000, splash: [3], failed: false },
    ],
    [
      'only splashDelayMin',
      ['{"splashDelayMin":2}'],
      { isEnabled: true, intervalMs: 120000, splash: [], failed: false },
    ],
    ['isEnabled false', ['{"isEnabled":false}'], { isEnabled: false, intervalMs: 120000, splash: [], failed: false }],
    [
      'isEnabled false, then missing',
      ['{"isEnabled":false}', '{"other":1}'],
      { isEnabled: false, intervalMs: 120000, splash: [], failed: false },
    ],
    [
      'isEnabled false, then true',
      ['{"isEnabled":false}', '{"isEnabled":true}'],
      { isEnabled: true, intervalMs: 120000, splash: [], failed: false },
    ],
    ['isEnabled null', ['{"isEnabled":null}'], { isEnabled: true, intervalMs: 120000, splash: [], failed: false }],
    ['interstitialDelay 0', ['{"interstitialDelay":0}'], { isEnabled: true, intervalMs: 0, splash: [], failed: false }],
    [
      'interstitialDelay as text after isEnabled',
      ['{"isEnabled":false,"interstitialDelay":"5000"}'],
      { isEnabled: false, intervalMs: 120000, splash: [], failed: true },
    ],
    [
      'interstitialDelay not a safe integer',
      ['{"interstitialDelay":1e300}'],
      { isEnabled: true, intervalMs: 120000, splash: [], failed: true },
    ],
    [
      'interstitialDelay a fraction',
      ['{"interstitialDelay":1.5}'],
      { isEnabled: true, intervalMs: 120000, splash: [], failed: true },
    ],
    // The operator's interval as it comes, however long or short, and the keys after it still count.
    [
      'interstitialDelay of a day and a millisecond',
      ['{"interstitialDelay":86400001}'],
      { isEnabled: true, intervalMs: 86400001, splash: [], failed: false },
    ],
    [
      'interstitialDelay negative, then the splash delays',
      ['{"isEnabled":false,"interstitialDelay":-1,"splashDelayMin":2,"splashDelayMax":2}'],
      { isEnabled: false, intervalMs: -1, splash: [2], failed: false },
    ],
    ['isEnabled as text', ['{"isEnabled":"false"}'], { isEnabled: true, intervalMs: 120000, splash: [], failed: true }],
    [
      'splash as text',
      ['{"splashDelayMin":"2","splashDelayMax":3}'],
      { isEnabled: true, intervalMs: 120000, splash: [], failed: true },
    ],
    ['bad JSON', ['{"isEnabled":'], { isEnabled: true, intervalMs: 120000, splash: [], failed: true }],
    [
      'a number too large for JSON',
      ['{"interstitialDelay":1e400}'],
      { isEnabled: true, intervalMs: 120000, splash: [], failed: true },
    ],
    ['a null body', ['null'], { isEnabled: true, intervalMs: 120000, splash: [], failed: true }],
    ['a number', ['5'], { isEnabled: true, intervalMs: 120000, splash: [], failed: true }],
    ['a text', ['"isEnabled"'], { isEnabled: true, intervalMs: 120000, splash: [], failed: true }],
    ['an array', ['[{"isEnabled":false}]'], { isEnabled: true, intervalMs: 120000, splash: [], failed: true }],
    [
      'no network',
      [new TypeError('Failed to fetch')],
      { isEnabled: true, intervalMs: 120000, splash: [], failed: true },
    ],
  ])('%s', async (_name, answers, expected) => {
    const h = harness(answers);
    await h.settle();
    for (let i = 1; i < answers.length; i++) await h.advance(PING_INTERVAL_MS);
    expect({
      isEnabled: h.service.isEnabled,
      intervalMs: h.manager.intervalMs,
      splash: h.splash,
      failed: h.lines.some((l) => l.startsWith('Remote settings ping failed')),
    }).toEqual(expected);
    expect(h.pingTimers()).toBe(1);
  });

  // Megabytes from the server: the answer, and an error that quotes it, are clipped in the log.
  const big = 'x'.repeat(5 * 1024 * 1024);
  const clipped = '… \\(\\d+ more characters\\)$';
  it.each<[string, string, string[]]>([
    ['a large answer', `{"isEnabled":true,"notes":"${big}"}`, [`^\\{"isEnabled":true,"notes":"x+${clipped}`]],
    // The JSON reader's message may quote the text; whatever it says, the line stays short.
    ['a large answer that is not JSON', `<html>${big}`, ['^Remote settings ping failed: ']],
    [
      'a large text for an answer',
      `"${big}"`,
      [`^"x+${clipped}`, `^Remote settings ping failed: .* not an object: "x+${clipped}`],
    ],
    [
      'a large value of the wrong type',
      `{"interstitialDelay":"${big}"}`,
      [
        `^\\{"interstitialDelay":"x+${clipped}`,
        `^Remote settings ping failed: interstitialDelay is not an integer: "x+${clipped}`,
      ],
    ],
  ])('%s is logged in lines of bounded size', async (_name, body, lines) => {
    const h = harness([body]);
    await h.settle();
    const logged = h.lines.filter((l) => !l.startsWith('Ping url -> '));
    expect(logged.map((l) => l.length < 600)).toEqual(lines.map(() => true));
    logged.forEach((l, i) => expect(l).toMatch(new RegExp(lines[i]!)));
  });

  it('masks the token before clipping, so no part of it is left at the cut', async () => {
    // The token straddles the place where the line is cut.
    const body = `{"isEnabled":true,"echo":"${'y'.repeat(480)}${TOKEN}${'y'.repeat(100)}"}`;
    const h = harness([body]);
    await h.settle();
    const line = h.lines.find((l) => l.startsWith('{"isEnabled"'))!;
    expect(line).toContain('… (');
    expect(line).not.toContain(TOKEN.slice(0, 3));
  });

  it('draws the splash delay evenly from min to max, both included', () => {
    const drawn = [0, 0.2, 0.4, 0.6, 0.8, 0.9999].map((r) => {
      const published: number[] = [];
      applyAnswer(
        { splashDelayMin: 1, splashDelayMax: 5 },
        { setEnabled: () => {}, setInterstitialDelay: () => {}, publishSplashDelay: (ms) => published.push(ms) },
        () => r,
      );
      return published;
    });
    expect(drawn).toEqual([[1], [2], [3], [4], [5], [5]]);
  });

  it('a ping with no answer fails after 20 s and the schedule goes on', async () => {
    const h = harness(['hang', '{"isEnabled":false}']);
    await h.advance(19_999);
    expect(h.lines.some((l) => l.includes('failed'))).toBe(false);
    await h.advance(1);
    expect(h.lines).toContain('Remote settings ping failed: no answer within 20 s');
    expect(h.pingTimers()).toBe(1);
    await h.advance(PING_INTERVAL_MS);
    expect(h.requests).toHaveLength(2);
    expect(h.service.isEnabled).toBe(false);
  });
});

describe('Broadcast', () => {
  it('stops telling a listener once it has unsubscribed, and tells the others', () => {
    const splash = new Broadcast<number>();
    const gone: number[] = [];
    const kept: number[] = [];
    const stop = splash.listen((v) => gone.push(v));
    splash.listen((v) => kept.push(v));
    splash.publish(1);
    stop();
    splash.publish(2);
    expect(gone).toEqual([1]);
    expect(kept).toEqual([1, 2]);
  });
});
