// Malformed answers from the settings server: no ping fails loudly, a value
// is replaced only by one of its own type, and the next ping is always due.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  defaultRemoteSettingsDeps,
  PING_INTERVAL_MS,
  PING_TIMEOUT_MS,
  RemoteSettingsService,
} from '../../src/ads/remoteSettings/remoteSettingsService';
import type { RemoteSettingsConfig } from '../../src/config/records';
import { int, pick, type Random, seededRandom } from './corpus';

const CONFIG: RemoteSettingsConfig = {
  serverUrl: 'https://settings.nimbstudio.example',
  accessToken: 'sweep-token',
  appKey: 'k',
  enabled: true,
};

/** What the fake server does with one request. */
type Answer = { body: string } | { error: Error } | 'hang';

const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

/** JSON value texts, right and wrong for each key. */
const VALUES = [
  'true',
  'false',
  'null',
  '"true"',
  '"false"',
  '"yes"',
  '"1"',
  '0',
  '1',
  '-1',
  '-5000',
  '2',
  '120000',
  '1.5',
  '1.0',
  '-0',
  '1e3',
  '1e308',
  '-1e308',
  '1e400',
  '9007199254740993',
  '-9007199254740993',
  '"120000"',
  '[]',
  '[1]',
  '{}',
  '{"value":1}',
  '""',
] as const;

const NOT_OBJECTS = [
  '',
  ' ',
  'null',
  'true',
  'false',
  '0',
  '1e308',
  '"text"',
  '[]',
  '[{"isEnabled":false,"interstitialDelay":5}]',
  '{',
  '{"isEnabled":',
  '{"isEnabled":false',
  '<html><body>Bad gateway</body></html>',
  'undefined',
  'NaN',
  '{isEnabled:false}',
  "{'isEnabled':false}",
  '\u0000',
  '\ufeff{"isEnabled":false}',
];

function randomObject(random: Random): string {
  const parts: string[] = [];
  const count = int(random, 7);
  for (let i = 0; i < count; i++) {
    const key = random() < 0.85 ? pick(random, KEYS) : pick(random, ['__proto__', 'constructor', 'other', 'IsEnabled']);
    parts.push(`${JSON.stringify(key)}:${pick(random, VALUES)}`);
  }
  // Nested where a flat answer is expected.
  if (random() < 0.05) parts.push(`"settings":{"isEnabled":false,"interstitialDelay":1}`);
  return `{${parts.join(',')}}`;
}

function answers(random: Random, count: number): Answer[] {
  const list: Answer[] = [
    { body: `{"isEnabled":false,"pad":"${'x'.repeat(5 * 1024 * 1024)}"}` },
    { body: `[${'1,'.repeat(2.5 * 1024 * 1024)}1]` },
    { body: `{"interstitialDelay":${'9'.repeat(5 * 1024 * 1024)}}` },
    { body: `${'['.repeat(50_000)}${']'.repeat(50_000)}` },
    { body: `{"a":`.repeat(20_000) + '1' + '}'.repeat(20_000) },
  ];
  while (list.length < count) {
    const roll = random();
    if (roll < 0.7) list.push({ body: randomObject(random) });
    else if (roll < 0.88) list.push({ body: pick(random, NOT_OBJECTS) });
    else if (roll < 0.96) list.push({ error: new TypeError('Failed to fetch') });
    else list.push('hang');
  }
  // Shuffled, so the huge answers do not all come first.
  for (let i = list.length - 1; i > 0; i--) {
    const j = int(random, i + 1);
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

function parsedObject(answer: Answer): Record<string, unknown> | undefined {
  if (typeof answer !== 'object' || !('body' in answer)) return undefined;
  try {
    const value: unknown = JSON.parse(answer.body);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const present = (value: unknown) => value !== undefined && value !== null;

describe('remote settings sweep', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('survives every answer, keeps values but by the rules, and always has the next ping due', async () => {
    const random = seededRandom(1_4_2024);
    const script = answers(random, 600);
    let current: Answer = { body: '{}' };
    const lines: string[] = [];
    const deps = {
      ...defaultRemoteSettingsDeps(),
      random,
      log: (line: string) => void lines.push(line),
      onLifecycleChange: () => () => {},
      fetch: (_url: string, init: { signal: AbortSignal }) => {
        const answer = current;
        if (answer === 'hang') {
          return new Promise<never>((_, reject) =>
            init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          );
        }
        if ('error' in answer) return Promise.reject(answer.error);
        return Promise.resolve({ text: async () => answer.body });
      },
    };
    const manager = { intervalMs: 120_000, setIntervalMs: (ms: number) => void (manager.intervalMs = ms) };
    const service = new RemoteSettingsService(manager, CONFIG, deps);
    const published: number[] = [];
    service.splashDelays.listen((value) => published.push(value));
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);

    const faults: string[] = [];
    for (const [index, answer] of script.entries()) {
      current = answer;
      const before = { isEnabled: service.isEnabled, intervalMs: manager.intervalMs };
      published.length = 0;
      const label = `#${index} ${answer === 'hang' ? 'hang' : 'error' in answer ? 'network error' : answer.body.slice(0, 80)}`;

      // Half the pings come from the schedule, half from a resume-like direct call.
      let ping: Promise<void> | undefined;
      if (index % 2 === 0) await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      else ping = service.ping();
      if (answer === 'hang') await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS);
      await ping;
      await vi.advanceTimersByTimeAsync(0);

      if (vi.getTimerCount() !== 1) faults.push(`${label}: ${vi.getTimerCount()} timers pending`);
      const answerObject = parsedObject(answer);
      const enabled = answerObject?.isEnabled;
      const delay = answerObject?.interstitialDelay;
      if (service.isEnabled !== before.isEnabled && service.isEnabled !== enabled) {
        faults.push(`${label}: isEnabled became ${String(service.isEnabled)}`);
      }
      if (typeof service.isEnabled !== 'boolean') faults.push(`${label}: isEnabled is ${String(service.isEnabled)}`);
      if (manager.intervalMs !== before.intervalMs && manager.intervalMs !== delay) {
        faults.push(`${label}: interval became ${manager.intervalMs}`);
      }
      if (!Number.isSafeInteger(manager.intervalMs)) faults.push(`${label}: interval is ${manager.intervalMs}`);
      // A well-typed value with nothing wrong before it must be taken, an interval of any length.
      if (typeof enabled === 'boolean' && service.isEnabled !== enabled)
        faults.push(`${label}: isEnabled ${String(enabled)} lost`);
      if (
        (!present(enabled) || typeof enabled === 'boolean') &&
        Number.isSafeInteger(delay) &&
        manager.intervalMs !== delay
      ) {
        faults.push(`${label}: interval ${String(delay)} lost`);
      }
      const min = answerObject?.splashDelayMin;
      const max = answerObject?.splashDelayMax;
      if (published.length > 1) faults.push(`${label}: ${published.length} splash delays`);
      for (const value of published) {
        if (
          !Number.isSafeInteger(value) ||
          typeof min !== 'number' ||
          typeof max !== 'number' ||
          value < min ||
          value > max
        ) {
          faults.push(`${label}: splash delay ${value} outside ${String(min)}..${String(max)}`);
        }
      }
    }
    expect(faults.slice(0, 20)).toEqual([]);
    // Every ping wrote its URL, and failures were written, with the token nowhere.
    expect(lines.filter((l) => l.startsWith('Ping url -> '))).toHaveLength(script.length + 1);
    expect(lines.some((l) => l.startsWith('Remote settings ping failed: '))).toBe(true);
    expect(lines.filter((l) => l.includes(CONFIG.accessToken))).toEqual([]);
    service.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a wrong interval after isEnabled', '{"isEnabled":false,"interstitialDelay":"5"}', false, 120_000],
    ['a float interval after isEnabled', '{"isEnabled":false,"interstitialDelay":1.5}', false, 120_000],
    ['a string for isEnabled before a good interval', '{"isEnabled":"false","interstitialDelay":5}', true, 120_000],
    [
      'splash delays the wrong way round after both values',
      '{"isEnabled":false,"interstitialDelay":5,"splashDelayMin":9,"splashDelayMax":1}',
      false,
      5,
    ],
    ['a huge interval', '{"interstitialDelay":1e308}', true, 120_000],
    ['an interval past exact integers', '{"interstitialDelay":9007199254740993}', true, 120_000],
  ])('keeps what was applied before %s', async (_name, body, isEnabled, intervalMs) => {
    const manager = { intervalMs: 120_000, setIntervalMs: (ms: number) => void (manager.intervalMs = ms) };
    const service = new RemoteSettingsService(manager, CONFIG, {
      ...defaultRemoteSettingsDeps(),
      log: () => {},
      onLifecycleChange: () => () => {},
      fetch: () => Promise.resolve({ text: async () => body }),
    });
    const published: number[] = [];
    service.splashDelays.listen((value) => published.push(value));
    await vi.advanceTimersByTimeAsync(0);
    expect({ isEnabled: service.isEnabled, intervalMs: manager.intervalMs, published }).toEqual({
      isEnabled,
      intervalMs,
      published: [],
    });
    expect(vi.getTimerCount()).toBe(1);
    service.close();
  });
});
