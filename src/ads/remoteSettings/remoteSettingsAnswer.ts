// The pure parts of the remote settings ping: its URL and what an answer changes.

export const PING_PATH = '/v3/ping/';
export const TOKEN_MASK = '***';

export interface PingFlags {
  readonly launch: boolean;
  readonly fromBackground: boolean;
}

/** The query in its fixed order: `_v`, `a`, `l`, `f`, `_cb`. */
export function pingQuery(accessToken: string, flags: PingFlags, nowMs: number): [string, string][] {
  return [
    ['_v', '3'],
    ['a', accessToken],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.fromBackground ? '1' : '0'],
    ['_cb', String(nowMs)],
  ];
}

/** https, the host of `serverUrl`, the ping path and the query; throws for a URL without a host. */
export function pingUrl(serverUrl: string, query: readonly (readonly [string, string])[]): string {
  const host = new URL(serverUrl).hostname;
  if (host === '') throw new Error(`No host in the remote settings URL "${serverUrl}"`);
  const search = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `https://${host}${PING_PATH}?${search}`;
}

/** The same URL for the log: the access token is a credential. */
export function loggablePingUrl(serverUrl: string, query: readonly (readonly [string, string])[]): string {
  return pingUrl(
    serverUrl,
    query.map(([k, v]) => [k, k === 'a' ? TOKEN_MASK : v] as const),
  );
}

export interface AnswerTarget {
  setEnabled(value: boolean): void;
  setInterstitialDelay(ms: number): void;
  publishSplashDelay(ms: number): void;
}

function isInteger(value: unknown): value is number {
  // Beyond 2^53 a JSON number no longer holds an exact integer.
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function field(answer: unknown, key: string): unknown {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError(`The remote settings answer is not an object: ${JSON.stringify(answer)}`);
  }
  return (answer as Record<string, unknown>)[key] ?? null;
}

/**
 * Applies the answer's keys in order; a value of the wrong type throws and
 * leaves what was applied before it in place.
 */
export function applyAnswer(answer: unknown, target: AnswerTarget, random: () => number): void {
  const isEnabled = field(answer, 'isEnabled');
  if (isEnabled !== null) {
    if (typeof isEnabled !== 'boolean')
      throw new TypeError(`isEnabled is not a truth value: ${JSON.stringify(isEnabled)}`);
    target.setEnabled(isEnabled);
  }
  const delay = field(answer, 'interstitialDelay');
  if (delay !== null) {
    if (!isInteger(delay)) throw new TypeError(`interstitialDelay is not an integer: ${JSON.stringify(delay)}`);
    // The operator's value as it comes: below 0 it counts as 0, a long one holds interstitials back that long.
    target.setInterstitialDelay(delay);
  }
  const min = field(answer, 'splashDelayMin');
  const max = field(answer, 'splashDelayMax');
  if (min !== null && max !== null) {
    if (!isInteger(min) || !isInteger(max)) {
      throw new TypeError(`splash delays are not integers: ${JSON.stringify([min, max])}`);
    }
    if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
    target.publishSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}
